// Test controls: only registered when the sandbox runs in test mode. They let browser tests
// reset the data, read OTPs and the exact request bodies, and make an endpoint misbehave.
import type { Socket } from 'node:net';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HANG_CLOSE_MS } from './config';
import { credit, toPaise } from './ledger';
import { clearReadout, deliveriesSettled, enableReadout, lastDelivered } from './delivery';
import { parsePushMessage, type PushHub } from './push';
import { userByMobile } from './users';

export const BEHAVIOUR_MODES = [
  'delay',
  'hang',
  'html',
  'not_object',
  'session_expired',
  'reply',
] as const;
export type BehaviourMode = (typeof BEHAVIOUR_MODES)[number];

export interface Behaviour {
  mode: BehaviourMode;
  ms?: number;
  reply?: unknown;
  /** Calls left; undefined = until cleared. */
  times?: number;
  /**
   * The request is handled first (an order is placed, a wallet debited) and only its answer
   * misbehaves: a reply lost or spoilt on its way back.
   */
  after?: boolean;
}

/** Bounds the request log so a long test run cannot grow it without limit. */
const MAX_RECORDED = 20_000;

export class TestControls {
  private offsetMs = 0;
  private behaviours = new Map<string, Behaviour>();
  private requests: { endpoint: string; body: string }[] = [];
  private hangs = new Set<{ timer: NodeJS.Timeout; socket: Socket }>();
  private sleeps = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  constructor(
    readonly enabled: boolean,
    readonly db: Database,
  ) {
    if (enabled) enableReadout(db);
  }

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  setOffset(ms: number): void {
    this.offsetMs = ms;
  }

  record(endpoint: string, raw: string): void {
    if (!this.enabled) return;
    if (this.requests.length >= MAX_RECORDED) this.requests.shift();
    this.requests.push({ endpoint, body: raw });
  }

  recorded(endpoint?: string): unknown[] {
    return endpoint === undefined
      ? this.requests.map((r) => ({ ...r }))
      : this.requests.filter((r) => r.endpoint === endpoint).map((r) => r.body);
  }

  clearRecorded(): void {
    this.requests = [];
  }

  setBehaviour(endpoint: string, b: Behaviour): void {
    this.behaviours.set(endpoint, b);
  }

  clearBehaviours(endpoint?: string): void {
    if (endpoint === undefined) this.behaviours.clear();
    else this.behaviours.delete(endpoint);
  }

  /** The behaviour for this call, counting it against "times". */
  take(endpoint: string): Behaviour | undefined {
    if (!this.enabled) return undefined;
    const b = this.behaviours.get(endpoint);
    if (!b) return undefined;
    if (b.times !== undefined) {
      b.times -= 1;
      if (b.times <= 0) this.behaviours.delete(endpoint);
    }
    return b;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.sleeps.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      this.sleeps.add(entry);
    });
  }

  /** Never answers; the socket is closed after HANG_CLOSE_MS or when the client goes away. */
  hang(reply: FastifyReply): void {
    reply.hijack();
    const socket = reply.raw.socket ?? reply.request.raw.socket;
    const entry = {
      socket,
      timer: setTimeout(() => {
        this.hangs.delete(entry);
        socket.destroy();
      }, HANG_CLOSE_MS),
    };
    this.hangs.add(entry);
    socket.once('close', () => {
      clearTimeout(entry.timer);
      this.hangs.delete(entry);
    });
  }

  closeHangs(): void {
    for (const h of this.hangs) {
      clearTimeout(h.timer);
      h.socket.destroy();
    }
    this.hangs.clear();
    for (const s of this.sleeps) {
      clearTimeout(s.timer);
      s.done();
    }
    this.sleeps.clear();
  }

  /** Back to a fresh start: no behaviours, no recorded requests, no OTPs, real clock. */
  resetState(): void {
    this.behaviours.clear();
    this.requests = [];
    this.offsetMs = 0;
    clearReadout(this.db);
  }
}

const LOOPBACK_NAME = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

function loopbackAddress(addr: string | undefined): boolean {
  if (!addr) return false;
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.');
}

/**
 * Why a request may not use the controls of this machine (test controls, push sending), or
 * undefined when it may. Only a caller on this machine may, naming this machine (a foreign
 * name resolving here is a page of another site reaching in), and never from a page of
 * another origin: a browser sends the page's Origin with every POST and says where a request
 * comes from in Sec-Fetch-Site.
 */
export function refuseNonLocal(req: FastifyRequest): string | undefined {
  const host = req.headers.host;
  if (!loopbackAddress(req.socket.remoteAddress) || typeof host !== 'string') {
    return 'Only this machine may use this';
  }
  if (!LOOPBACK_NAME.test(host)) return 'Only this machine may use this';
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) {
    return 'Requests from web pages of other origins are refused';
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return 'Requests from web pages of other origins are refused';
  }
  return undefined;
}

type SendJson = (reply: FastifyReply, value: unknown, status?: number) => FastifyReply;

