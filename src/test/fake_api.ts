import {
  toResult,
  type AnyEndpoint,
  type InputOf,
  type OutputOf,
  type Result,
} from '../api/endpoint';
import type { ScreenDeps } from '../core/screen_logic';
import { Dialogs } from '../navigation/dialogs';
import { Navigator, type RouteSpec } from '../navigation/navigator';
import { RecentOrders } from '../orders/recent_orders';
import type { Platform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Api, ApiBody, ApiReply } from '../services/api_service';
import { Session } from '../services/session';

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

  private ready = new Map<string, ApiReply>();

  /** A reply to `endpoint` that has "already arrived" (as a prefetched one), taken once. */
  arrive(endpoint: string, reply: ApiReply): this {
    this.ready.set(endpoint, reply);
    return this;
  }

  arrived<E extends AnyEndpoint>(ep: E): Result<OutputOf<E>> | undefined {
    const reply = this.ready.get(ep.name);
    if (!reply) return undefined;
    this.ready.delete(ep.name);
    const r = toResult((x) => ep.decode(x) as OutputOf<E>, reply);
    return r.ok ? r : undefined;
  }

  /** Builds the body through the contract, records it, and decodes the scripted reply. */
  async call<E extends AnyEndpoint>(ep: E, input: InputOf<E>): Promise<Result<OutputOf<E>>> {
    const reply = await this.post(ep.name, ep.body(input) as ApiBody);
    return toResult((r) => ep.decode(r) as OutputOf<E>, reply);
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

/** A session over the fake platform's stores, signed in as `fields` say (a retailer by default). */
export function fakeSession(
  p: Platform = createFakePlatform().platform,
  fields: Partial<Pick<Session, 'loginKey' | 'userId' | 'roleId' | 'isLogin'>> = {},
): Session {
  const s = new Session({ preferences: () => p.preferences, secureStorage: () => p.secureStorage });
  Object.assign(s, { loginKey: 'key', userId: '6', roleId: '6', isLogin: true }, fields);
  return s;
}

export interface ScreenDepsOptions {
  platform?: FakePlatform;
  session?: Session;
  /** The app's memory of orders sent, to share it with a screen opened again. */
  recentOrders?: RecentOrders;
}

/**
 * Deps for a screen logic under test, with the screen as the top route of a real stack; the
 * platform is an in-memory fake and the session one over its stores. No global is installed.
 */
export function screenDeps(
  api: FakeApi = new FakeApi(),
  below: RouteSpec[] = [],
  opts: ScreenDepsOptions = {},
) {
  const stub = (name: string): RouteSpec => ({ name, props: {} });
  const nav = new Navigator(below[0] ?? stub('Below'));
  for (const r of below.slice(1)) void nav.push(r);
  void nav.push(stub('UnderTest'));
  const dialogs = new Dialogs();
  const routeId = nav.top?.id ?? 0;
  const device = opts.platform ?? createFakePlatform();
  const session = opts.session ?? fakeSession(device.platform);
  const recentOrders = opts.recentOrders ?? new RecentOrders();
  const deps: ScreenDeps = {
    api,
    nav,
    dialogs,
    routeId,
    session,
    platform: device.platform,
    recentOrders,
  };
  return { deps, api, nav, dialogs, device, session };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
