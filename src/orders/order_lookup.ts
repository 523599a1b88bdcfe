// After an order with no clear answer, the screen looks for it in the report itself, a few
// times over about a minute (a late order takes time to appear there), and shows what it
// finds. Nothing is ever sent again: it only reads.
import { text, type Obj } from '@/api/decode';
import type { Endpoint } from '@/api/endpoint';
import { rechargeReceipt, type ReceiptReply } from '@/api/orders';
import type { ReportFilter, ReportRows } from '@/api/reports';
import type { Ran, ScreenDeps } from '@/core/screen_logic';
import type { Api } from '@/services/api_service';
import { CHECK_STATUS_FAILED } from './check_status';
import { fateOfStatus, noteFate, sameAmount, type RecentOrder } from './recent_orders';

/** The waits before each look, from the unknown outcome on: at 3, 15, 35 and 60 seconds. */
export const LOOKUP_WAITS_MS: readonly number[] = [3_000, 12_000, 20_000, 25_000];

/** A report row counts when it was made at most this long before the order was sent. */
const CLOCK_SLACK_MS = 2 * 60_000;

/** What the look has found so far, as the screen shows it. */
export type OrderCheck =
  | { phase: 'looking'; text: string }
  | { phase: 'found'; text: string; row: Obj }
  | { phase: 'missing'; text: string; done: boolean };

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local day of `ms`, as the reports take their dates. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A report's "yyyy-MM-dd HH:mm[:ss]" as local time, or null when it is not written so. */
function madeAt(s: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(s);
  if (!m) return null;
  const n = (i: number) => Number(m[i] ?? 0);
  return new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6));
}

/**
 * The report row of an order: the same recipient (any, when `recipient` is empty) and amount,
 * made no earlier than shortly before it was sent (the two clocks differ a little). The first
 * such row in reply order (the newest first).
 */
export function findOrder(
  rows: readonly Obj[],
  order: { recipient: string; amount: string; sentAt: number },
): Obj | null {
  for (const row of rows) {
    const at = madeAt(text(row.created_at));
    if (at === null || at.getTime() < order.sentAt - CLOCK_SLACK_MS) continue;
    if (order.recipient !== '' && text(row.number) !== order.recipient) continue;
    if (sameAmount(text(row.amount), order.amount)) return row;
  }
  return null;
}

/** "Found: ₹11.00 to 9876543212 at 10:42, Pending". */
export function foundText(row: Obj): string {
  const made = text(row.created_at);
  const at = madeAt(made);
  const when = at ? `${pad(at.getHours())}:${pad(at.getMinutes())}` : made;
  const status = text(row.status) || 'Pending';
  return `Found: ₹${text(row.amount)} to ${text(row.number)} at ${when}, ${status}`;
}

/** The rows of a date-ranged report for `search`, from the day `since` to today; null on failure. */
export function reportRows(
  api: Api,
  report: Endpoint<ReportFilter, object, object, ReportRows>,
  search: string,
  since: number,
): () => Promise<Obj[] | null> {
  return async () => {
    const r = await api.call(report, { search, from: dayText(since), to: dayText(Date.now()) });
    return r.ok ? r.data.rows : null;
  };
}

/**
 * The receipt of the row a look found, asked for by the row's id as the row holds it; null
 * when it cannot be had (the "Error" alert says why).
 */
export async function foundReceipt(
  deps: Pick<ScreenDeps, 'api' | 'dialogs'>,
  row: Obj,
): Promise<Found | null> {
  const id = typeof row.id === 'number' || typeof row.id === 'string' ? row.id : '';
  const r = await deps.api.call(rechargeReceipt, { id });
  if (r.ok) return { id, data: r.data };
  if (r.type !== 'session_expired') {
    void deps.dialogs.alert('Error', r.message ?? CHECK_STATUS_FAILED);
  }
  return null;
}

export interface LookupSpec {
  /** Where it looks, as the user reads it: "today's Recharge Reports". */
  where: string;
  /** The order, as sent. */
  sent: RecentOrder;
  /** Its recipient as the report's "number" holds it ("" when the report does not say). */
  recipient: string;
  /** One look at the report: its rows now, or null when it could not be read. */
  rows: () => Promise<Obj[] | null>;
  /** The screen's timer (it dies with the screen). */
  later: (ms: number, fn: () => void) => void;
  show: (check: OrderCheck) => void;
}

/** One order looked for; `stop` ends it (a new order, the screen reset). */
export class OrderLookup {
  private stopped = false;

  constructor(private readonly spec: LookupSpec) {}

  start(): void {
    const s = this.spec;
    s.show({ phase: 'looking', text: `Looking for ${this.what} in ${s.where}…` });
    this.after(0);
  }

  stop(): void {
    this.stopped = true;
  }

  private get what(): string {
    return `₹${this.spec.sent.key.amount.trim()} to ${this.spec.sent.shown}`;
  }

  private after(i: number): void {
    const wait = LOOKUP_WAITS_MS[i];
    if (wait !== undefined) this.spec.later(wait, () => void this.look(i));
  }

  private async look(i: number): Promise<void> {
    const s = this.spec;
    if (this.stopped) return;
    const rows = await s.rows();
    if (this.stopped) return;
    const sent = s.sent;
    const row =
      rows && findOrder(rows, { ...sent.key, recipient: s.recipient, sentAt: sent.sentAt });
    if (row) {
      this.stopped = true;
      // An order like it asks first, saying what the report showed.
      const status = text(row.status) || 'Pending';
      noteFate(sent, fateOfStatus(status), `${status} in the report`);
      s.show({ phase: 'found', text: foundText(row), row });
      return;
    }
    const done = i === LOOKUP_WAITS_MS.length - 1;
    s.show({
      phase: 'missing',
      done,
      text: done
        ? `${this.what} is not in ${s.where} yet. Please check them before sending it again.`
        : `${this.what} is not in ${s.where} yet; looking again shortly.`,
    });
    if (!done) this.after(i + 1);
  }
}

type Found = { id: string | number; data: ReceiptReply };

/**
 * A screen's look for its last order with no clear answer: one at a time (a new one, or
 * `stop`, ends the one before), shown through `show` (null: nothing to show).
 */
export class OrderWatch {
  private current: OrderLookup | null = null;
  private check: OrderCheck | null = null;

  constructor(
    private readonly deps: Pick<ScreenDeps, 'api' | 'dialogs'>,
    private readonly later: (ms: number, fn: () => void) => void,
    private readonly show: (check: OrderCheck | null) => void,
  ) {}

  start(spec: Omit<LookupSpec, 'later' | 'show'>): void {
    this.stop();
    const lookup = new OrderLookup({
      ...spec,
      later: this.later,
      show: (check) => {
        if (this.current !== lookup) return;
        this.check = check;
        this.show(check);
      },
    });
    this.current = lookup;
    lookup.start();
  }

  stop(): void {
    if (this.current === null) return;
    this.current.stop();
    this.current = null;
    this.check = null;
    this.show(null);
  }

  /**
   * "View receipt" on the order found: its receipt, through the host's action `guard`. The
   * look ends once it is there; null when there is none to show (the alert says why).
   */
  async receipt(
    guard: (ask: () => Promise<Found | null>) => Promise<Ran<Found | null> | null>,
  ): Promise<Found | null> {
    const check = this.check;
    if (check?.phase !== 'found') return null;
    const r = await guard(() => foundReceipt(this.deps, check.row));
    if (!r?.open || !r.value || this.check !== check) return null;
    this.stop();
    return r.value;
  }
}
