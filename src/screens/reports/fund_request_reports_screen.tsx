import { memo } from 'react';
import type { Obj } from '@/api/decode';
import { useScreenLogic } from '@/core/use_screen_logic';
import {
  FundRequestReportsScreenLogic,
  fundRequestCard,
  type FundRequestCard,
} from './fund_request_reports_screen_logic';
import { ListReportView } from './list_report_view';
import { CALENDAR_ACTION, LabelRows, StatusChip, sameCardProps } from './report_parts';
import { FUND_REQUEST_COLUMNS } from './report_export';
import type { ListReportLogic } from './report_screen_logic';
import { FUND_REQUEST_TOTALS } from './report_totals';

const FundRequestCardView = memo(function FundRequestCardView({
  card,
}: {
  card: FundRequestCard;
  row: Obj;
  logic: ListReportLogic;
}) {
  return (
    <li className="report-card">
      <div className="report-line">
        <span className="report-bold report-big report-colored fg-green">{card.amount}</span>
        <StatusChip text={card.status} color={card.statusColor} />
        <span className="report-bold report-colored fg-green">{card.mode}</span>
      </div>
      <hr className="report-divider" />
      <LabelRows rows={card.rows} />
    </li>
  );
}, sameCardProps);

export default function FundRequestReportsScreen() {
  const [state, logic] = useScreenLogic((deps) => new FundRequestReportsScreenLogic(deps));
  return (
    <ListReportView
      state={state}
      logic={logic}
      title="Fund Request Reports"
      action={CALENDAR_ACTION}
      filter={{ hint: 'Order Id', keyboard: 'text' }}
      idField="order_id"
      toCard={fundRequestCard}
      Card={FundRequestCardView}
      totals={FUND_REQUEST_TOTALS}
      exportSpec={{ slug: 'fund-request-reports', columns: FUND_REQUEST_COLUMNS }}
    />
  );
}
