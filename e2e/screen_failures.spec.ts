import { expectNoSeriousA11y } from './support/axe';
import { test, expect, DEMO } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const FAILED = 'This screen could not be opened.';
const REASON = 'Its files could not be downloaded. Check the internet connection.';

test('a screen whose code cannot be fetched offline says so, and opens once online', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const fetches: string[] = [];
  page.on('request', (r) => {
    if (/\/(prepaid_screen|recharge_parts)-[\w-]+\.(js|css)$/.test(r.url())) fetches.push(r.url());
  });
  const top = page.locator(TOP);
  await context.setOffline(true);
  await dashboard(page).getByRole('button', { name: 'Mobile', exact: true }).click();
  await expect(top).toHaveAttribute('data-route', 'PrepaidScreen');
  await expect(top.getByRole('alert')).toContainText(FAILED);
  await expect(top.getByText(REASON)).toBeVisible();
  await expect(top.locator('.app-bar-title')).toHaveText('Mobile Recharge');
  await expect(top.getByTestId('offline-bar')).toBeVisible();
  await expectNoSeriousA11y(page);

  // Back leads to the dashboard, which keeps working; a new open fetches the code again.
  await top.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top).toHaveAttribute('data-route', 'HomeScreen');
  await dashboard(page).getByRole('button', { name: 'Support' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
  const before = fetches.length;
  await dashboard(page).getByRole('button', { name: 'Mobile', exact: true }).click();
  await expect(top).toHaveAttribute('data-route', 'PrepaidScreen');
  await expect(top.getByText(FAILED)).toBeVisible();
  expect(fetches.length).toBeGreaterThan(before);

  await context.setOffline(false);
  await expect(top.getByTestId('offline-bar')).toHaveCount(0);
  await top.getByRole('button', { name: 'Try again' }).click();
  await expect(top.getByLabel('Prepaid Number')).toBeVisible();
  await expect(top.getByText(FAILED)).toHaveCount(0);
  // Drawn with its styles: the stylesheets that failed offline were fetched again.
  await expect(top.locator('.rc-main')).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  await expect(top.getByTestId('recharge-balance')).toHaveText('₹ 5000.00');
  await top.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top).toHaveAttribute('data-route', 'HomeScreen');
});

test('a first screen whose code cannot be fetched: the splash goes and its page says so', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await page.route(/\/assets\/home_screen-[\w-]+\.js$/, (r) => r.abort());
  await page.reload();
  const top = page.locator(TOP);
  await expect(top.getByText(FAILED)).toBeVisible();
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  await expect(top).toHaveAttribute('data-route', 'HomeScreen');
  // Nothing to go back to from the first screen.
  await expect(top.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.unroute(/\/assets\/home_screen-[\w-]+\.js$/);
  await top.getByRole('button', { name: 'Try again' }).click();
  await expect(dashboard(page).locator('[data-card="More Activities"]')).toBeVisible();
});

test('when the app itself cannot be fetched, the splash goes and a plain page says so', async ({
  page,
}) => {
  await page.route(/\/assets\/boot-[\w-]+\.js$/, (r) => r.abort());
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(`${FAILED}Try again`);
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.unroute(/\/assets\/boot-[\w-]+\.js$/);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'LoginScreen');
});
