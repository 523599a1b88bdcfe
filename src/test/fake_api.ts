import { Dialogs } from '../navigation/dialogs';
import { Navigator, type AnyRouteSpec } from '../navigation/navigator';
import type { Api, ApiBody, ApiReply } from '../services/api_service';
import type { ScreenDeps } from '../screens/screen_logic';

interface Pending {
  resolve: (reply: ApiReply) => void;
}

/**
 * A scripted API for screen-logic tests: queue replies per endpoint, or hold one open to
 * test what happens while it is in flight. Every request body is recorded as sent.
 */
export class FakeApi implements Api {
  readonly calls: { endpoint: string; body: ApiBody }[] = [];
  private queues = new Map<string, (ApiReply | 'hold')[]>();
  private held: Pending[] = [];

  /** Queues replies for `endpoint`, used one per request in order; the last one repeats. */
  reply(endpoint: string, ...replies: ApiReply[]): this {
    this.queues.set(endpoint, [...(this.queues.get(endpoint) ?? []), ...replies]);
    return this;
  }

  /** The next request to `endpoint` stays open until `release` answers it. */
  hold(endpoint: string): this {
    this.queues.set(endpoint, [...(this.queues.get(endpoint) ?? []), 'hold']);
    return this;
  }

  /** Answers the oldest held request. */
  release(reply: ApiReply): void {
    const p = this.held.shift();
    if (!p) throw new Error('no held request');
    p.resolve(reply);
  }

  /** The bodies sent to `endpoint`, as JSON text (so key order is checked too). */
  sent(endpoint: string): string[] {
    return this.calls.filter((c) => c.endpoint === endpoint).map((c) => JSON.stringify(c.body));
  }

  post(endpoint: string, body: ApiBody = {}): Promise<ApiReply> {
    this.calls.push({ endpoint, body: structuredClone(body) });
    const q = this.queues.get(endpoint) ?? [];
    // The last reply repeats; a hold never does.
    const next = q.length > 1 || q[0] === 'hold' ? q.shift() : q[0];
    if (next === 'hold') return new Promise((resolve) => this.held.push({ resolve }));
    return Promise.resolve(
      next ? structuredClone(next) : { type: 'error', message: `No reply for ${endpoint}` },
    );
  }
}

/** Deps for a screen logic under test, with the screen as the top route of a real stack. */
export function screenDeps(api: FakeApi = new FakeApi(), below: AnyRouteSpec[] = []) {
  const stub = (name: string): AnyRouteSpec => ({
    name,
    load: () => Promise.reject(new Error('not rendered in logic tests')),
    props: {},
  });
  const nav = new Navigator(below[0] ?? stub('Below'));
  for (const r of below.slice(1)) void nav.push(r);
  void nav.push(stub('UnderTest'));
  const dialogs = new Dialogs();
  const routeId = nav.top?.id ?? 0;
  const deps: ScreenDeps = { api, nav, dialogs, routeId };
  return { deps, api, nav, dialogs };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
