import { memo, useMemo } from 'react';
import type { Obj } from '@/api/decode';
import { useScreenLogic } from '@/core/use_screen_logic';
import type { RouteParams } from '@/navigation/routes';
import { BRAND } from '@/theme/palette';
import { Icon } from '@/widgets/icon';
import { rowKeys } from './report_format';
import { MONEY_TRANSFER_COLUMNS, exportFile } from './report_export';
import {
  ComplaintButton,
  ListSummary,
  ReportAppBar,
  ReportContent,
  ReportList,
  ReportSpinner,
  sameCardProps,
} from './report_parts';
import {
  MoneyTransferReportScreenLogic,
  transferCard,
  type TransferCard,
} from './money_transfer_report_screen_logic';
import { tone } from './report_status';
import { MONEY_TRANSFER_TOTALS, listTotals, totalsLine } from './report_totals';

const EXPORT = { slug: 'transfer-reports', columns: MONEY_TRANSFER_COLUMNS };

const TransferCardView = memo(function TransferCardView({
  card,
  row,
  busy,
  logic,
}: {
  card: TransferCard;
  row: Obj;
  busy: boolean;
  logic: MoneyTransferReportScreenLogic;
}) {
  return (
    <li className="report-card">
      <div className="report-line">
        <span className="report-bold transfer-amount">{card.amount}</span>
        <span className={`transfer-pill report-colored pill-${tone(card.statusColor)}`}>
          {card.status}
        </span>
      </div>
      <hr className="report-divider" />
      {card.rows.map(([icon, label, value]) => (
        <div key={label} className="transfer-row">
          <Icon name={icon} size={16} color="var(--text-muted)" />
          <span>{label}: </span>
          <span className="transfer-row-value">{value}</span>
        </div>
      ))}
      <hr className="report-divider" />
      <div className="report-line report-small">
        <span>{card.opening}</span>
        <span>{card.closing}</span>
      </div>
      {card.canComplain && (
        <ComplaintButton busy={busy} onPress={() => void logic._raiseComplaint(row)} />
      )}
    </li>
  );
}, sameCardProps);

export default function MoneyTransferReportScreen(props: RouteParams['MoneyTransferReportScreen']) {
  const [state, logic] = useScreenLogic((deps) => new MoneyTransferReportScreenLogic(deps, props));
  const { rows } = state;
  const cards = useMemo(() => rows.map(transferCard), [rows]);
  const keys = useMemo(() => rowKeys(rows, 'id'), [rows]);
  const totals = useMemo(() => totalsLine(listTotals(rows, MONEY_TRANSFER_TOTALS)), [rows]);
  const listShown = !state.isLoading && rows.length > 0;
  return (
    <>
      <ReportAppBar
        title={<span className="report-bold">Transfer Reports</span>}
        action={{ icon: 'refresh', label: 'Refresh' }}
        onAction={() => void logic._fetchReports()}
        // The list has no dates: the file is named by the report alone.
        exportFile={listShown ? () => exportFile(EXPORT, rows, null) : null}
      />
      <ReportContent label="Transfer Reports" className="transfer-content">
        {state.isLoading ? (
          <ReportSpinner color={BRAND} />
        ) : rows.length === 0 ? (
          <div className="report-center">
            <Icon name="receipt_long" size={72} color="#9E9E9E" />
            <p className="transfer-empty">No transfer records found</p>
          </div>
        ) : (
          <>
            <ListSummary totals={totals} fullPage={false} />
            <ReportList label="Transfer Reports">
              {cards.map((c, i) => (
                <TransferCardView
                  key={keys[i]}
                  card={c}
                  row={rows[i] as Obj}
                  busy={logic._isComplaining(rows[i] as Obj)}
                  logic={logic}
                />
              ))}
            </ReportList>
          </>
        )}
      </ReportContent>
    </>
  );
}
