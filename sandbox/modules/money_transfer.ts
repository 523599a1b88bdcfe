// Bank money transfer: account verification, the transfer itself and its history.
import type { Database } from 'better-sqlite3';
import type { ReplyOf } from '../../src/api/endpoint';
import type { moneyTransferReports } from '../../src/api/reports';
import type { moneyTransfer, verifyAccount } from '../../src/api/transfer';
import { checkPin } from '../core/pin';
import { amount as readAmount, optText, text } from '../core/fields';
import { credit, debit, toPaise } from '../core/ledger';
import { stamp } from '../core/time';
import { ApiError, type Endpoint, type SandboxModule, type UserRow } from '../core/types';
import { hashOf, nextRefId, orderId } from './business/ids';
import { rs } from './business/money';
import { inRange, LIMITS, outcomeFor, PENDING_SETTLE_MS, type Outcome } from './business/rules';
import { settleDue, utrFor } from './business/settle';

export const MONEY_TRANSFER_SCHEMA = `
CREATE TABLE IF NOT EXISTS money_transfers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account_no TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  beneficiary_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  opening_paise INTEGER NOT NULL,
  closing_paise INTEGER NOT NULL,
  order_id TEXT NOT NULL UNIQUE,
  utr TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Success', 'Failed')),
  settle_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS money_transfers_user ON money_transfers (user_id, id);
`;

export const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT = /^\d{9,18}$/;

const BANKS: Record<string, string> = {
  SBIN: 'State Bank of India',
  HDFC: 'HDFC Bank',
  ICIC: 'ICICI Bank',
  UTIB: 'Axis Bank',
  PUNB: 'Punjab National Bank',
  BARB: 'Bank of Baroda',
  KKBK: 'Kotak Mahindra Bank',
  CNRB: 'Canara Bank',
  UBIN: 'Union Bank of India',
  IDIB: 'Indian Bank',
  BKID: 'Bank of India',
  YESB: 'Yes Bank',
  IDFB: 'IDFC First Bank',
  INDB: 'IndusInd Bank',
};
const BRANCHES = [
  'Main Branch',
  'MI Road',
  'Civil Lines',
  'Station Road',
  'Sector 14',
  'Ring Road',
];
const FIRST = ['Rohit', 'Anjali', 'Manoj', 'Sneha', 'Vijay', 'Farhan', 'Geeta', 'Harish'];
const LAST = ['Meena', 'Saini', 'Khandelwal', 'Rathore', 'Choudhary', 'Qureshi', 'Jain', 'Bhatt'];

export interface Beneficiary {
  beneficiary_name: string;
  beneficiary_account: string;
  beneficiary_ifsc: string;
  bank_name: string;
  branch_name: string;
  account_status: string;
}

/** An account starting with this is verified without the bank's record (no "data"). */
export const NO_RECORD_PREFIX = '1111';

/** Demo bank directory: any well-formed account is found unless it starts with 0000. */
export function lookUpAccount(accountNo: string, ifsc: string): Beneficiary {
  if (!ACCOUNT.test(accountNo)) throw new ApiError('Enter a valid account number (9 to 18 digits)');
  if (!IFSC.test(ifsc)) throw new ApiError('Enter a valid IFSC code');
  if (accountNo.startsWith('0000')) throw new ApiError('Account not found at the bank');
  const h = hashOf(accountNo);
  return {
    beneficiary_name: `${FIRST[h % FIRST.length]} ${LAST[(h >>> 4) % LAST.length]}`.toUpperCase(),
    beneficiary_account: accountNo,
    beneficiary_ifsc: ifsc,
    bank_name: BANKS[ifsc.slice(0, 4)] ?? `${ifsc.slice(0, 4)} Bank`,
    branch_name: BRANCHES[hashOf(ifsc) % BRANCHES.length] ?? 'Main Branch',
    account_status: 'ACTIVE',
  };
}

interface MoneyTransferRow {
  id: number;
  user_id: number;
  account_no: string;
  ifsc: string;
  beneficiary_name: string;
  bank_name: string;
  amount_paise: number;
  opening_paise: number;
  closing_paise: number;
  order_id: string;
  utr: string;
  status: Outcome;
  created_at: string;
  updated_at: string;
}

/**
 * Debits and records one transfer (refunding a failed one). The recorded closing balance is
 * the wallet once the order is done, so a failed transfer closes where it opened, in the
 * transfer reply, the report and the receipt alike. Must run inside db.transaction.
 */
