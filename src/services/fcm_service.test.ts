import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { FakeApi, flush } from '@/test/fake_api';
import { clearDebugLines, debugLines, debugLog, forgetSecrets } from './debug_log';
import { CHANNEL, FCMService, firebaseMessagingBackgroundHandler } from './fcm_service';
import { saveFcmToken } from '@/api/notifications';

let fake: FakePlatform;
let api: FakeApi;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  api = new FakeApi().reply(saveFcmToken, { type: 'success' });
  FCMService.api = api;
  clearDebugLines();
  forgetSecrets();
});

describe('initialize', () => {
  it('asks permission, sets up the channel and registers the token without logging it', async () => {
    fake.push.setToken('device-token-abc123');
    await FCMService.initialize(api);

    expect(fake.push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(fake.notifications.defaultIcon).toBe('ic_launcher');
    expect(fake.notifications.channels).toEqual([
      {
        id: 'kestrova_channel',
        name: 'Kestrova Notifications',
        description: 'Kestrova push notifications',
        importance: 'high',
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
    expect(fake.push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(api.sent(saveFcmToken)).toEqual([
      '{"fcm_token":"device-token-abc123","device_type":"android"}',
    ]);
    expect(debugLines()).toEqual(['FCM Token saved']);
    expect(fake.push.listenerCount).toEqual({ token: 1, message: 1 });
  });

  it('goes on when permission is refused', async () => {
    fake.push.permission = 'denied';
    await FCMService.initialize(api);
    expect(fake.notifications.channels).toHaveLength(1);
    expect(api.sent(saveFcmToken)).toHaveLength(1);
  });

  it.each([
    ['no token', () => fake.push.setToken(null), 'FCM token error: no device token'],
    [
      'a token failure',
      () => fake.push.failToken(new Error('SERVICE_NOT_AVAILABLE')),
      'FCM token error: SERVICE_NOT_AVAILABLE',
    ],
  ])('logs %s and still listens for messages', async (_name, arrange, line) => {
    arrange();
    await FCMService.initialize(api);
    expect(api.sent(saveFcmToken)).toEqual([]);
    expect(debugLines()).toEqual([line]);
    expect(fake.push.listenerCount).toEqual({ token: 1, message: 1 });
  });

  it('"FCM Token saved" follows whatever the server answered', async () => {
    api.reply(saveFcmToken, { type: 'error', message: 'nope' });
    await FCMService._saveToken();
    expect(debugLines()).toEqual(['FCM Token saved']);
  });

  it('fails as a whole when push itself is unavailable, before touching notifications', async () => {
    fake.push.failInitialize(new Error('Push is unavailable'));
    await expect(FCMService.initialize(api)).rejects.toThrow('Push is unavailable');
    expect(fake.notifications.channels).toEqual([]);
    expect(fake.push.listenerCount).toEqual({ token: 0, message: 0 });
  });

  it('re-registers a refreshed token silently, and masks it in any later line', async () => {
    await FCMService.initialize(api);
    clearDebugLines();
    fake.push.emitTokenRefresh('refreshed-token-999');
    await flush();
    expect(api.sent(saveFcmToken).at(-1)).toBe(
      '{"fcm_token":"refreshed-token-999","device_type":"android"}',
    );
    expect(debugLines()).toEqual([]);
    debugLog('echo refreshed-token-999');
    expect(debugLines()).toEqual(['echo ***']);
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    await FCMService.initialize(api);
    clearDebugLines();
  });

  it.each([
    [{ title: 'A', body: 'B' }, 'Foreground message: A', { title: 'A', body: 'B' }],
    [
      { body: 'only a body' },
      'Foreground message: null',
      { title: 'Kestrova', body: 'only a body' },
    ],
    [
      { title: 'only a title' },
      'Foreground message: only a title',
      { title: 'only a title', body: '' },
    ],
  ])('%j is logged and shown', async (notification, line, shown) => {
    fake.push.emitForeground({ messageId: 'm1', notification });
    await flush();
    expect(debugLines()).toEqual([line]);
    expect(fake.notifications.shown).toEqual([
      {
        id: expect.any(Number) as number,
        channelId: CHANNEL.id,
        ...shown,
        importance: 'high',
        priority: 'high',
        sound: true,
        vibration: true,
        autoCancel: true,
        showWhen: true,
      },
    ]);
  });

  it('a data-only message is logged with "null" and not shown', async () => {
    fake.push.emitForeground({ messageId: 'm2', data: { k: 'v' } });
    await flush();
    expect(debugLines()).toEqual(['Foreground message: null']);
    expect(fake.notifications.shown).toEqual([]);
  });

  it('two messages with the same title stand as two notifications', async () => {
    fake.push.emitForeground({ messageId: 'x', notification: { title: 'Same', body: '1' } });
    fake.push.emitForeground({ messageId: 'x', notification: { title: 'Same', body: '2' } });
    await flush();
    const ids = fake.notifications.shown.map((n) => n.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it.each([
    [{ messageId: 'b', notification: { title: 'Late' } }, 'Background message: Late'],
    [{ messageId: 'c' }, 'Background message: null'],
  ])('initialises Firebase and logs the title of %j', async (message, line) => {
    await firebaseMessagingBackgroundHandler(message);
    expect(fake.firebase.initialized).toBe(true);
    expect(debugLines()).toEqual([line]);
    expect(fake.notifications.shown).toEqual([]);
  });
});
