// Wallet top-up: the three gateways' top-up requests and the UPI payment's verification.
import { endpoint } from './endpoint';
import { text, textOrNull, type Obj } from './decode';

/** The payment brand's logo, kept among the admin host's logos ("provider_logo/"). */
export const PAYTM_LOGO_FILE = 'paytm.png';

/** What a top-up reply may carry; which fields come depends on the gateway. */
export interface TopUpWire {
  order_id: string | number;
  amount: string | number;
  /** Present (non-empty) when the gateway answers with a payment link for another app. */
  session_id: string | number;
  payment_url: string;
  /** The in-app payment page. */
  pay_url: string;
  /** The UPI payment's card. */
  upi_string: string;
  qr_url: string;
  upi_id: string;
}

/** A top-up reply as the screen reads it. */
export interface TopUp {
  /** The text form of "session_id"; "" when absent. Non-empty means "open the payment link". */
  sessionId: string;
  paymentUrl: string;
  payUrl: string;
  orderId: string;
  upiString: string;
  qrUrl: string;
  upiId: string;
  /** The text form of "amount", or null when the reply has none. */
  amount: string | null;
}

function topUp(r: Obj): TopUp {
  return {
    sessionId: text(r.session_id),
    paymentUrl: text(r.payment_url),
    payUrl: text(r.pay_url),
    orderId: text(r.order_id),
    upiString: text(r.upi_string),
    qrUrl: text(r.qr_url),
    upiId: text(r.upi_id),
    amount: textOrNull(r.amount),
  };
}

/** The amount exactly as typed. */
const amountBody = (i: { amount: string }) => ({ amount: i.amount });

/** Gateway "upi": a payment page (or link). */
export const instantAddMoney = endpoint<TopUpWire>()({
  name: 'instant-add-money',
  session: true,
  body: amountBody,
  decode: topUp,
});

/** Gateway "upigateway": a payment page (or link). */
export const instantAddMoney2 = endpoint<TopUpWire>()({
  name: 'instant-add-money-2',
  session: true,
  body: amountBody,
  decode: topUp,
});

/** Gateway "nox": a UPI QR with its payment string (or a payment link). */
export const noxpayGenerateQr = endpoint<TopUpWire>()({
  name: 'noxpay-generate-qr',
  session: true,
  body: amountBody,
  decode: topUp,
});

export interface NoxVerifyWire {
  order_id: string;
  status: string;
}

/** Submits the bank reference (UTR) of a UPI payment for review. */
export const noxpayVerifyPayment = endpoint<NoxVerifyWire>()({
  name: 'noxpay-verify-payment',
  session: true,
  body: (i: { orderId: string; transactionId: string; amount: string }) => ({
    order_id: i.orderId,
    transaction_id: i.transactionId,
    amount: i.amount,
  }),
  decode: () => ({}),
});

export const addMoneyEndpoints = [
  instantAddMoney,
  instantAddMoney2,
  noxpayGenerateQr,
  noxpayVerifyPayment,
] as const;