export function placeTransfer(
  db: Database,
  user: Pick<UserRow, 'id'>,
  b: Beneficiary,
  amountPaise: number,
  now: Date,
  forced?: Outcome,
): MoneyTransferRow {
  const id = nextRefId(db, 'money_transfer');
  const order = orderId('DMT', id);
  const outcome = forced ?? outcomeFor(b.beneficiary_account);
  const move = debit(
    db,
    user.id,
    amountPaise,
    `Money transfer to ${b.beneficiary_name} A/c ${b.beneficiary_account}`,
    'money_transfer',
    order,
    now,
  );
  const t = stamp(now);
  db.prepare(
    `INSERT INTO money_transfers (id, user_id, account_no, ifsc, beneficiary_name, bank_name,
       amount_paise, opening_paise, closing_paise, order_id, utr, status, settle_at, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    user.id,
    b.beneficiary_account,
    b.beneficiary_ifsc,
    b.beneficiary_name,
    b.bank_name,
    amountPaise,
    move.opening,
    outcome === 'Failed' ? move.opening : move.closing,
    order,
    outcome === 'Success' ? utrFor(id) : '',
    outcome,
    outcome === 'Pending' ? stamp(new Date(now.getTime() + PENDING_SETTLE_MS)) : null,
    t,
    t,
  );
  if (outcome === 'Failed') credit(db, user.id, amountPaise, 'Refund', 'refund', order, now);
  return db.prepare('SELECT * FROM money_transfers WHERE id = ?').get(id) as MoneyTransferRow;
}

function accountFields(body: Record<string, unknown>): { accountNo: string; ifsc: string } {
  const accountNo = text(body, 'account_no', 'Account number').trim();
  const ifsc = text(body, 'ifsc', 'IFSC code').trim().toUpperCase();
  return { accountNo, ifsc };
}

const endpoints: Endpoint[] = [
  {
    name: 'money-transfer/verify-account',
    auth: true,
    handler(ctx) {
      const { accountNo, ifsc } = accountFields(ctx.body);
      const b = lookUpAccount(accountNo, ifsc);
      if (accountNo.startsWith(NO_RECORD_PREFIX)) {
        return { type: 'success', message: 'Account verified' } satisfies ReplyOf<
          typeof verifyAccount
        >;
      }
      return {
        type: 'success',
        message: 'Account verified',
        data: b,
      } satisfies ReplyOf<typeof verifyAccount>;
    },
  },
  {
    name: 'money-transfer/transfer',
    auth: true,
    async handler(ctx) {
      const { body, db, user } = ctx;
      const { accountNo, ifsc } = accountFields(body);
      const rupees = readAmount(body, 'amount', 'Amount');
      inRange(rupees, LIMITS.moneyTransfer);
      optText(body, 'beneficiary_name', 'Beneficiary name');
      optText(body, 'bank_name', 'Bank name');
      // The bank's own record names the beneficiary, whatever the request carried.
      const b = lookUpAccount(accountNo, ifsc);
      await checkPin(db, user, typeof body.pin === 'string' ? body.pin.trim() : body.pin);
      const now = ctx.now();
      const row = db.transaction(() => placeTransfer(db, user, b, toPaise(rupees), now))();
      return {
        type: 'success',
        message:
          row.status === 'Failed'
            ? 'Transfer failed at the bank; the amount has been refunded'
            : row.status === 'Pending'
              ? 'Transfer is being processed'
              : 'Transfer successful',
        data: {
          id: row.id,
          status: row.status,
          amount: rs(row.amount_paise),
          order_id: row.order_id,
          // The bank gives a reference only once the money has gone: none while pending or failed.
          ...(row.utr === '' ? {} : { utr: row.utr }),
          account_no: row.account_no,
          ifsc: row.ifsc,
          beneficiary_name: row.beneficiary_name,
          bank_name: row.bank_name,
          date: row.created_at,
          closing_balance: rs(row.closing_paise),
        },
      } satisfies ReplyOf<typeof moneyTransfer>;
    },
  },
  {
    name: 'money-transfer/reports',
    auth: true,
    handler(ctx) {
      settleDue(ctx.db, ctx.now());
      const rows = ctx.db
        .prepare('SELECT * FROM money_transfers WHERE user_id = ? ORDER BY id DESC LIMIT 50')
        .all(ctx.user.id) as MoneyTransferRow[];
      return {
        type: 'success',
        message: 'Money transfer reports',
        data: rows.map((r) => ({
          id: r.id,
          amount: rs(r.amount_paise),
          status: r.status,
          number: r.account_no,
          optional_1: r.ifsc,
          optional_2: r.beneficiary_name,
          optional_3: r.bank_name,
          api_operator_id: r.utr,
          order_id: r.order_id,
          created_at: r.created_at,
          opening_balance: rs(r.opening_paise),
          closing_balance: rs(r.closing_paise),
        })),
      } satisfies ReplyOf<typeof moneyTransferReports>;
    },
  },
];

export const moneyTransferModule: SandboxModule = {
  name: 'money_transfer',
  schema: MONEY_TRANSFER_SCHEMA,
  endpoints,
};
export default moneyTransferModule;
