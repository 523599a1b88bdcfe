import type { Obj } from '@/api/decode';
import { accountReports } from '@/api/reports';
import type { ScreenDeps } from '@/core/screen_logic';
import { field } from './report_format';
import { ListReportLogic } from './report_screen_logic';
import { creditDebitColor } from './report_status';

export interface LedgerCard {
  credit: boolean;
  color: string;
  amount: string;
  chip: string;
  closing: string;
  rows: [label: string, value: string][];
}

/** The ledger's own rule: only exactly "Credit" is a credit. */
export function isAccountCredit(row: Obj): boolean {
  return field(row, ['fund_type']) === 'Credit';
}

export function accountCard(row: Obj): LedgerCard {
  const credit = isAccountCredit(row);
  const rows: [string, string][] = [
    ['Type', field(row, ['transaction_type'])],
    ['Order ID', field(row, ['order_id'])],
    ['Date', field(row, ['transaction_date'])],
  ];
  const remark = field(row, ['remark']);
  if (remark !== '') rows.push(['Remark', remark]);
  return {
    credit,
    color: creditDebitColor(credit),
    amount: `${credit ? '+' : '-'} ₹${field(row, ['amount'])}`,
    chip: field(row, ['fund_type']),
    closing: `₹${field(row, ['closing_balance'], '0')}`,
    rows,
  };
}

export class AccountReportsScreenLogic extends ListReportLogic {
  constructor(deps: ScreenDeps) {
    super(deps, {
      list: accountReports,
      // The ledger's chip is coloured by credit or debit.
      statusColor: (fundType) => creditDebitColor(fundType === 'Credit'),
    });
  }

  _showFilterDialog(): void {
    this._showFilter();
  }
}
