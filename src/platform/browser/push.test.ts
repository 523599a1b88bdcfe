import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '@/platform/local_notifications';
import type { PushMessage } from '@/platform/push';
import {
  BrowserPush,
  PUSH_UNAVAILABLE,
  TOKEN_WAIT_MS,
  parsePushMessageEvent,
  parseTokenEvent,
  type EventStream,
} from './push';

describe('push channel events', () => {
  it.each([
    ['{"token":"abc"}', 'abc'],
    ['{"token":""}', null],
    ['{"token":7}', null],
    ['["abc"]', null],
    ['not json', null],
  ])('token event %s', (data, expected) => {
    expect(parseTokenEvent(data)).toBe(expected);
  });

  it.each<[string, string, PushMessage | null]>([
    [
      'title and body',
      '{"messageId":"m1","notification":{"title":"A","body":"B"}}',
      { messageId: 'm1', notification: { title: 'A', body: 'B' } },
    ],
    [
      'a body only',
      '{"messageId":"m2","notification":{"body":"B"}}',
      { messageId: 'm2', notification: { body: 'B' } },
    ],
    [
      'data only, non-text values dropped',
      '{"messageId":"m3","data":{"k":"v","n":1}}',
      { messageId: 'm3', data: { k: 'v' } },
    ],
    [
      'a notification part of the wrong shape',
      '{"messageId":"m4","notification":"x","data":[1]}',
      { messageId: 'm4' },
    ],
    ['no messageId', '{"notification":{"title":"A"}}', null],
    ['garbage', '{', null],
  ])('message event with %s', (_name, data, expected) => {
    expect(parsePushMessageEvent(data)).toEqual(expected);
  });
});

