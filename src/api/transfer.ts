// Bank money transfer: account verification and the transfer itself.
import { endpoint } from './endpoint';
import { obj, text, type Obj } from './decode';

/** The bank's record of a verified account, as the service sends it. */
export interface BeneficiaryWire {
  beneficiary_name: string;
  beneficiary_account: string;
  beneficiary_ifsc: string;
  bank_name: string;
  branch_name: string;
  account_status: string;
}

export interface VerifyAccountWire {
  data: BeneficiaryWire;
}

/** One transfer as the service reports it back; "utr" is absent until the bank gives one. */
export interface TransferDataWire {
  id: number;
  status: string;
  amount: string;
  order_id: string;
  utr?: string;
  account_no: string;
  ifsc: string;
  beneficiary_name: string;
  bank_name: string;
  date: string;
  closing_balance: string;
}

export interface TransferWire {
  data: TransferDataWire;
}

/** The account fields as the service expects them: blanks trimmed, the IFSC in capitals. */
export function accountKey(accountNo: string, ifsc: string): { account_no: string; ifsc: string } {
  return { account_no: accountNo.trim(), ifsc: ifsc.trim().toUpperCase() };
}

export const verifyAccount = endpoint<VerifyAccountWire>()({
  name: 'money-transfer/verify-account',
  session: true,
  body: (i: { accountNo: string; ifsc: string }) => accountKey(i.accountNo, i.ifsc),
  // Held as received: the card reads its members with their own fallbacks.
  decode: (r): { beneficiary: Obj } => ({ beneficiary: obj(r.data) }),
});

export interface TransferInput {
  accountNo: string;
  ifsc: string;
  amount: string;
  /** The verified account's record. */
  beneficiary: Obj;
  pin: string;
}

export const moneyTransfer = endpoint<TransferWire>()({
  name: 'money-transfer/transfer',
  session: true,
  body: (i: TransferInput) => ({
    ...accountKey(i.accountNo, i.ifsc),
    amount: i.amount.trim(),
    beneficiary_name: text(i.beneficiary.beneficiary_name),
    bank_name: text(i.beneficiary.bank_name),
    pin: i.pin.trim(),
  }),
  decode: (r): { transferData: Obj } => ({ transferData: obj(r.data) }),
});

export const transferEndpoints = [verifyAccount, moneyTransfer] as const;
