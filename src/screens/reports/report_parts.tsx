// The visual pieces every report shares: app bar, body states, the filter dialog, chips, rows
// and the complaint button. Cards are memoised and keyed by record, so a refresh that brings
// the same records redraws nothing and a list of 50 renders in one frame's work.
import { memo, type ReactNode } from 'react';
import { REPORT_PAGE_LIMIT } from '@/api/reports';
import { AppBar } from '@/widgets/app_bar';
import { AppBarButton } from '@/widgets/app_bar_button';
import { PullRefresher } from '@/widgets/pull_refresher';
import type { ReceiptImage } from '@/widgets/receipt_image';
import { Icon } from '@/widgets/icon';
import { ScrollRegion } from '@/widgets/scroll_region';
import { FormField } from '@/widgets/form/field';
import type { ExportFile } from './report_export';
import { ExportButton } from './report_export_button';
import { ScreenModal } from '@/widgets/screen_modal';
import { useWhenIdle } from '@/core/use_when_idle';
import type { DateEnd } from './report_screen_logic';
import { BLUE, RED, tone } from './report_status';
import './reports.css';

/**
 * Props equality for the memoised cards. A refresh brings new objects for the same records: a
 * card whose record holds the same values (and whose other props are the same) is not drawn
 * again. The card model is made from the record, so it is not compared.
 */
export function sameCardProps<P extends { row: Record<string, unknown> }>(a: P, b: P): boolean {
  for (const k of Object.keys(b) as (keyof P)[]) {
    if (k === 'card' || k === 'row') continue;
    if (!Object.is(a[k], b[k])) return false;
  }
  const ra = a.row;
  const rb = b.row;
  if (ra === rb) return true;
  const keys = Object.keys(rb);
  return keys.length === Object.keys(ra).length && keys.every((k) => Object.is(ra[k], rb[k]));
}

export function ReportAppBar({
  title,
  subtitle,
  action,
  onAction,
  onBack,
  share,
  exportFile,
}: {
  title: ReactNode;
  /** A second, smaller line under the title (the dates shown). */
  subtitle?: string | undefined;
  /** The action's icon and accessible name. */
  action: { icon: string; label: string };
  onAction: () => void;
  onBack?: () => void;
  /** A shown receipt, for the share action. */
  share?: ReceiptImage | null;
  /** The shown list as a file, for the "Export" action; none while there is nothing to export. */
  exportFile?: (() => ExportFile) | null | undefined;
}) {
  return (
    <AppBar
      title={
        subtitle === undefined ? (
          title
        ) : (
          <span className="report-title">
            <span className="report-title-text">{title}</span>
            <span className="report-subtitle">{subtitle}</span>
          </span>
        )
      }
      {...(onBack ? { onBack } : {})}
      share={share}
      actions={
        <>
          {exportFile && <ExportButton file={exportFile} />}
          <AppBarButton label={action.label} icon={action.icon} onClick={onAction} />
        </>
      }
    />
  );
}

export const CALENDAR_ACTION = { icon: 'calendar_month', label: 'Filter Reports' };
export const SEARCH_ACTION = { icon: 'search', label: 'Filter Reports' };

export function ReportSpinner({ color }: { color?: string }) {
  return (
    <div className="report-center" role="progressbar" aria-label="Loading">
      <span className="spinner" style={color ? { borderTopColor: color } : undefined} />
    </div>
  );
}

export function NoRecords({ dates }: { dates?: string }) {
  return (
    <div className="report-center">
      <p className="report-empty">No records found</p>
      {dates !== undefined && <p className="report-empty-dates">{dates}</p>}
    </div>
  );
}

/**
 * Above the cards: the totals line and, when the reply was a full page, the note that only
 * the first records are shown.
 */
