// The sandbox server: one Fastify instance answering the JSON API, the service's web pages,
// banner creatives, the push channel, the built app and (in test mode) the test controls.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative, resolve, sep } from 'node:path';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { BODY_LIMIT_BYTES, DEFAULT_HOST } from './core/config';
import { createSchema, openDb, resetDb, seedIfFresh } from './core/db';
import { PushHub, parsePushMessage } from './core/push';
import { SESSION_EXPIRED_REPLY } from './core/replies';
import { buildRegistry } from './core/registry';
import { sessionUser } from './core/sessions';
import { ApiError, type Body, type Reply, type SandboxModule, type WebCtx } from './core/types';
import { TestControls, refuseNonLocal, registerTestRoutes } from './core/test_controls';
import { MODULES } from './modules/index';

export interface BuildOptions {
  dbPath: string;
  testMode: boolean;
  /** Used for addresses in replies until the server listens; 0 or absent = learned at listen. */
  port?: number;
  host?: string;
  /** Folder of the built app; defaults to ./dist. */
  distDir?: string;
  /** No console output (tests). */
  quiet?: boolean;
  /** Defaults to every module of the sandbox. */
  modules?: readonly SandboxModule[];
  /** Receives console lines instead of stdout (tests of OTP printing etc.). */
  logSink?: (line: string) => void;
}

export interface Sandbox {
  app: FastifyInstance;
  db: Database;
  close: () => Promise<void>;
  /** Starts listening; answers the base address, e.g. http://127.0.0.1:8787. */
  listen: () => Promise<string>;
  push: PushHub;
  /** The sandbox clock (shifted by the test controls). */
  now: () => Date;
}

export const SESSION_EXPIRED = SESSION_EXPIRED_REPLY;

const CACHE_FOREVER = 'public, max-age=31536000, immutable';

type ManifestChunk = { file?: unknown; css?: unknown; assets?: unknown } | null;

/** The build's files named by their content's hash, as its manifest lists them. */
function hashedFiles(distDir: string): Set<string> {
  const out = new Set<string>();
  let manifest: unknown;
  try {
    manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    return out; // no manifest: nothing is known to be immutable
  }
  if (typeof manifest !== 'object' || manifest === null) return out;
  for (const chunk of Object.values(manifest as Record<string, ManifestChunk>)) {
    for (const f of [chunk?.file, chunk?.css, chunk?.assets].flat()) {
      if (typeof f === 'string') out.add(f);
    }
  }
  return out;
}

/** Path prefixes that never fall back to the app's index.html. */
const RESERVED = ['/api', '/admin', '/site', '/users', '/ads', '/push', '/__test'];

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(value));
}

function errorReply(message: string): Reply {
  return { type: 'error', message };
}

