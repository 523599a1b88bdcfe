// The dashboard's figures once money has moved: after an order, a fund transfer or a return
// to the app, the balance and today's figures are the service's, not the ones shown before.
import type { Page } from '@playwright/test';
import { dismissAlert } from './support/auth';
import { DEMO, expect, test } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const balance = (page: Page) => dashboard(page).getByTestId('wallet-balance');
const figure = (page: Page, label: string) =>
  dashboard(page).locator('.home-day-btn').filter({ hasText: label }).locator('.home-day-value');
const back = (page: Page) => page.locator(TOP).getByRole('button', { name: 'Back' }).click();

/** The tab hidden and shown again: the user went to another app and came back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('back from a recharge, the dashboard shows the balance and figures it left', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await expect(balance(page)).toHaveText('₹ 5000.00');
  const rupees = async (label: string) =>
    Number(((await figure(page, label).textContent()) ?? '').replace('₹', ''));
  const success = await rupees('Success');
  const margin = await rupees('Margin');

  await dashboard(page).getByRole('button', { name: 'Mobile', exact: true }).click();
  const s = page.locator('[data-route="PrepaidScreen"]');
  await s.getByLabel('Prepaid Number').fill('9876543211');
  await expect(s.getByRole('button', { name: /^State / })).toBeVisible();
  await s.getByLabel('Amount', { exact: true }).fill('199');
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await s.getByLabel('Enter PIN').fill(DEMO.retailer.pin);
  await s.getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await expect(s.getByTestId('receipt-status')).toHaveText('Success');
  await back(page); // the receipt: a fresh input
  await back(page); // the screen
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
  await expect(balance(page)).toHaveText('₹ 4805.98');
  await expect(figure(page, 'Success')).toHaveText(`₹${(success + 199).toFixed(2)}`);
  await expect(figure(page, 'Margin')).toHaveText(`₹${(margin + 4.98).toFixed(2)}`);
});

test('a failed reload after a transfer keeps the last figures; coming back to the app reloads', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  await expect(balance(page)).toHaveText('₹ 50000.00');
  await dashboard(page).getByRole('button', { name: 'Fund', exact: true }).click();
  const s = page.locator('[data-route="FundTransferScreen"]');
  await s.getByLabel('Mobile Number').fill('9000000006');
  await expect(s.locator('.ft-user-label')).toHaveText('Ramesh Gupta | ₹5000.00');
  await s.getByLabel('Amount (₹)').fill('100.50');
  await s.getByLabel('Remark').fill('stock');
  await s.getByRole('button', { name: 'SUBMIT NOW' }).click();
  await dismissAlert(page, 'Success', '₹100.50 transferred to Ramesh Gupta (9000000006)');
  const homes = (await sandbox.bodies('home')).length;
  await sandbox.behave({ endpoint: 'home', mode: 'html', times: 1 });
  await back(page);
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
  await expect.poll(async () => (await sandbox.bodies('home')).length).toBe(homes + 1);
  expect((await sandbox.bodies('home')).at(-1)).toMatch(
    /^\{"login_key":"[0-9a-f]+","user_id":"\d+"\}$/,
  );
  await expect(balance(page)).toHaveText('₹ 50000.00');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await leaveAndReturn(page);
  await expect(balance(page)).toHaveText('₹ 49899.50');
});
