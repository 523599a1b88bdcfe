import { describe, expect, it } from 'vitest';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { NotificationsPanelLogic } from './notifications_panel_logic';
import { getNotifications, markNotificationsRead } from '@/api/notifications';

const LIST = {
  type: 'success',
  unread: 10,
  notifications: [
    { title: 'A', message: 'first', created_at: '12 Jun 2025, 09:05 AM', is_read: 0 },
    { title: 'B', message: 'second', created_at: 'yesterday', is_read: 1 },
    { title: 'C', is_read: '0' },
    'not a record',
    {},
  ],
};

function open(api: FakeApi) {
  const { deps, nav } = screenDeps(api);
  const panel = new NotificationsPanelLogic(deps);
  panel.open();
  return { panel, nav, api };
}

describe('NotificationsPanelLogic', () => {
  it('loads once on opening, keeping reply order and reading only the number 0 as unread', async () => {
    const { panel, api } = open(new FakeApi().reply(getNotifications, LIST));
    expect(panel.state.isLoading).toBe(true);
    await flush();
    expect(api.sent(getNotifications)).toEqual(['{}']);
    expect(panel.state).toEqual({
      isLoading: false,
      unreadCount: 10,
      notifications: [
        { title: 'A', message: 'first', createdAt: '12 Jun 2025, 09:05 AM', unread: true },
        { title: 'B', message: 'second', createdAt: 'yesterday', unread: false },
        { title: 'C', message: '', createdAt: '', unread: false },
        { title: '', message: '', createdAt: '', unread: false },
      ],
    });
  });

  it('a reply without a list is an empty list', async () => {
    const { panel } = open(new FakeApi().reply(getNotifications, { type: 'success' }));
    await flush();
    expect(panel.state).toMatchObject({ isLoading: false, notifications: [], unreadCount: 0 });
  });

  it.each([[2.5], ['3'], [null], [[1]]])(
    'an "unread" of %j keeps the last count, as the bell does, while the list is shown',
    async (unread) => {
      const { panel } = open(
        new FakeApi().reply(getNotifications, LIST, { ...LIST, unread, notifications: [] }),
      );
      await flush();
      await panel._fetch();
      // null reads as absent: 0, like the bell.
      expect(panel.state).toMatchObject({
        unreadCount: unread === null ? 0 : 10,
        notifications: [],
      });
    },
  );

  it('keeps the last list when a refresh fails', async () => {
    const { panel } = open(
      new FakeApi().reply(getNotifications, LIST, {
        type: 'error',
        message: 'Network error: x',
      }),
    );
    await flush();
    await panel._fetch();
    expect(panel.state.isLoading).toBe(false);
    expect(panel.state.unreadCount).toBe(10);
    expect(panel.state.notifications).toHaveLength(4);
  });

  it('"Mark all read" sends the mark, then reloads', async () => {
    const api = new FakeApi()
      .reply(getNotifications, LIST, {
        type: 'success',
        unread: 0,
        notifications: [{ title: 'A', is_read: 1 }],
      })
      .reply(markNotificationsRead, { type: 'error', message: 'ignored' });
    const { panel } = open(api);
    await flush();
    await panel._markAllRead();
    expect(api.calls.map((c) => c.endpoint)).toEqual([
      getNotifications.name,
      markNotificationsRead.name,
      getNotifications.name,
    ]);
    expect(api.sent(markNotificationsRead)).toEqual(['{}']);
    expect(panel.state.unreadCount).toBe(0);
    expect(panel.state.notifications[0]?.unread).toBe(false);
  });

  it('of two overlapping loads the newer answer wins', async () => {
    const api = new FakeApi().hold(getNotifications);
    const { panel } = open(api);
    api.hold(getNotifications);
    void panel._fetch();
    api.release({ type: 'success', unread: 1, notifications: [] });
    await flush();
    expect(panel.state.isLoading).toBe(true);
    api.release({ type: 'success', unread: 2, notifications: [] });
    await flush();
    expect(panel.state).toMatchObject({ isLoading: false, unreadCount: 2 });
  });

  it('back closes the panel', async () => {
    const { panel, nav } = open(new FakeApi());
    const before = nav.routes.length;
    panel._close();
    expect(nav.routes).toHaveLength(before - 1);
  });
});