function parseObject(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'string' || body === '') return {};
  try {
    const v: unknown = JSON.parse(body);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function registerTestRoutes(
  app: FastifyInstance,
  controls: TestControls,
  deps: { reset: () => void; push: PushHub; sendJson: SendJson },
): void {
  const { sendJson } = deps;
  const bad = (reply: FastifyReply, error: string) => sendJson(reply, { error }, 400);

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/__test/')) return;
    const refused = refuseNonLocal(req);
    if (refused !== undefined) return sendJson(reply, { error: refused }, 403);
  });

  app.post('/__test/reset', async (_req, reply) => {
    deps.reset();
    return sendJson(reply, { ok: true });
  });

  app.get('/__test/otp', async (req, reply) => {
    const mobile = (req.query as Record<string, unknown>).mobile;
    if (typeof mobile !== 'string' || mobile === '') return bad(reply, 'Give ?mobile=');
    await deliveriesSettled(controls.db, mobile);
    const otp = lastDelivered(controls.db, mobile, 'otp');
    if (otp === undefined) return sendJson(reply, { error: `No OTP sent to ${mobile}` }, 404);
    return sendJson(reply, { otp });
  });

  // The last new password / PIN the sandbox "sent" to a number (reset, sign-up, add user,
  // generated PIN), so tests can sign in with it.
  app.get('/__test/credentials', async (req, reply) => {
    const mobile = (req.query as Record<string, unknown>).mobile;
    if (typeof mobile !== 'string' || mobile === '') return bad(reply, 'Give ?mobile=');
    await deliveriesSettled(controls.db, mobile);
    const password = lastDelivered(controls.db, mobile, 'password');
    const pin = lastDelivered(controls.db, mobile, 'pin');
    if (password === undefined && pin === undefined) {
      return sendJson(reply, { error: `No credentials sent to ${mobile}` }, 404);
    }
    return sendJson(reply, { password: password ?? null, pin: pin ?? null });
  });

  app.get('/__test/requests', async (req, reply) => {
    const endpoint = (req.query as Record<string, unknown>).endpoint;
    return sendJson(reply, {
      requests: controls.recorded(typeof endpoint === 'string' ? endpoint : undefined),
    });
  });
  app.post('/__test/requests/clear', async (_req, reply) => {
    controls.clearRecorded();
    return sendJson(reply, { ok: true });
  });

  app.post('/__test/behaviour', async (req, reply) => {
    const b = parseObject(req.body);
    if (!b) return bad(reply, 'Body must be a JSON object');
    const { endpoint, mode, ms, times, after } = b;
    if (typeof endpoint !== 'string' || endpoint === '')
      return bad(reply, '"endpoint" is required');
    const m = BEHAVIOUR_MODES.find((x) => x === mode);
    if (!m) return bad(reply, `"mode" must be one of: ${BEHAVIOUR_MODES.join(', ')}`);
    if (ms !== undefined && (typeof ms !== 'number' || !(ms >= 0) || ms > 600_000)) {
      return bad(reply, '"ms" must be a number of milliseconds up to 600000');
    }
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
      return bad(reply, '"times" must be a whole number from 1');
    }
    if (m === 'reply' && !('reply' in b)) return bad(reply, '"reply" is required for mode "reply"');
    if (after !== undefined && typeof after !== 'boolean')
      return bad(reply, '"after" is true or false');
    controls.setBehaviour(endpoint, {
      mode: m,
      ms: ms as number | undefined,
      reply: b.reply,
      times: times as number | undefined,
      after: after === true,
    });
    return sendJson(reply, { ok: true });
  });
  app.post('/__test/behaviour/clear', async (req, reply) => {
    const b = parseObject(req.body) ?? {};
    controls.clearBehaviours(typeof b.endpoint === 'string' ? b.endpoint : undefined);
    return sendJson(reply, { ok: true });
  });

  app.post('/__test/credit', async (req, reply) => {
    const b = parseObject(req.body);
    if (!b) return bad(reply, 'Body must be a JSON object');
    const mobile = typeof b.mobile === 'number' ? String(b.mobile) : b.mobile;
    const amount = typeof b.amount === 'string' ? Number(b.amount) : b.amount;
    if (typeof mobile !== 'string') return bad(reply, '"mobile" is required');
    if (typeof amount !== 'number' || !(toPaise(amount) >= 1) || amount > 1e7) {
      return bad(reply, '"amount" must be a positive number of rupees');
    }
    const db = controls.db;
    const user = userByMobile(db, mobile);
    if (!user) return sendJson(reply, { error: `No user with mobile ${mobile}` }, 404);
    const move = db.transaction(() =>
      credit(db, user.id, toPaise(amount), 'Test credit', 'test', '', controls.now()),
    )();
    return sendJson(reply, { ok: true, balance_paise: move.closing });
  });

  app.post('/__test/push', async (req, reply) => {
    const msg = parsePushMessage(parseObject(req.body) ?? null);
    if (typeof msg === 'string') return bad(reply, msg);
    return sendJson(reply, { sent: deps.push.send(msg) });
  });

  app.post('/__test/time', async (req, reply) => {
    const b = parseObject(req.body);
    const off = b?.offsetMs;
    if (typeof off !== 'number' || !Number.isFinite(off))
      return bad(reply, '"offsetMs" is required');
    controls.setOffset(off);
    return sendJson(reply, { ok: true, now: controls.now().toISOString() });
  });
}
