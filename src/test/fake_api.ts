import {
  toResult,
  type AnyEndpoint,
  type InputOf,
  type OutputOf,
  type Result,
} from '@/api/endpoint';
import type { ScreenDeps } from '@/core/screen_logic';
import { Dialogs } from '@/navigation/dialogs';
import { Navigator, type RouteSpec } from '@/navigation/navigator';
import { RecentOrders } from '@/orders/recent_orders';
import type { Platform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { Api, ApiBody, ApiReply } from '@/services/api_service';
import { Session } from '@/services/session';
import { WalletChanges } from '@/services/wallet_changes';

interface Pending {
  resolve: (reply: ApiReply) => void;
}

/**
 * A scripted API for screen-logic tests: queue replies per endpoint, or hold one open to
 * test what happens while it is in flight. Every request body is recorded as sent. Endpoints
 * are the contract's objects (from src/api/), never their names typed out.
 */
export class FakeApi implements Api {
  /** Every request in order: the endpoint's name as it goes on the wire and the body built. */
  readonly calls: { endpoint: string; body: ApiBody }[] = [];
  private queues = new Map<string, (ApiReply | 'hold')[]>();
  private held: Pending[] = [];
  private ready = new Map<string, ApiReply>();

  /** Queues replies for `ep`, used one per request in order; the last one repeats. */
  reply(ep: AnyEndpoint, ...replies: ApiReply[]): this {
    this.queues.set(ep.name, [...(this.queues.get(ep.name) ?? []), ...replies]);
    return this;
  }

  /** The next request to `ep` stays open until `release` answers it. */
  hold(ep: AnyEndpoint): this {
    this.queues.set(ep.name, [...(this.queues.get(ep.name) ?? []), 'hold']);
    return this;
  }

  /** Answers the oldest held request. */
  release(reply: ApiReply): void {
    const p = this.held.shift();
    if (!p) throw new Error('no held request');
    p.resolve(reply);
  }

  /** The bodies sent to `ep`, as JSON text (so key order is checked too). */
  sent(ep: AnyEndpoint): string[] {
    return this.calls.filter((c) => c.endpoint === ep.name).map((c) => JSON.stringify(c.body));
  }

  /** A reply to `ep` that has "already arrived" (as a prefetched one), taken once. */
  arrive(ep: AnyEndpoint, reply: ApiReply): this {
    this.ready.set(ep.name, reply);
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
    const reply = await this.answer(ep, ep.body(input) as ApiBody);
    return toResult((r) => ep.decode(r) as OutputOf<E>, reply);
  }

  /**
   * Records one request and answers it as scripted. A test that answers requests in an order
   * of its own replaces this.
   */
  answer(ep: AnyEndpoint, body: ApiBody): Promise<ApiReply> {
    const endpoint = ep.name;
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
  const walletChanges = new WalletChanges();
  const recentOrders = opts.recentOrders ?? new RecentOrders();
  const deps: ScreenDeps = {
    api,
    nav,
    dialogs,
    routeId,
    session,
    platform: device.platform,
    walletChanges,
    recentOrders,
  };
  return { deps, api, nav, dialogs, device, session, walletChanges };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
