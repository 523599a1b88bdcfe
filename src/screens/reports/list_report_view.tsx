import { useMemo, type ComponentType, type ReactNode } from 'react';
import type { Obj } from '@/api/decode';
import { REPORT_PAGE_LIMIT } from '@/api/reports';
import {
  FilterDialog,
  ListSummary,
  NoRecords,
  ReportAppBar,
  ReportContent,
  ReportList,
  ReportSpinner,
  type FilterInput,
} from './report_parts';
import type { ReceiptImage } from '@/widgets/receipt_image';
import { rangeLabel } from './report_dates';
import { exportFile, type ExportSpec } from './report_export';
import { rowKeys } from './report_format';
import type { ListReportLogic, ListReportState } from './report_screen_logic';
import { listTotals, totalsLine, type TotalsSpec } from './report_totals';

export interface ListReportViewProps<C> {
  state: ListReportState;
  logic: ListReportLogic;
  title: string;
  action: { icon: string; label: string };
  filter: Omit<FilterInput, 'value' | 'onChange'>;
  /** The record field that names a record, for stable keys. */
  idField: string;
  toCard: (row: Obj) => C;
  Card: ComponentType<{ card: C; row: Obj; logic: ListReportLogic }>;
  /** The receipt view, for the reports that open receipts. */
  receipt?: (reply: Obj) => ReactNode;
  /** What the app bar's share action draws while a receipt is shown. */
  shareImage?: (reply: Obj) => ReceiptImage;
  /** Drawn over the list (the wallet fund details dialog). */
  overlay?: ReactNode;
  /** How the totals line above the cards sums the list. */
  totals: TotalsSpec;
  /** What "Export" writes. */
  exportSpec: ExportSpec;
}

/** The four states of a list report (Loading, Empty, List, Receipt) and its filter dialog. */
export function ListReportView<C>(p: ListReportViewProps<C>) {
  const { state, logic } = p;
  const { rows } = state;
  const cards = useMemo(() => rows.map(p.toCard), [rows, p.toCard]);
  const keys = useMemo(() => rowKeys(rows, p.idField), [rows, p.idField]);
  const totals = useMemo(() => totalsLine(listTotals(rows, p.totals)), [rows, p.totals]);
  const { Card } = p;
  // The dates of the list on screen; until one has come, those it is being asked for.
  const range = state.listRange ?? { from: state.startDate, to: state.endDate };
  const dates = rangeLabel(range);

  let body: ReactNode;
  if (state.receiptReply && p.receipt) body = p.receipt(state.receiptReply);
  else if (state.isLoading || state.isReceiptLoading) body = <ReportSpinner />;
  else if (rows.length === 0) body = <NoRecords dates={dates} />;
  else
    body = (
      <>
        <ListSummary totals={totals} fullPage={rows.length === REPORT_PAGE_LIMIT} />
        <ReportList label={p.title}>
          {cards.map((c, i) => (
            <Card key={keys[i]} card={c} row={rows[i] as Obj} logic={logic} />
          ))}
        </ReportList>
      </>
    );
  const listShown = !state.receiptReply && !state.isLoading && !state.isReceiptLoading;
  const exportSpec = p.exportSpec;

  return (
    <>
      <ReportAppBar
        title={p.title}
        subtitle={state.receiptReply ? undefined : dates}
        action={p.action}
        onAction={() => logic._showFilter()}
        onBack={() => logic._appBarBack()}
        share={state.receiptReply && p.shareImage ? p.shareImage(state.receiptReply) : null}
        exportFile={listShown && rows.length > 0 ? () => exportFile(exportSpec, rows, range) : null}
      />
      <ReportContent
        label={p.title}
        {...(listShown && rows.length > 0 ? { onRefresh: () => void logic._fetch() } : {})}
      >
        {body}
      </ReportContent>
      {state.filterOpen && (
        <FilterDialog
          startDate={state.startDate}
          endDate={state.endDate}
          input={{
            ...p.filter,
            value: state.filterInput,
            onChange: (v) => logic.setFilterInput(v),
          }}
          onPick={(which) => void logic._pickDate(which)}
          onCancel={() => logic._cancelFilter()}
          onSearch={() => logic._search()}
        />
      )}
      {p.overlay}
    </>
  );
}
