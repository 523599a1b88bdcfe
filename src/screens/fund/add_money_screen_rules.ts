// The top-up screen's rules as plain functions: which gateways are offered, which amounts may be
// sent, and where an accepted top-up goes next.
import { text, type Obj } from '@/api/decode';
import type { TopUp } from '@/api/add_money';
import { isPlainAmount } from '@/api/orders';

export type MethodId = 'upi' | 'upigateway' | 'nox';

/** The gateways in display order, each with the "company_data" member that switches it. */
export const METHODS: readonly { id: MethodId; member: string }[] = [
  { id: 'upi', member: 'payment_gateway' },
  { id: 'upigateway', member: 'payment_gateway2' },
  { id: 'nox', member: 'payment_gateway3' },
];

/**
 * A gateway is offered when its member is absent or null, or when the member's text form is
 * exactly "1" (the JSON number 1 included). Any other value hides it.
 */
export function isMethodOffered(companyData: Obj, member: string): boolean {
  const v = companyData[member];
  if (v === undefined || v === null) return true;
  return text(v, '') === '1';
}

export interface MethodFlags {
  upiEnabled: boolean;
  upiGatewayEnabled: boolean;
  noxEnabled: boolean;
}

export function methodFlags(companyData: Obj): MethodFlags {
  return {
    upiEnabled: isMethodOffered(companyData, 'payment_gateway'),
    upiGatewayEnabled: isMethodOffered(companyData, 'payment_gateway2'),
    noxEnabled: isMethodOffered(companyData, 'payment_gateway3'),
  };
}

export function offeredMethods(f: MethodFlags): MethodId[] {
  const on: Record<MethodId, boolean> = {
    upi: f.upiEnabled,
    upigateway: f.upiGatewayEnabled,
    nox: f.noxEnabled,
  };
  return METHODS.filter((m) => on[m.id]).map((m) => m.id);
}

export const QUICK_AMOUNTS = [100, 200, 500, 1000, 2000, 3000, 4000, 5000] as const;

/**
 * Whether the amount text may be sent as typed: a plain decimal (no sign, exponent, spaces or
 * separators), and neither the empty text nor "0"; "00" and "0.0" go to the server, which
 * judges the amount itself.
 */
export function isSendableAmount(a: string): boolean {
  return a !== '' && a !== '0' && isPlainAmount(a);
}

/** The shortest UTR the screen sends (after trimming). */
export const MIN_UTR_LENGTH = 6;

/** A UPI payment link (`upi://pay?...`), which the system offers to the installed UPI apps. */
export function isUpiLink(url: string): boolean {
  if (!/^upi:\/\/\S+$/i.test(url)) return false;
  try {
    return new URL(url).protocol === 'upi:';
  } catch {
    return false;
  }
}

/**
 * A gateway address the app may open: a well-formed https address, or, for a development
 * service reached over plain http (the local sandbox), an address on that service's own origin.
 */
export function isPaymentAddress(url: string, serviceBase: string): boolean {
  // No spaces or control characters anywhere: the address is used exactly as sent.
  // eslint-disable-next-line no-control-regex
  if (!/^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i.test(url)) return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.hostname === '' || u.username !== '' || u.password !== '') return false;
  if (u.protocol === 'https:') return true;
  try {
    const base = new URL(serviceBase);
    return u.protocol === 'http:' && base.protocol === 'http:' && u.origin === base.origin;
  } catch {
    return false;
  }
}

export interface NoxPayment {
  orderId: string;
  upiString: string;
  qrUrl: string;
  upiId: string;
  amount: string;
}

/** Where an accepted top-up goes next. */
export type Continuation =
  /** A payment link, handed to another app. */
  | { kind: 'link'; url: string }
  /** A UPI link, handed to the UPI apps. */
  | { kind: 'upi'; url: string }
  /** The gateway's page, inside the app. */
  | { kind: 'page'; url: string }
  | { kind: 'nox'; payment: NoxPayment }
  /** Nothing usable came back. */
  | { kind: 'none' };

function address(url: string, kind: 'link' | 'page', serviceBase: string): Continuation {
  if (isUpiLink(url)) return { kind: 'upi', url };
  if (isPaymentAddress(url, serviceBase)) return { kind, url };
  return { kind: 'none' };
}

/**
 * A non-empty "session_id" means a payment link for every gateway; otherwise "nox" shows its
 * UPI card and the other two open their payment page.
 */
export function continuation(
  method: MethodId,
  reply: TopUp,
  typedAmount: string,
  serviceBase: string,
): Continuation {
  if (reply.sessionId !== '') return address(reply.paymentUrl, 'link', serviceBase);
  if (method === 'nox') {
    return {
      kind: 'nox',
      payment: {
        orderId: reply.orderId,
        upiString: reply.upiString,
        qrUrl: reply.qrUrl,
        upiId: reply.upiId,
        amount: reply.amount ?? typedAmount,
      },
    };
  }
  return address(reply.payUrl, 'page', serviceBase);
}
