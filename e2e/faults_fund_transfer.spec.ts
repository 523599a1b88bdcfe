// A fund transfer to a downline user under faults: the connection cut before the reply, the
// app reloaded while the transfer is in flight, and a user lookup answered by an error page.
// It is never lost or sent twice, an unknown outcome is a warning that points to the fund
// report, and a failed lookup names no one to send to.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { dismissAlert, expectOnly } from './support/auth';
import { loseReply, reportWatch } from './support/faults';
import { DEMO, expect, test } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const WARNING = 'Network timeout. Please check Fund Reports to verify your transaction status.';
const screen = (page: Page) => page.locator('[data-route="FundTransferScreen"]');

/** From the dashboard's fund tile to 100.50 for Ramesh Gupta, ready to submit. */
async function fillTransfer(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Fund', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'FundTransferScreen');
  await screen(page).getByLabel('Mobile Number').fill('9000000006');
  await expect(screen(page).locator('.ft-user-label')).toHaveText('Ramesh Gupta | ₹5000.00');
  await screen(page).getByLabel('Amount (₹)').fill('100.50');
  await screen(page).getByLabel('Remark').fill('stock');
}

test('a fund transfer whose connection is cut warns, and is in the fund report', async ({
  page,
  sandbox,
  request,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  const funds = await reportWatch(sandbox, request, 'wallet-fund-reports');
  await fillTransfer(page);
  await loseReply(page, 'fund-transfer', 'the connection is cut');
  await screen(page).getByRole('button', { name: 'SUBMIT NOW' }).click();
  await dismissAlert(page, 'Warning', WARNING);
  // Neither a failure nor a success: the user stays, a new send needs a new amount.
  await expect(screen(page).locator('.ft-user-label')).toHaveText('Ramesh Gupta | ₹5000.00');
  await expect(screen(page).getByLabel('Amount (₹)')).toHaveValue('');
  await screen(page).getByRole('button', { name: 'SUBMIT NOW' }).click();
  await dismissAlert(page, 'Error', 'Enter amount');
  expect(await sandbox.bodies('fund-transfer')).toHaveLength(1);
  expect(await funds.added()).toEqual([
    expect.objectContaining({ fund_type: 'Debit', amount: '100.50', closing_balance: '49899.50' }),
  ]);
});

test('reloading the app while a fund transfer is in flight loses nothing', async ({
  page,
  sandbox,
  request,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  const funds = await reportWatch(sandbox, request, 'wallet-fund-reports');
  await fillTransfer(page);
  await sandbox.behave({ endpoint: 'fund-transfer', mode: 'delay', ms: 1500, times: 1 });
  await screen(page).getByRole('button', { name: 'SUBMIT NOW' }).click();
  await expect.poll(() => sandbox.bodies('fund-transfer')).toHaveLength(1);
  await page.reload();
  await expectOnly(page, 'HomeScreen');
  await expect
    .poll(async () => (await funds.added()).map((r) => [r.fund_type, r.amount]))
    .toEqual([['Debit', '100.50']]);
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 49899.50');
  expect(await sandbox.bodies('fund-transfer')).toHaveLength(1);
});

/** Green of the found user's box, which a user that was not found never gets. */
const FOUND_GREEN = 'rgb(232, 245, 233)';

test('opened from the user list, a lookup answered by an error page selects no one', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  await dashboard(page).getByRole('button', { name: 'User List' }).click();
  const ramesh = page.locator(TOP).locator('.ul-card').filter({ hasText: 'Ramesh Gupta' });
  await sandbox.behave({ endpoint: 'search-user-list', mode: 'html', times: 1 });
  await ramesh.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'FundTransferScreen');
  await expect(screen(page).getByLabel('Mobile Number')).toHaveValue('9000000006');
  const box = screen(page).locator('.ft-user');
  await expect(box.locator('.ft-user-label')).toHaveText('User not found');
  await expect(box).not.toHaveCSS('background-color', FOUND_GREEN);
  await expectNoSeriousA11y(page);
  await screen(page).getByLabel('Amount (₹)').fill('100.50');
  await screen(page).getByLabel('Remark').fill('stock');
  await screen(page).getByRole('button', { name: 'SUBMIT NOW' }).click();
  await dismissAlert(page, 'Error', 'Enter valid mobile number');
  expect(await sandbox.bodies('search-user-list')).toHaveLength(1);
  expect(await sandbox.bodies('fund-transfer')).toEqual([]);
});

test('a typed number whose lookup meets an error page reads "User not found", not the parser', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  await dashboard(page).getByRole('button', { name: 'Fund', exact: true }).click();
  await sandbox.behave({ endpoint: 'search-user-list', mode: 'html', times: 1 });
  await screen(page).getByLabel('Mobile Number').fill('9000000006');
  const box = screen(page).locator('.ft-user');
  await expect(box.locator('.ft-user-label')).toHaveText('User not found');
  await expect(box).not.toHaveCSS('background-color', FOUND_GREEN);
  // Typed again, the service answers: the user is found, in green.
  await screen(page).getByLabel('Mobile Number').fill('900000000');
  await screen(page).getByLabel('Mobile Number').fill('9000000006');
  await expect(box.locator('.ft-user-label')).toHaveText('Ramesh Gupta | ₹5000.00');
  await expect(box).toHaveCSS('background-color', FOUND_GREEN);
});
