import { test, expect, DEMO } from './support/fixtures';
import { expectNoSeriousA11y } from './support/axe';
import { TOP, dashboard, signIn } from './support/home';

test('the bell shows the unread count and "Mark all read" clears it', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  const badge = dashboard(page).getByTestId('notification-badge');
  await expect(badge).toHaveText('3');
  // A 16-pixel red circle, 6 pixels in from the bell button's top and right edges.
  const bell = await dashboard(page).locator('.notification-bell').boundingBox();
  const dot = await badge.boundingBox();
  expect([dot!.width, dot!.height]).toEqual([16, 16]);
  expect(dot!.y - bell!.y).toBeCloseTo(6, 0);
  expect(bell!.x + bell!.width - (dot!.x + dot!.width)).toBeCloseTo(6, 0);
  await expect(badge).toHaveCSS('background-color', 'rgb(198, 40, 40)');

  await dashboard(page)
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'NotificationsPanel');
  const panel = page.locator('[data-route="NotificationsPanel"]');
  await expect(panel.getByTestId('unread-pill')).toHaveText('3');
  await expect(panel.locator('.notif-unread')).toHaveCount(3);
  await expect(panel.locator('.notif-read')).toHaveCount(3);
  const unread = panel.locator('.notif-unread').first();
  const read = panel.locator('.notif-read').first();
  await expect(unread).toHaveCSS('background-color', 'rgb(240, 244, 255)');
  await expect(unread.locator('.notif-title')).toHaveCSS('font-weight', '700');
  await expect(unread.locator('.notif-dot')).toHaveCount(1);
  await expect(read).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(read.locator('.notif-avatar')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  await expect(read.locator('.notif-avatar .material-icons')).toHaveCSS(
    'color',
    'rgb(158, 158, 158)',
  );
  await expect(read.locator('.notif-title')).toHaveCSS('font-weight', '400');
  await expect(read.locator('.notif-time')).toHaveCSS('color', 'rgb(95, 99, 104)');
  await expect(read.locator('.notif-dot')).toHaveCount(0);
  await expectNoSeriousA11y(page);

  await panel.getByRole('button', { name: 'Mark all read' }).click();
  await expect(panel.getByTestId('unread-pill')).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  await expect(panel.locator('.notif-unread')).toHaveCount(0);
  expect(await sandbox.bodies('mark-notifications-read')).toHaveLength(1);

  await panel.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
  await expect(badge).toHaveCount(0);
});

test('more than nine unread show "9+" on the bell and the full count in the panel', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  await expect(dashboard(page).getByTestId('notification-badge')).toHaveText('9+');
  await dashboard(page)
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await expect(page.getByTestId('unread-pill')).toHaveText('11');
});

test('an empty list says so', async ({ page, sandbox }) => {
  await sandbox.behave({
    endpoint: 'get-notifications',
    mode: 'reply',
    reply: { type: 'success', unread: 0 },
  });
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page)
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await expect(page.getByText('No notifications')).toBeVisible();
});