class FakeStream implements EventStream {
  readyState = 1;
  closed = false;
  private readonly listeners = new Map<string, ((e: MessageEvent<string>) => void)[]>();
  addEventListener(type: string, l: (e: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  emit(type: string, data = ''): void {
    for (const l of this.listeners.get(type) ?? []) l({ data } as MessageEvent<string>);
  }
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
}

function setup(status: unknown, ok = true) {
  const shown: LocalNotification[] = [];
  const streams: FakeStream[] = [];
  const urls: string[] = [];
  const doc = { visibilityState: 'visible' as DocumentVisibilityState };
  const push = new BrowserPush({
    apiBaseUrl: 'http://svc.test/',
    fetch: vi.fn(async (url: RequestInfo | URL) => {
      urls.push(String(url));
      return new Response(JSON.stringify(status), { status: ok ? 200 : 404 });
    }) as typeof fetch,
    openStream: (url) => {
      urls.push(url);
      const s = new FakeStream();
      streams.push(s);
      // The channel names the token as soon as the stream opens.
      queueMicrotask(() => s.emit('token', `{"token":"t${streams.length}"}`));
      return s;
    },
    doc,
    notificationApi: { permission: 'granted', requestPermission: async () => 'granted' },
    notifications: {
      initialize: async () => {},
      createChannel: async () => {},
      show: async (n) => void shown.push(n),
    },
  });
  return { push, streams, urls, doc, shown };
}

describe('BrowserPush', () => {
  it('gets its token from the channel and routes messages by page visibility', async () => {
    const { push, streams, urls, doc } = setup({ available: true });
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onForegroundMessage((m) => foreground.push(m));
    push.setBackgroundHandler(async (m) => void background.push(m));

    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('granted');
    expect(await push.getToken()).toBe('t1');
    expect(urls).toEqual(['http://svc.test/push/status', 'http://svc.test/push/connect']);
    expect(streams).toHaveLength(1);

    const s = streams[0]!;
    s.emit('message', '{"messageId":"a","notification":{"title":"A"}}');
    doc.visibilityState = 'hidden';
    s.emit('message', '{"messageId":"b"}');
    s.emit('message', 'broken');
    expect(foreground.map((m) => m.messageId)).toEqual(['a']);
    expect(background.map((m) => m.messageId)).toEqual(['b']);
  });

  it('shows a message that arrives while the page is hidden as a system notification', async () => {
    const { push, streams, doc, shown } = setup({ available: true });
    const background: string[] = [];
    push.onForegroundMessage(() => {});
    push.setBackgroundHandler(async (m) => void background.push(m.messageId));
    await push.getToken();
    const s = streams[0]!;
    s.emit('message', '{"messageId":"a","notification":{"title":"Shown in the app"}}');
    doc.visibilityState = 'hidden';
    s.emit('message', '{"messageId":"b","notification":{"title":"Offer","body":"2% back"}}');
    s.emit('message', '{"messageId":"c","notification":{"body":"No title"}}');
    s.emit('message', '{"messageId":"d","data":{"kind":"silent"}}');
    await Promise.resolve();
    expect(shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      ['Offer', '2% back', 'kestrova_channel'],
      ['Kestrova', 'No title', 'kestrova_channel'],
    ]);
    expect(new Set(shown.map((n) => n.id)).size).toBe(2);
    // The app's background handler still runs for every one of them.
    expect(background).toEqual(['b', 'c', 'd']);
  });

  it('reports a new token after a reconnect, and only a new one', async () => {
    const { push, streams } = setup({ available: true });
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    await push.getToken();
    const s = streams[0]!;
    s.emit('token', '{"token":"t1"}');
    s.emit('token', '{"token":"t9"}');
    expect(refreshed).toEqual(['t9']);
    expect(await push.getToken()).toBe('t9');
  });

  it.each([
    ['the channel is switched off', { available: false }, true],
    ['the service has no channel', { type: 'error' }, false],
  ])('rejects with a clear error when %s', async (_name, status, ok) => {
    const { push, streams } = setup(status, ok);
    await expect(push.getToken()).rejects.toThrow(PUSH_UNAVAILABLE);
    await expect(push.requestPermission({ alert: true, badge: true, sound: true })).rejects.toThrow(
      PUSH_UNAVAILABLE,
    );
    expect(streams).toHaveLength(0);
  });

  it('treats a missing Notification API as a refusal', async () => {
    const push = new BrowserPush({
      apiBaseUrl: 'http://svc.test/',
      fetch: (async () => new Response('{"available":true}')) as typeof fetch,
      openStream: () => {
        const s = new FakeStream();
        queueMicrotask(() => s.emit('token', '{"token":"x"}'));
        return s;
      },
      notificationApi: null,
    });
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('denied');
  });

  it('asks for the permission at the first touch or key, never as the page loads', async () => {
    const asks: string[] = [];
    const actions: (() => void)[] = [];
    const api = {
      permission: 'default' as NotificationPermission,
      requestPermission: async () => {
        asks.push('asked');
        return 'granted' as const;
      },
    };
    const push = new BrowserPush({
      apiBaseUrl: 'http://svc.test/',
      fetch: (async () => new Response('{"available":true}')) as typeof fetch,
      openStream: () => {
        const s = new FakeStream();
        queueMicrotask(() => s.emit('token', '{"token":"x"}'));
        return s;
      },
      notificationApi: api,
      onFirstUserAction: (act) => void actions.push(act),
    });
    // Start-up does not wait for an answer and nothing is shown yet.
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('denied');
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('denied');
    expect(asks).toEqual([]);
    expect(actions).toHaveLength(1);
    actions[0]!();
    expect(asks).toEqual(['asked']);
    // An answer the user already gave is read, not asked again.
    for (const [permission, answer] of [
      ['granted', 'granted'],
      ['denied', 'denied'],
    ] as const) {
      api.permission = permission;
      expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe(answer);
    }
    expect(asks).toEqual(['asked']);
  });

  it('never leaves start-up waiting when the service does not answer', async () => {
    vi.useFakeTimers();
    try {
      const push = new BrowserPush({
        apiBaseUrl: 'http://svc.test/',
        fetch: (async (_url: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          })) as typeof fetch,
        notificationApi: { permission: 'granted', requestPermission: async () => 'granted' },
      });
      const settled = expect(
        push.requestPermission({ alert: true, badge: true, sound: true }),
      ).rejects.toThrow(PUSH_UNAVAILABLE);
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });
});
