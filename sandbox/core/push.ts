// The push channel for the browser build: Server-Sent Events instead of a cloud messaging
// service. Each connection gets a random token first, then every message sent while it is open.
import type { ServerResponse } from 'node:http';
import { PUSH_KEEPALIVE_MS } from './config';
import { randomToken } from './secrets';

export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

interface Client {
  token: string;
  res: ServerResponse;
}

export class PushHub {
  private clients = new Set<Client>();
  private keepalive: NodeJS.Timeout | undefined;
  private seq = 0;

  get size(): number {
    return this.clients.size;
  }

  /** Takes over a response as an event stream and announces the client's token. */
  connect(res: ServerResponse, extraHeaders: Record<string, string> = {}): string {
    const token = randomToken(16);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...extraHeaders,
    });
    const client: Client = { token, res };
    this.clients.add(client);
    res.on('close', () => {
      this.clients.delete(client);
      if (this.clients.size === 0) this.stopKeepalive();
    });
    res.write(`retry: 3000\nevent: token\ndata: ${JSON.stringify({ token })}\n\n`);
    this.keepalive ??= setInterval(() => {
      for (const c of this.clients) c.res.write(': keepalive\n\n');
    }, PUSH_KEEPALIVE_MS);
    this.keepalive.unref();
    return token;
  }

  /** Sends to every connected client; answers how many got it. */
  send(msg: PushMessage): number {
    this.seq += 1;
    const payload: Record<string, unknown> = { messageId: `sbx-${Date.now()}-${this.seq}` };
    if (msg.title !== undefined || msg.body !== undefined) {
      const notification: Record<string, string> = {};
      if (msg.title !== undefined) notification.title = msg.title;
      if (msg.body !== undefined) notification.body = msg.body;
      payload.notification = notification;
    }
    if (msg.data !== undefined) payload.data = msg.data;
    const frame = `event: message\ndata: ${JSON.stringify(payload)}\n\n`;
    let sent = 0;
    for (const c of this.clients) {
      if (c.res.writable) {
        c.res.write(frame);
        sent += 1;
      }
    }
    return sent;
  }

  closeAll(): void {
    this.stopKeepalive();
    for (const c of this.clients) c.res.end();
    this.clients.clear();
  }

  private stopKeepalive(): void {
    if (this.keepalive) clearInterval(this.keepalive);
    this.keepalive = undefined;
  }
}

/** Reads a push request body: optional texts "title" and "body", optional text map "data". */
export function parsePushMessage(v: unknown): PushMessage | string {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'Body must be a JSON object';
  const o = v as Record<string, unknown>;
  const msg: PushMessage = {};
  for (const k of ['title', 'body'] as const) {
    const s = o[k];
    if (s === undefined || s === null) continue;
    if (typeof s !== 'string' || s.length > 1000) return `"${k}" must be text`;
    msg[k] = s;
  }
  if (o.data !== undefined && o.data !== null) {
    if (typeof o.data !== 'object' || Array.isArray(o.data)) return '"data" must be an object';
    const data: Record<string, string> = {};
    for (const [k, val] of Object.entries(o.data as Record<string, unknown>)) {
      data[k] = typeof val === 'string' ? val : JSON.stringify(val);
    }
    msg.data = data;
  }
  if (msg.title === undefined && msg.body === undefined && msg.data === undefined) {
    return 'Give "title", "body" or "data"';
  }
  return msg;
}
