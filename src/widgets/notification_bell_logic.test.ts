import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { NotificationBellLogic, badgeText } from './notification_bell_logic';
import { getNotifications } from '@/api/notifications';

it.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('unread %i shows %j on the bell', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

describe('NotificationBellLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(api: FakeApi) {
    const { deps, nav } = screenDeps(api);
    const bell = new NotificationBellLogic(deps);
    bell.open();
    return { bell, nav, api };
  }

  it('counts at opening and then every 60 seconds until it is gone', async () => {
    const { bell, api } = open(
      new FakeApi().reply(getNotifications, { type: 'success', unread: 3 }),
    );
    await flush();
    expect(bell.state.unreadCount).toBe(3);
    expect(api.sent(getNotifications)).toEqual(['{}']);

    await vi.advanceTimersByTimeAsync(59_999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(3);

    bell.close();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(api.calls).toHaveLength(3);
  });

  it.each([
    ['an error', { type: 'error', message: 'down' }],
    ['a text count', { type: 'success', unread: '4' }],
    ['a fractional count', { type: 'success', unread: 2.5 }],
  ])('keeps its count on %s', async (_name, later) => {
    const { bell } = open(
      new FakeApi().reply(getNotifications, { type: 'success', unread: 7 }, later),
    );
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bell.state.unreadCount).toBe(7);
  });

  it('an absent count is 0', async () => {
    const { bell } = open(
      new FakeApi().reply(getNotifications, { type: 'success', unread: 5 }, { type: 'success' }),
    );
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bell.state.unreadCount).toBe(0);
  });

  it('opens the panel and counts again the moment it closes', async () => {
    const { bell, nav, api } = open(
      new FakeApi().reply(
        getNotifications,
        { type: 'success', unread: 4 },
        { type: 'success', unread: 0 },
      ),
    );
    await flush();
    bell._openPanel();
    bell._openPanel();
    expect(nav.routes.map((r) => r.spec.name)).toEqual([
      'Below',
      'UnderTest',
      'NotificationsPanel',
    ]);
    expect(api.calls).toHaveLength(1);
    nav.pop();
    await flush();
    expect(api.calls).toHaveLength(2);
    expect(bell.state.unreadCount).toBe(0);
  });

  it('a reply arriving after the bell is gone changes nothing', async () => {
    const api = new FakeApi().hold(getNotifications);
    const { bell } = open(api);
    bell.close();
    api.release({ type: 'success', unread: 9 });
    await flush();
    expect(bell.state.unreadCount).toBe(0);
  });
});
