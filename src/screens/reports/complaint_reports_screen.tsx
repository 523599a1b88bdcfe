import { memo } from 'react';
import type { Obj } from '@/api/decode';
import { useScreenLogic } from '@/core/use_screen_logic';
import {
  ComplaintReportsScreenLogic,
  complaintCard,
  type ComplaintCard,
} from './complaint_reports_screen_logic';
import { ListReportView } from './list_report_view';
import { CALENDAR_ACTION, LabelRows, ReceiptChip, StatusChip, sameCardProps } from './report_parts';
import { ComplaintReceiptView, complaintReceiptImage } from './report_receipts';
import { COMPLAINT_COLUMNS } from './report_export';
import type { ListReportLogic } from './report_screen_logic';
import { COMPLAINT_TOTALS } from './report_totals';

const ComplaintCardView = memo(function ComplaintCardView({
  card,
  logic,
}: {
  card: ComplaintCard;
  row: Obj;
  logic: ListReportLogic;
}) {
  const rows: [string, string][] = [
    ['Date & Time', card.date],
    ['Request Id', card.requestId],
  ];
  if (card.remark !== null) rows.push(['Remark', card.remark]);
  return (
    <li className="report-card">
      <div className="report-line">
        <span className="report-bold report-colored fg-green">{card.service}</span>
        <StatusChip text={card.status} color={card.statusColor} />
        <ReceiptChip onPress={() => void logic._viewReceipt(card.reportId)} />
      </div>
      <hr className="report-divider" />
      <LabelRows rows={rows} />
    </li>
  );
}, sameCardProps);

export default function ComplaintReportsScreen() {
  const [state, logic] = useScreenLogic((deps) => new ComplaintReportsScreenLogic(deps));
  return (
    <ListReportView
      state={state}
      logic={logic}
      title="Complaint Reports"
      action={CALENDAR_ACTION}
      filter={{ hint: 'Request Id', keyboard: 'text' }}
      idField="request_id"
      toCard={complaintCard}
      Card={ComplaintCardView}
      receipt={(reply) => <ComplaintReceiptView reply={reply} logic={logic} />}
      shareImage={complaintReceiptImage}
      totals={COMPLAINT_TOTALS}
      exportSpec={{ slug: 'complaint-reports', columns: COMPLAINT_COLUMNS }}
    />
  );
}