export function ListSummary({ totals, fullPage }: { totals: string; fullPage: boolean }) {
  return (
    <div className="report-summary">
      <p className="report-totals">{totals}</p>
      {fullPage && (
        <p className="report-page-note" role="note">
          Only the first {REPORT_PAGE_LIMIT} records are shown. Choose narrower dates to see the
          rest.
        </p>
      )}
    </div>
  );
}

/**
 * The scrolling body of a report, named `label` and reachable by keyboard, with its
 * pull-to-refresh when `onRefresh` is given.
 */
export function ReportContent({
  label,
  children,
  onRefresh,
  className = '',
}: {
  label: string;
  children: ReactNode;
  onRefresh?: () => void;
  className?: string;
}) {
  // Pull-to-refresh is set up once the list has been drawn and the page is idle: nobody pulls
  // in the first frames, and its gesture elements would otherwise be built with the cards.
  const pullReady = useWhenIdle(onRefresh !== undefined);
  return (
    <ScrollRegion label={label} className={`report-content ${className}`}>
      {onRefresh && pullReady && <PullRefresher onRefresh={onRefresh} />}
      {children}
    </ScrollRegion>
  );
}

/** A list of cards; always a little taller than the screen, so it can always be pulled. */
export function ReportList({ children, label }: { children: ReactNode; label: string }) {
  return (
    <ul className="report-list" aria-label={label}>
      {children}
    </ul>
  );
}

export const StatusChip = memo(function StatusChip({
  text,
  color,
}: {
  text: string;
  color: string;
}) {
  return <span className={`report-chip bg-${tone(color)}`}>{text}</span>;
});

export function ReceiptChip({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="report-chip report-receipt-chip bg-blue" onClick={onPress}>
      Receipt
    </button>
  );
}

/** Label and value rows; `separator` puts a grey ": " between them. */
export function LabelRows({
  rows,
  separator = false,
}: {
  rows: readonly (readonly [string, string])[];
  separator?: boolean;
}) {
  return (
    <dl className={`report-rows${separator ? ' report-rows-sep' : ''}`}>
      {rows.map(([label, value]) => (
        <div key={label} className="report-row">
          <dt>{label}</dt>
          <dd>
            {separator && <span className="report-row-colon">: </span>}
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

export function ComplaintButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="report-complaint"
      disabled={busy}
      aria-busy={busy}
      onClick={onPress}
    >
      Raise Complaint
    </button>
  );
}

export interface FilterInput {
  hint: string;
  keyboard: 'tel' | 'text';
  value: string;
  onChange: (v: string) => void;
}

/** "Filter Reports": the two date boxes and, except on the day book, the search input. */
export function FilterDialog({
  startDate,
  endDate,
  input,
  onPick,
  onCancel,
  onSearch,
}: {
  startDate: string;
  endDate: string;
  input?: FilterInput;
  onPick: (which: DateEnd) => void;
  onCancel: () => void;
  onSearch: () => void;
}) {
  return (
    <ScreenModal
      title="Filter Reports"
      titleId="filter-reports-title"
      onDismiss={onCancel}
      actions={
        <>
          <button
            type="button"
            className="dialog-button report-filter-action"
            style={{ color: RED }}
            onClick={onCancel}
          >
            CANCEL
          </button>
          <button
            type="button"
            className="dialog-button report-filter-action"
            style={{ color: BLUE }}
            onClick={onSearch}
          >
            SEARCH
          </button>
        </>
      }
    >
      <button type="button" className="report-date-box" onClick={() => onPick('start')}>
        <Icon name="calendar_today" size={18} />
        <span>From: {startDate}</span>
      </button>
      <button type="button" className="report-date-box" onClick={() => onPick('end')}>
        <Icon name="calendar_today" size={18} />
        <span>To: {endDate}</span>
      </button>
      {input && (
        <FormField
          variant="outlined"
          label={input.hint}
          keyboard={input.keyboard}
          value={input.value}
          onChange={input.onChange}
          onEnter={onSearch}
        />
      )}
    </ScreenModal>
  );
}
