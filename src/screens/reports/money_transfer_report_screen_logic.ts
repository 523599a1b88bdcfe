import type { Obj } from '@/api/decode';
import { complaintAbout, moneyTransferReports, sendComplaint } from '@/api/reports';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import type { RouteParams } from '@/navigation/routes';
import { field } from './report_format';
import {
  complaintInFlight,
  complaintKey,
  showComplaintResult,
  showListFailure,
} from './report_screen_logic';
import { moneyTransferStatusColor } from './report_status';

export interface MoneyTransferReportState {
  isLoading: boolean;
  rows: Obj[];
  /** The complaints in flight: only their own cards' buttons are disabled. */
  complaining: readonly string[];
}

export interface TransferCard {
  amount: string;
  status: string;
  statusColor: string;
  /** Icon, label and value rows in card order; "UTR" only when it is not empty. */
  rows: [icon: string, label: string, value: string][];
  opening: string;
  closing: string;
  /** Only exactly "Success" offers a complaint (the colour ignores case). */
  canComplain: boolean;
}

export function transferCard(row: Obj): TransferCard {
  const status = field(row, ['status'], 'Pending');
  const rows: [string, string, string][] = [
    ['account_balance', 'Account', field(row, ['number'])],
    ['code', 'IFSC', field(row, ['optional_1'])],
    ['person', 'Beneficiary', field(row, ['optional_2'])],
  ];
  const utr = field(row, ['api_operator_id']);
  if (utr !== '') rows.push(['confirmation_num', 'UTR', utr]);
  rows.push(['receipt', 'Order ID', field(row, ['order_id'])]);
  rows.push(['calendar_today', 'Date', field(row, ['created_at'])]);
  return {
    amount: `Rs.${field(row, ['amount'], '0')}`,
    status,
    statusColor: moneyTransferStatusColor(status),
    rows,
    opening: `Opening: Rs.${field(row, ['opening_balance'], '0')}`,
    closing: `Closing: Rs.${field(row, ['closing_balance'], '0')}`,
    canComplain: status === 'Success',
  };
}

/** The bank transfers as the server lists them: no range, no search, a complaint per success. */
export class MoneyTransferReportScreenLogic extends ScreenLogic<MoneyTransferReportState> {
  constructor(
    deps: ScreenDeps,
    private readonly opened: RouteParams['MoneyTransferReportScreen'] = {},
  ) {
    super(deps, { isLoading: true, rows: [], complaining: [] });
  }

  protected override onOpen(): void {
    void this._fetchReports();
  }

  /** Only the newest request's reply is applied; a failure keeps the cards shown. */
  async _fetchReports(): Promise<void> {
    const r = await this.load('list', () => this.deps.api.call(moneyTransferReports, {}), {
      busy: 'isLoading',
    });
    if (!r) return;
    const account = this.opened.account;
    // Opened for one account (a transfer to check): only its transfers.
    const mine = (row: Obj) => account === undefined || field(row, ['number']) === account;
    if (r.ok) this.setState({ rows: r.data.rows.filter(mine) });
    else showListFailure(this.deps.dialogs, r);
  }

  _statusColor(status: string): string {
    return moneyTransferStatusColor(status);
  }

  /** One complaint per press and transaction; other cards' complaints stay open to raise. */
  async _raiseComplaint(record: Obj): Promise<void> {
    const input = complaintAbout(record, 'moneyTransfer');
    const key = complaintKey(input);
    const r = await this.action(
      async () => {
        this.setState(complaintInFlight(key, true));
        try {
          return await this.deps.api.call(sendComplaint, input);
        } finally {
          this.setState(complaintInFlight(key, false));
        }
      },
      { key: `complaint ${key}` },
    );
    if (r?.open) showComplaintResult(this.deps.dialogs, r.value);
  }

  _isComplaining(record: Obj): boolean {
    return this.state.complaining.includes(complaintKey(complaintAbout(record, 'moneyTransfer')));
  }
}
