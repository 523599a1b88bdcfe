import { memo, useMemo } from 'react';
import type { Obj } from '../../api/decode';
import { useScreenLogic } from '../../core/use_screen_logic';
import type { RouteParams } from '../../navigation/routes';
import { BRAND } from '../../theme/palette';
import { Icon } from '../../widgets/icon';
import { rowKeys } from '../reports/report_format';
import {
  ComplaintButton,
  ReportAppBar,
  ReportContent,
  ReportList,
  ReportSpinner,
  sameCardProps,
} from '../reports/report_parts';
import {
  MoneyTransferReportScreenLogic,
  transferCard,
  type TransferCard,
} from './money_transfer_report_screen_logic';
import { tone } from '../reports/report_status';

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
          <Icon name={icon} size={16} color="#757575" />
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
  return (
    <>
      <ReportAppBar
        title={<span className="report-bold">Transfer Reports</span>}
        action={{ icon: 'refresh', label: 'Refresh' }}
        onAction={() => void logic._fetchReports()}
      />
      <ReportContent className="transfer-content">
        {state.isLoading ? (
          <ReportSpinner color={BRAND} />
        ) : rows.length === 0 ? (
          <div className="report-center">
            <Icon name="receipt_long" size={72} color="#9E9E9E" />
            <p className="transfer-empty">No transfer records found</p>
          </div>
        ) : (
          <ReportList label="Transfer Reports">
            {cards.map((c, i) => (
              <TransferCardView
                key={keys[i]}
                card={c}
                row={rows[i] as Obj}
                busy={state.isComplaining}
                logic={logic}
              />
            ))}
          </ReportList>
        )}
      </ReportContent>
    </>
  );
}