export async function buildServer(opts: BuildOptions): Promise<Sandbox> {
  const modules = opts.modules ?? MODULES;
  const registry = buildRegistry(modules);
  const log = opts.logSink ?? (opts.quiet ? () => {} : (line: string) => console.log(line));
  const host = opts.host ?? DEFAULT_HOST;
  let baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${opts.port ?? 8787}`;

  const db = openDb(opts.dbPath);
  createSchema(db, modules);
  const controls = new TestControls(opts.testMode, db);
  const now = (): Date => controls.now();
  if (seedIfFresh(db, modules, now())) log('Demo data seeded.');

  const push = new PushHub();
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    // Malformed URLs would otherwise get Fastify's own reply; keep every reply JSON.
    frameworkErrors: (err, _req, reply) => {
      sendJson(reply, errorReply(`Bad request: ${err.message}`), 400);
    },
  });

  // Bodies are taken as text whatever their content type: the API decides what is JSON, and
  // the test controls record the exact text received.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onListen', async () => {
    const addr = app.server.address() as AddressInfo | null;
    if (addr && typeof addr === 'object') {
      const h = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      baseUrl = `http://${h}:${addr.port}`;
    }
  });
  app.addHook('preClose', async () => {
    push.closeAll();
    controls.closeHangs();
  });

  const requestBase = (req: FastifyRequest): string => {
    const h = req.headers.host;
    return typeof h === 'string' && HOST_HEADER.test(h) ? `http://${h}` : baseUrl;
  };

  // The session travels only in the request body, never in cookies, so allowing any origin
  // lets a development build on another port call the API without exposing anything.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/api/')) {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-allow-methods', 'POST, OPTIONS');
      reply.header('access-control-allow-headers', 'Content-Type');
      reply.header('access-control-max-age', '600');
    }
  });
  app.options('/api/*', async (_req, reply) => reply.code(204).send());

  app.post('/api/v1/*', async (req, reply) => {
    const endpoint = (req.params as { '*': string })['*'];
    const raw = typeof req.body === 'string' ? req.body : '';
    controls.record(endpoint, raw);

    const behaviour = controls.take(endpoint);
    // Handled as usual first: the service did the work, only its answer goes wrong.
    const done = behaviour?.after
      ? await dispatch(endpoint, raw, requestBase(req), req.ip)
      : undefined;
    if (behaviour) {
      if (behaviour.mode === 'delay') await controls.sleep(behaviour.ms ?? 1000);
      else if (behaviour.mode === 'hang') return controls.hang(reply);
      else if (behaviour.mode === 'html') {
        return reply
          .code(502)
          .header('content-type', 'text/html; charset=utf-8')
          .send(
            '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
              '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>',
          );
      } else if (behaviour.mode === 'not_object') {
        return sendJson(reply, behaviour.reply === undefined ? [] : behaviour.reply);
      } else if (behaviour.mode === 'session_expired') return sendJson(reply, SESSION_EXPIRED);
      else return sendJson(reply, behaviour.reply ?? null);
    }

    return sendJson(reply, done ?? (await dispatch(endpoint, raw, requestBase(req), req.ip)));
  });

  async function dispatch(
    endpoint: string,
    raw: string,
    base: string,
    client: string,
  ): Promise<Reply> {
    let body: Body;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return errorReply('Request body must be a JSON object');
      }
      body = parsed as Body;
    } catch {
      return errorReply('Request body must be a JSON object');
    }
    const ep = registry.get(endpoint);
    if (!ep) return errorReply(`Unknown endpoint: ${endpoint.slice(0, 100)}`);
    const at = now();
    let user;
    if (ep.auth === true) {
      user = sessionUser(db, body.login_key, body.user_id, at);
      if (!user) return SESSION_EXPIRED;
    }
    try {
      const out = await ep.handler({
        body,
        db,
        // Sign-in endpoints never read it; typed as present so signed-in handlers need no checks.
        user: user as NonNullable<typeof user>,
        now,
        baseUrl: base,
        client,
        log,
      });
      if (typeof out !== 'object' || out === null || typeof out.type !== 'string') {
        throw new Error(`endpoint ${endpoint} returned no reply object`);
      }
      return out;
    } catch (err) {
      if (err instanceof ApiError) return errorReply(err.message);
      log(`Internal error in "${endpoint}": ${err instanceof Error ? err.stack : String(err)}`);
      return errorReply('Internal error');
    }
  }

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    const tooLarge = err.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    const message = tooLarge ? 'Request body is too large' : 'Request could not be read';
    if (req.url.startsWith('/api/')) return sendJson(reply, errorReply(message));
    if (!tooLarge && (err.statusCode ?? 500) >= 500) {
      log(`Internal error on ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`);
    }
    return sendJson(reply, { error: message }, err.statusCode ?? 500);
  });

  // Push channel (all modes).
  app.get('/push/status', async (_req, reply) => sendJson(reply, { available: true }));
  app.get('/push/connect', (req, reply) => {
    reply.hijack();
    push.connect(reply.raw, { 'Access-Control-Allow-Origin': '*' });
    req.raw.on('close', () => reply.raw.end());
  });
  app.post('/push/send', async (req, reply) => {
    const refused = refuseNonLocal(req);
    if (refused !== undefined) return sendJson(reply, { error: refused }, 403);
    let parsed: unknown;
    try {
      parsed = JSON.parse(typeof req.body === 'string' ? req.body : '');
    } catch {
      return sendJson(reply, { error: 'Body must be a JSON object' }, 400);
    }
    const msg = parsePushMessage(parsed);
    if (typeof msg === 'string') return sendJson(reply, { error: msg }, 400);
    return sendJson(reply, { sent: push.send(msg) });
  });

  if (opts.testMode) {
    registerTestRoutes(app, controls, {
      reset: () => {
        controls.resetState();
        resetDb(db, modules, now());
      },
      push,
      sendJson,
    });
  }

  const webCtx: WebCtx = {
    db,
    get baseUrl() {
      return baseUrl;
    },
    requestBase,
    now,
  };
  for (const m of modules) m.web?.(app, webCtx);

  // The built app, with index.html for the app's own routes. Its text files go out as the
  // build compressed them (`.br`, `.gz` beside each); the files whose names carry their
  // content's hash never change and are cached for good, everything else is asked about again.
  const distDir = resolve(opts.distDir ?? 'dist');
  const hasDist = existsSync(resolve(distDir, 'index.html'));
  if (hasDist) {
    const hashed = hashedFiles(distDir);
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        const file = relative(distDir, path)
          .split(sep)
          .join('/')
          .replace(/\.(?:br|gz)$/, '');
        res.setHeader('cache-control', hashed.has(file) ? CACHE_FOREVER : 'no-cache');
        res.setHeader('vary', 'Accept-Encoding');
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet. Run `npm run build`, then start the sandbox again.\n'),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (path.startsWith('/api/')) {
      return sendJson(
        reply,
        errorReply(req.method === 'POST' ? 'Unknown endpoint' : 'API requests must use POST'),
      );
    }
    const reserved = RESERVED.some((p) => path === p || path.startsWith(`${p}/`));
    if (hasDist && req.method === 'GET' && !reserved) return reply.sendFile('index.html');
    return sendJson(reply, { error: 'Not found' }, 404);
  });

  await app.ready();

  return {
    app,
    db,
    push,
    now,
    listen: async () => {
      await app.listen({ port: opts.port ?? 8787, host });
      return baseUrl;
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
