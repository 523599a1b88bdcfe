import type { Obj } from '@/api/decode';
import { rechargeReports } from '@/api/reports';
import type { ScreenDeps } from '@/core/screen_logic';
import type { RouteParams } from '@/navigation/routes';
import { field } from './report_format';
import { ListReportLogic } from './report_screen_logic';
import { transactionStatusColor } from './report_status';

/** A recharge or bill payment card, as drawn. */
export interface TransactionCard {
  amount: string;
  status: string;
  statusColor: string;
  closing: string;
  provider: string;
  number: string;
  orderId: string;
  date: string;
  /** The record's "id" as it holds it, for the receipt. */
  id: unknown;
}

export function transactionCard(row: Obj): TransactionCard {
  const status = field(row, ['status']);
  return {
    amount: `- ₹${field(row, ['amount'])}`,
    status,
    statusColor: transactionStatusColor(status),
    closing: `₹${field(row, ['closing_balance'])}`,
    provider: field(row, ['provider_name']),
    number: field(row, ['number']),
    orderId: field(row, ['order_id']),
    date: field(row, ['created_at']),
    id: row.id,
  };
}

export class RechargeReportsScreenLogic extends ListReportLogic {
  constructor(deps: ScreenDeps, opened: RouteParams['RechargeReportsScreen'] = {}) {
    super(
      deps,
      { list: rechargeReports, complaint: 'recharge', statusColor: transactionStatusColor },
      opened.number,
    );
  }
}
