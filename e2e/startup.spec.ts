import { test, expect, seedPreferences } from './support/fixtures';

const topRoute = '.route-top';

test('a fresh start opens the login screen', async ({ page, sandbox }) => {
  void sandbox;
  await page.goto('/');
  await expect(page.locator(topRoute)).toHaveAttribute('data-route', 'LoginScreen');
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  await expect(page).toHaveTitle('kestrova');
});

test('a session idle for more than 24 hours is erased and re-authentication opens', async ({
  page,
  sandbox,
}) => {
  void sandbox;
  await seedPreferences(page, {
    is_login: true,
    user_id: '57',
    role_id: '6',
    mobile: '9000000006',
    last_active: Date.now() - 86_400_000 - 60_000,
  });
  await page.goto('/');
  await expect(page.locator(topRoute)).toHaveAttribute('data-route', 'ReAuthScreen');
  await expect(page.getByText('You were inactive for 24 hours.')).toBeVisible();
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('kestrova.pref.')),
  );
  expect(keys).toEqual([]);
});

test('a "session_expired" reply replaces the whole stack with re-authentication', async ({
  page,
  sandbox,
}) => {
  await seedPreferences(page, { is_login: true, user_id: '57', last_active: Date.now() });
  await page.goto('/');
  // The stored key is unknown to the server, so the dashboard's first request expires.
  await expect(page.locator(topRoute)).toHaveAttribute('data-route', 'ReAuthScreen');
  await expect(page.getByText('Your session has expired.')).toBeVisible();
  await expect(page.locator('.route')).toHaveCount(1);
  expect((await sandbox.bodies('home'))[0]).toBe('{"login_key":"","user_id":"57"}');
});
