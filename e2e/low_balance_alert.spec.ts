import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { DEMO, expect, test } from './support/fixtures';
import { DASHBOARD_CONTRAST_EXCEPTIONS, TOP, dashboard, signIn } from './support/home';

const WARNING = 'Low balance: add money to keep selling';
const top = (page: Page) => page.locator(TOP);
const balanceCard = (page: Page) => dashboard(page).getByRole('region', { name: 'Balance' });

async function setAlert(page: Page, amount: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'ProfileScreen');
  const input = top(page).getByLabel('Low balance alert', { exact: true });
  await input.fill(amount);
  await top(page).getByRole('button', { name: 'SAVE ALERT' }).click();
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'HomeScreen');
}

test('an alert amount above the balance puts the warning beside ADD BALANCE; empty turns it off', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await expect(balanceCard(page).getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
  await expect(balanceCard(page).getByText(WARNING)).toHaveCount(0);

  // Not a plain amount: a clear error, nothing stored, nothing sent.
  await setAlert(page, '12.345');
  await expect(top(page).getByRole('alert')).toHaveText(
    'Enter the alert amount in rupees, like 500 or 500.50',
  );
  await expect(top(page).getByLabel('Low balance alert', { exact: true })).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await expectNoSeriousA11y(page);

  await top(page).getByLabel('Low balance alert', { exact: true }).fill('6000');
  await top(page).getByRole('button', { name: 'SAVE ALERT' }).click();
  await expect(page.getByText('Low balance alert saved')).toBeVisible();
  await back(page);
  const card = balanceCard(page);
  await expect(card.getByText(WARNING)).toBeVisible();
  await expect(card).toHaveClass(/home-balance-low/);
  await expect(card.getByRole('button', { name: 'ADD BALANCE' })).toBeVisible();
  await expectNoSeriousA11y(page, DASHBOARD_CONTRAST_EXCEPTIONS);

  // Kept on the device: a new start of the app still warns.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'HomeScreen');
  await expect(balanceCard(page).getByText(WARNING)).toBeVisible();

  // The same amount as the balance is not below it.
  await setAlert(page, '5000');
  await expect(page.getByText('Low balance alert saved')).toBeVisible();
  await back(page);
  await expect(balanceCard(page).getByText(WARNING)).toHaveCount(0);

  await setAlert(page, '');
  await expect(page.getByText('Low balance alert turned off')).toBeVisible();
  await back(page);
  await expect(balanceCard(page).getByText(WARNING)).toHaveCount(0);
  // The alert is the device's own: the profile form was never sent.
  expect(await sandbox.bodies('update-profile')).toEqual([]);
});

test('without a top-up gateway the warning shows alone', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await setAlert(page, '100');
  await expect(page.getByText('Low balance alert saved')).toBeVisible();
  await sandbox.behave({
    endpoint: 'home',
    mode: 'reply',
    reply: { type: 'success', wallet_balance: '99.99', shop_name: 'Gupta Mobile Point' },
  });
  await back(page);
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(balanceCard(page).getByTestId('wallet-balance')).toHaveText('₹ 99.99');
  await expect(balanceCard(page).getByText(WARNING)).toBeVisible();
  await expect(balanceCard(page).getByRole('button', { name: 'ADD BALANCE' })).toHaveCount(0);
});
