import { expectNoSeriousA11y } from './support/axe';
import { test, expect, DEMO } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

test('the offline bar shows under the app bar on every screen while the network is gone', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  // The browser build fetches a screen's code on first use; fetch it while online.
  await dashboard(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'MoneyTransferScreen');
  await page.locator(TOP).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
  const bar = page.locator(`${TOP} [data-testid="offline-bar"]`);
  await expect(bar).toHaveCount(0);

  await context.setOffline(true);
  await expect(bar).toHaveText('No internet connection');
  await expect(bar).toBeVisible();
  const appBar = await page.locator(`${TOP} .app-bar .app-bar-toolbar`).boundingBox();
  const box = await bar.boundingBox();
  expect(appBar && box && Math.round(box.y - (appBar.y + appBar.height))).toBe(0);

  // A screen opened while offline shows it too; nothing else on it changes.
  await dashboard(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'MoneyTransferScreen');
  await expect(bar).toBeVisible();
  await expect(page.locator(TOP).getByRole('button', { name: 'Verify Account' })).toBeEnabled();
  await expectNoSeriousA11y(page);

  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  await page.locator(TOP).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
  await expect(bar).toHaveCount(0);
});

test('offline, a request still goes out and fails through the API client', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  const top = page.locator(TOP);
  await top.getByLabel('Account Number').fill('123456789011');
  await top.getByLabel('IFSC Code').fill('SBIN0001234');
  await context.setOffline(true);
  await expect(top.getByTestId('offline-bar')).toBeVisible();
  await top.getByRole('button', { name: 'Verify Account' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Network error: no connection');
  await alert.getByRole('button', { name: 'OK' }).click();
  await context.setOffline(false);
  await expect(top.getByTestId('offline-bar')).toHaveCount(0);
  await top.getByRole('button', { name: 'Verify Account' }).click();
  await expect(top.getByText('Account Verified')).toBeVisible();
  expect(await sandbox.bodies('money-transfer/verify-account')).toEqual([
    expect.stringMatching(/^\{"account_no":"123456789011","ifsc":"SBIN0001234",/),
  ]);
});

test('the login screen, which has no app bar, shows the offline bar at its top', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'LoginScreen');
  const bar = page.locator(`${TOP} [data-testid="offline-bar"]`);
  await expect(bar).toHaveCount(0);
  await context.setOffline(true);
  await expect(bar).toHaveText('No internet connection');
  const box = await bar.boundingBox();
  expect(box && Math.round(box.y)).toBe(0);
  await expectNoSeriousA11y(page);
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
});
