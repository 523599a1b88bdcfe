// The report lists, the day book and the complaint request. Every list asks for the first page
// of at most 50 records only; the records are kept as the server sent them and read field by
// field by the screens, since each report shows other fields.
import { endpoint } from './endpoint';
import { int, obj, objects, text, type Obj } from './decode';

/**
 * A date-ranged list request: the search value (already trimmed) and the two local days, as
 * `formatWireDate` (`dates.ts`) writes them.
 */
export interface ReportFilter {
  search: string;
  from: string;
  to: string;
}

export interface ReportRows {
  /** The object elements of "data" in reply order; anything else in it is skipped. */
  rows: Obj[];
}

const rowsOf = (r: Obj): ReportRows => ({ rows: objects(r.data) });

/** The first page, always: "page" and "limit" travel as JSON integers. */
const PAGE = 1;
const LIMIT = 50;

/** The most records a list reply holds: a full page may leave records out. */
export const REPORT_PAGE_LIMIT = LIMIT;

type Scalar = string | number;

/** A recharge or bill payment as the list shows it. */
export interface TransactionRowWire {
  id: Scalar;
  provider_name: string;
  number: string;
  amount: Scalar;
  closing_balance: Scalar;
  order_id: string;
  status: string;
  created_at: string;
}

export interface ComplaintRowWire {
  report_id: Scalar;
  service_name: string;
  status: string;
  created_at: string;
  request_id: string;
  decision_remark: string;
}

export interface WalletFundRowWire {
  fund_type: string;
  type?: string;
  amount: Scalar;
  opening_balance: Scalar;
  closing_balance: Scalar;
  order_id: string;
  remark: string;
  c_outlet_name: string;
  d_outlet_name: string;
  date: string;
  created_at: string;
}

export interface FundRequestRowWire {
  amount: Scalar;
  status: string;
  transfer_mode: string;
  request_date: string;
  order_id: string;
  account_name: string;
  account_number: string;
  account_type: string;
  bank_name: string;
  decision_remark: string;
  transaction_number: string;
  remark: string;
}

export interface AccountRowWire {
  fund_type: string;
  amount: Scalar;
  closing_balance: Scalar;
  transaction_type: string;
  order_id: string;
  transaction_date: string;
  remark: string;
}

export interface MoneyTransferRowWire {
  id: Scalar;
  amount: Scalar;
  status: string;
  number: string;
  optional_1: string;
  optional_2: string;
  api_operator_id: string;
  order_id: string;
  created_at: string;
  opening_balance: Scalar;
  closing_balance: Scalar;
}

export interface DaybookWire {
  rc_pending_amount: Scalar;
  rc_success_amount: Scalar;
  rc_failed_amount: Scalar;
  rc_refund_amount: Scalar;
  rc_commission: Scalar;
  rc_receive_amount: Scalar;
  rc_complaint_hit: Scalar;
  wallet_balance: Scalar;
}

const transactionBody = (f: ReportFilter) => ({
  page: PAGE,
  limit: LIMIT,
  number: f.search,
  order_id: '',
  request_order_id: '',
  from_date: f.from,
  to_date: f.to,
});

/** Fund request and account ledger: the search value is the order id. */
const searchByOrderIdBody = (f: ReportFilter) => ({
  page: PAGE,
  limit: LIMIT,
  number: '',
  order_id: f.search,
  request_order_id: '',
  from_date: f.from,
  to_date: f.to,
});

export const rechargeReports = endpoint<{ data: TransactionRowWire[] }>()({
  name: 'recharge-reports',
  session: true,
  body: transactionBody,
  decode: rowsOf,
});

export const billPaymentReports = endpoint<{ data: TransactionRowWire[] }>()({
  name: 'bill-payment-reports',
  session: true,
  body: transactionBody,
  decode: rowsOf,
});

export const complaintReports = endpoint<{ data: ComplaintRowWire[] }>()({
  name: 'complaint-reports',
  session: true,
  body: (f: ReportFilter) => ({
    page: PAGE,
    limit: LIMIT,
    request_id: f.search,
    from_date: f.from,
    to_date: f.to,
  }),
  decode: rowsOf,
});

export const walletFundReports = endpoint<{ data: WalletFundRowWire[] }>()({
  name: 'wallet-fund-reports',
  session: true,
  body: (f: ReportFilter) => ({
    page: PAGE,
    limit: LIMIT,
    order_id: f.search,
    from_date: f.from,
    to_date: f.to,
  }),
  decode: rowsOf,
});

export const fundRequestReports = endpoint<{ data: FundRequestRowWire[] }>()({
  name: 'fund-request-reports',
  session: true,
  body: searchByOrderIdBody,
  decode: rowsOf,
});

export const accountReports = endpoint<{ data: AccountRowWire[] }>()({
  name: 'account-reports',
  session: true,
  body: searchByOrderIdBody,
  decode: rowsOf,
});

export const daybookReports = endpoint<{ data: DaybookWire }>()({
  name: 'daybook-reports',
  session: true,
  body: (d: { from: string; to: string }) => ({ from_date: d.from, to_date: d.to }),
  /** The figures object; a "data" that is not an object reads as no figures. */
  decode: (r): { summary: Obj } => ({ summary: obj(r.data) }),
});

export const moneyTransferReports = endpoint<{ data: MoneyTransferRowWire[] }>()({
  name: 'money-transfer/reports',
  session: true,
  body: () => ({}),
  decode: rowsOf,
});

/** Where a complaint is raised from: its subject and the text its message starts with. */
export const COMPLAINT_ORIGINS = {
  recharge: { subject: 'Recharge Complaint', message: 'Issue with recharge order ' },
  bill: { subject: 'Bill Payment Complaint', message: 'Issue with bill payment order ' },
  moneyTransfer: {
    subject: 'Money Transfer Complaint',
    message: 'Issue with money transfer order ',
  },
} as const;

export type ComplaintOrigin = keyof typeof COMPLAINT_ORIGINS;

/**
 * The complaint's transaction id: the record's "id" in text form read as a decimal integer;
 * 0 when the record has none or it is not a whole number.
 */
export function complaintId(v: unknown): number {
  return int(text(v), 0);
}

/** A complaint: the record it is about and its origin's subject and message text. */
export interface ComplaintInput {
  record: Obj;
  subject: string;
  /** The origin's message text; the record's "order_id" follows it. */
  message: string;
}

export function complaintAbout(record: Obj, origin: ComplaintOrigin): ComplaintInput {
  return { record, ...COMPLAINT_ORIGINS[origin] };
}

export const sendComplaint = endpoint<{ request_id: string }>()({
  name: 'send-complaint',
  session: true,
  body: (c: ComplaintInput) => {
    const record = obj(c.record);
    return {
      id: complaintId(record.id),
      subject: text(c.subject),
      message: text(c.message) + text(record.order_id),
    };
  },
  decode: () => ({}),
});

export const reportEndpoints = [
  rechargeReports,
  billPaymentReports,
  complaintReports,
  walletFundReports,
  fundRequestReports,
  accountReports,
  daybookReports,
  moneyTransferReports,
  sendComplaint,
] as const;
