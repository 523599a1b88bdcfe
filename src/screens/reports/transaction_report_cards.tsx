import { memo } from 'react';
import type { Obj } from '@/api/decode';
import type { ListReportLogic } from './report_screen_logic';
import { ReceiptChip, StatusChip, sameCardProps } from './report_parts';
import type { TransactionCard } from './recharge_reports_screen_logic';

/** A recharge or bill payment card; its "Receipt" chip opens the receipt of the record's id. */
export const TransactionCardView = memo(function TransactionCardView({
  card,
  logic,
}: {
  card: TransactionCard;
  row: Obj;
  logic: ListReportLogic;
}) {
  return (
    <li className="report-card">
      <div className="report-line">
        <span className="report-bold report-colored fg-red">{card.amount}</span>
        <StatusChip text={card.status} color={card.statusColor} />
        <span className="report-bold report-colored fg-green">{card.closing}</span>
      </div>
      <div className="report-line report-bold">{card.provider}</div>
      <div className="report-line">{card.number}</div>
      <div className="report-line">
        <div>
          {/* One text node each, not a label and a value: fifty cards, a hundred nodes fewer. */}
          <div className="report-small">{`Order: ${card.orderId}`}</div>
          <div className="report-small">{`Date: ${card.date}`}</div>
        </div>
        <ReceiptChip onPress={() => void logic._viewReceipt(card.id)} />
      </div>
    </li>
  );
}, sameCardProps);
