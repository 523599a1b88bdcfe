import type { Obj } from '@/api/decode';
import { fundRequestReports } from '@/api/reports';
import type { ScreenDeps } from '@/core/screen_logic';
import { field } from './report_format';
import { ListReportLogic } from './report_screen_logic';
import { fundRequestStatusColor } from './report_status';

export interface FundRequestCard {
  amount: string;
  status: string;
  statusColor: string;
  mode: string;
  /** Label and value rows in card order; the optional ones only when not empty. */
  rows: [label: string, value: string][];
}

const ALWAYS: [string, string][] = [
  ['Date & Time', 'request_date'],
  ['Order Id', 'order_id'],
  ['Name', 'account_name'],
  ['A/c No.', 'account_number'],
  ['A/c Type', 'account_type'],
  ['Bank', 'bank_name'],
];

const OPTIONAL: [string, string][] = [
  ['Action Remark', 'decision_remark'],
  ['Txn/Ref', 'transaction_number'],
  ['Remark', 'remark'],
];

export function fundRequestCard(row: Obj): FundRequestCard {
  const status = field(row, ['status']);
  const rows: [string, string][] = ALWAYS.map(([label, key]) => [label, field(row, [key])]);
  for (const [label, key] of OPTIONAL) {
    const v = field(row, [key]);
    if (v !== '') rows.push([label, v]);
  }
  return {
    amount: `₹${field(row, ['amount'])}`,
    status,
    statusColor: fundRequestStatusColor(status),
    mode: field(row, ['transfer_mode']),
    rows,
  };
}

export class FundRequestReportsScreenLogic extends ListReportLogic {
  constructor(deps: ScreenDeps) {
    super(deps, { list: fundRequestReports, statusColor: fundRequestStatusColor });
  }
}
