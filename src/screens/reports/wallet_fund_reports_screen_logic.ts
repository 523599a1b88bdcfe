import type { Obj } from '@/api/decode';
import { walletFundReports } from '@/api/reports';
import type { ScreenDeps } from '@/core/screen_logic';
import type { LedgerCard } from './account_reports_screen_logic';
import { field } from './report_format';
import { ListReportLogic } from './report_screen_logic';
import { creditDebitColor } from './report_status';

/** A credit when "fund_type" (else "type") is "credit" in any letter case. */
export function isWalletCredit(row: Obj): boolean {
  return field(row, ['fund_type', 'type']).toLowerCase() === 'credit';
}

export function walletFundCard(row: Obj): LedgerCard {
  const credit = isWalletCredit(row);
  const rows: [string, string][] = [];
  const order = field(row, ['order_id']);
  if (order !== '') rows.push(['Order ID', order]);
  const remark = field(row, ['remark']);
  if (remark !== '') rows.push(['Remark', remark]);
  rows.push(['Date', field(row, ['date', 'created_at'])]);
  return {
    credit,
    color: creditDebitColor(credit),
    amount: `${credit ? '+' : '-'} ₹${field(row, ['amount'], '0')}`,
    chip: credit ? 'Credit' : 'Debit',
    closing: `₹${field(row, ['closing_balance', 'closing'], '0')}`,
    rows,
  };
}

/** The details dialog's eight rows, always all of them. */
export function walletFundDetails(row: Obj): [label: string, value: string][] {
  return [
    ['Date', field(row, ['date', 'created_at'])],
    ['Credit By', field(row, ['c_outlet_name'])],
    ['Debit By', field(row, ['d_outlet_name'])],
    ['Order Id', field(row, ['order_id'])],
    ['Remark', field(row, ['remark'])],
    ['Amount', `₹ ${field(row, ['amount'])}`],
    ['Opening', `₹ ${field(row, ['opening_balance', 'opening'])}`],
    ['Closing', `₹ ${field(row, ['closing_balance', 'closing'])}`],
  ];
}

export class WalletFundReportsScreenLogic extends ListReportLogic {
  constructor(deps: ScreenDeps) {
    super(deps, {
      list: walletFundReports,
      statusColor: (fundType) => creditDebitColor(fundType.toLowerCase() === 'credit'),
    });
  }

  _showTransactionDetails(row: Obj): void {
    this.setState({ details: row });
  }

  _closeDetails(): void {
    this.setState({ details: null });
  }
}
