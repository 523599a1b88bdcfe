import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  display: 'granted' as string,
  scheduled: [] as unknown[],
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: native.display }),
    schedule: async (o: { notifications: unknown[] }) => {
      native.scheduled.push(...o.notifications);
      return { notifications: [] };
    },
  },
}));

const { CapacitorNotifications } = await import('./notifications');

const message = {
  id: 2 ** 33 + 5,
  channelId: 'kestrova_channel',
  title: 'Wallet',
  body: 'Credited',
  importance: 'high',
  priority: 'high',
  sound: true,
  vibration: true,
  autoCancel: true,
  showWhen: true,
} as const;

describe('CapacitorNotifications.show', () => {
  it.each(['denied', 'prompt', 'prompt-with-rationale'])(
    'refuses without the permission (%s) instead of letting the plugin prompt for it',
    async (display) => {
      native.display = display;
      native.scheduled.length = 0;
      await expect(new CapacitorNotifications().show(message)).rejects.toThrow(/not allowed/);
      expect(native.scheduled).toEqual([]);
    },
  );

  it('schedules with the permission, on a 32-bit id and the app icon', async () => {
    native.display = 'granted';
    native.scheduled.length = 0;
    const n = new CapacitorNotifications();
    await n.initialize({ defaultIcon: 'ic_launcher' });
    await n.show(message);
    expect(native.scheduled).toEqual([
      {
        id: (2 ** 33 + 5) % 0x7fffffff,
        title: 'Wallet',
        body: 'Credited',
        channelId: 'kestrova_channel',
        autoCancel: true,
        smallIcon: 'ic_launcher',
      },
    ]);
  });
});
