// Before an order goes: when one for the same service, recipient and amount went in the last
// ten minutes and was accepted, or may have been, the user is asked first.
import type { ScreenDeps } from '@/core/screen_logic';
import {
  noteFate,
  sameOrder,
  type OrderFate,
  type OrderKey,
  type RecentOrder,
} from './recent_orders';

type Deps = Pick<ScreenDeps, 'recentOrders' | 'dialogs' | 'nav' | 'session'>;
type Route = Parameters<ScreenDeps['nav']['push']>[0];

export const DUPLICATE_TITLE = 'Possible duplicate';

const pad = (n: number) => String(n).padStart(2, '0');

function ago(ms: number): string {
  const min = Math.floor(ms / 60_000);
  if (min < 1) return 'less than a minute ago';
  return min === 1 ? '1 minute ago' : `${min} minutes ago`;
}

function known(o: RecentOrder): string {
  const more = o.note === '' ? '' : ` (${o.note})`;
  switch (o.fate) {
    case 'accepted':
      return `It was accepted${more}.`;
    case 'sent':
      return 'No answer has come for it yet.';
    default:
      return 'No clear answer came for it: it may have gone through.';
  }
}

/** The question: what was sent, when, and what is known of it. */
export function duplicateMessage(o: RecentOrder, now: number): string {
  const at = new Date(o.sentAt);
  const when = `${pad(at.getHours())}:${pad(at.getMinutes())} (${ago(now - o.sentAt)})`;
  return `₹${o.key.amount.trim()} to ${o.shown} was sent at ${when}. ${known(o)} Send it again?`;
}

/** One screen's guard; "Send again" lets only the next press of that same order through. */
export class DuplicateGuard {
  private cleared: OrderKey | null = null;

  constructor(
    private readonly deps: Deps,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The recent order that stands in the way of `key`, or null when it may go. */
  prior(key: OrderKey): RecentOrder | null {
    if (this.cleared && sameOrder(this.cleared, key)) return null;
    return this.deps.recentOrders.like(key, this.deps.session.userId);
  }

  /**
   * Asks about `prior`. "Check report" opens `report`; "Send again" answers true and lets the
   * next send of this order through (the caller asks for the PIN again first); "Cancel", or
   * closing the dialog, does nothing.
   */
  async ask(prior: RecentOrder, report: Route): Promise<boolean> {
    const role = await this.deps.dialogs.show({
      title: DUPLICATE_TITLE,
      message: duplicateMessage(prior, this.now()),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Check report', role: 'report' },
        { text: 'Send again', role: 'again' },
      ],
    });
    if (role === 'report') void this.deps.nav.push(report);
    if (role !== 'again') return false;
    this.cleared = prior.key;
    return true;
  }

  /**
   * Sends the order through `run`, noting it as sent now (a "Send again" is used up by it)
   * and then what became of it, as `fateOf` reads the answer. Answers the answer and the
   * order's record.
   */
  async send<T>(
    key: OrderKey,
    shown: string,
    run: () => Promise<T>,
    fateOf: (answer: T) => [OrderFate, string],
  ): Promise<{ answer: T; order: RecentOrder }> {
    this.cleared = null;
    const order = this.deps.recentOrders.sent(key, shown, this.deps.session.userId);
    const answer = await run();
    noteFate(order, ...fateOf(answer));
    return { answer, order };
  }
}
