import { test, expect, DEMO } from './support/fixtures';
import { recordNotifications, shownNotifications, signIn } from './support/home';

test('a push sent from the service appears as a notification, and the token is registered', async ({
  page,
  sandbox,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await recordNotifications(page);
  await signIn(page, sandbox, DEMO.retailer);
  await expect.poll(async () => (await sandbox.bodies('save-fcm-token')).length).toBeGreaterThan(0);
  const [first] = await sandbox.bodies('save-fcm-token');
  const token = (JSON.parse(first ?? '{}') as { fcm_token: string }).fcm_token;
  expect(first).toMatch(
    /^\{"fcm_token":"[^"]+","device_type":"android","login_key":"","user_id":""\}$/,
  );

  await sandbox.push('Offer', 'Extra 2% today');
  await sandbox.push(undefined, 'No title here');
  await sandbox.push('Offer', 'Second with the same title');
  await expect.poll(() => shownNotifications(page)).toHaveLength(3);
  const shown = await shownNotifications(page);
  expect(shown.map((n) => [n.title, n.body])).toEqual([
    ['Offer', 'Extra 2% today'],
    ['Kestrova', 'No title here'],
    ['Offer', 'Second with the same title'],
  ]);
  const tags = (shown as unknown as { tag: string }[]).map((n) => n.tag);
  expect(new Set(tags).size).toBe(3);
  expect(consoleLines).toContain('FCM Token saved');
  expect(consoleLines.filter((l) => l.includes(token))).toEqual([]);
});

test('a push that arrives while the page is hidden is shown as a system notification', async ({
  page,
  sandbox,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await recordNotifications(page);
  await signIn(page, sandbox, DEMO.retailer);
  await expect.poll(async () => (await sandbox.bodies('save-fcm-token')).length).toBeGreaterThan(0);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await sandbox.push('Away offer', 'Shown while away');
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  expect((await shownNotifications(page)).map((n) => [n.title, n.body])).toEqual([
    ['Away offer', 'Shown while away'],
  ]);
  await expect.poll(() => consoleLines).toContain('Background message: Away offer');
  expect(consoleLines).not.toContain('Foreground message: Away offer');
});
