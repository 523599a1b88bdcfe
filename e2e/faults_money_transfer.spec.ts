// A bank transfer under faults: no answer within the time limit, and the app reloaded while
// the transfer is in flight. It is never lost or sent twice, and an unknown outcome is a
// warning that points to the transfer report.
import type { Page } from '@playwright/test';
import { dismissAlert, expectOnly } from './support/auth';
import {
  lastSession,
  loseReply,
  reportWatch,
  serviceReport,
  shiftServiceClock,
} from './support/faults';
import { DEMO, expect, test } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const WARNING = 'Network timeout. Please check Transfer Reports to verify your transaction status.';
const screen = (page: Page) => page.locator('[data-route="MoneyTransferScreen"]');

/** From the dashboard to a verified `account` with 500 and the PIN entered. */
async function fillTransfer(page: Page, account: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'MoneyTransferScreen');
  await screen(page).getByLabel('Account Number').fill(account);
  await screen(page).getByLabel('IFSC Code').fill('SBIN0001234');
  await screen(page).getByRole('button', { name: 'Verify Account' }).click();
  await expect(screen(page).getByText('Account Verified')).toBeVisible();
  await screen(page).getByLabel('Amount (Rs.)').fill('500');
  await screen(page).getByLabel('Transaction PIN').fill(DEMO.retailer.pin);
}

test('a transfer with no answer in 60 seconds holds the screen, warns, is looked up, and settles in the report', async ({
  page,
  sandbox,
  request,
}) => {
  await page.clock.install();
  await signIn(page, sandbox, DEMO.retailer);
  const transfers = await reportWatch(sandbox, request, 'money-transfer/reports');
  await fillTransfer(page, '123456789010');
  const lost = await loseReply(
    page,
    'money-transfer/transfer',
    'no answer comes within 60 seconds',
  );
  const looked = (await sandbox.bodies('money-transfer/reports')).length;
  await screen(page).getByRole('button', { name: 'TRANSFER NOW' }).click();
  await expect.poll(() => sandbox.bodies('money-transfer/transfer')).toHaveLength(1);
  // While it is in flight, back leaves nothing.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await page.goBack();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'MoneyTransferScreen');
  await lost.expireWait();
  await dismissAlert(page, 'Warning', WARNING);
  // Neither a receipt nor a failure; a new send needs a new amount and PIN.
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'MoneyTransferScreen');
  await expect(screen(page).getByLabel('Amount (Rs.)')).toHaveValue('');
  await expect(screen(page).getByLabel('Transaction PIN')).toHaveValue('');
  expect(await sandbox.bodies('money-transfer/transfer')).toHaveLength(1);

  // The screen finds it in the transfer report itself (the report's body: the session only).
  await expect(screen(page).getByTestId('order-check')).toHaveText(
    /^Found: ₹500\.00 to 123456789010 at \d\d:\d\d, Pending$/,
  );
  const session = JSON.stringify(await lastSession(sandbox));
  const looks = (await sandbox.bodies('money-transfer/reports')).slice(looked);
  expect(looks.length).toBeGreaterThan(0);
  expect(new Set(looks)).toEqual(new Set([session]));

  const [row, ...more] = await transfers.added();
  expect(more).toEqual([]);
  expect(row).toMatchObject({ number: '123456789010', amount: '500.00', status: 'Pending' });

  // The same transfer again asks first; its report opens on that account only.
  await screen(page).getByLabel('Amount (Rs.)').fill('500');
  await screen(page).getByLabel('Transaction PIN').fill(DEMO.retailer.pin);
  await screen(page).getByRole('button', { name: 'TRANSFER NOW' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask.locator('.dialog-title')).toHaveText('Possible duplicate');
  await ask.getByRole('button', { name: 'Check report' }).click();
  const list = page.locator('[data-route="MoneyTransferReportScreen"]');
  await expect(list.locator('.report-card').first()).toBeVisible();
  const all = await serviceReport(sandbox, request, 'money-transfer/reports');
  const mine = all.filter((r) => r.number === '123456789010');
  expect(mine.length).toBeLessThan(all.length);
  await expect(list.locator('.report-card')).toHaveCount(mine.length);
  expect(await sandbox.bodies('money-transfer/transfer')).toHaveLength(1);

  await shiftServiceClock(request, sandbox, 11_000);
  expect(await transfers.added()).toEqual([
    expect.objectContaining({ status: 'Success', order_id: row?.order_id }),
  ]);
});

test('reloading the app while a transfer is in flight loses nothing', async ({
  page,
  sandbox,
  request,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const transfers = await reportWatch(sandbox, request, 'money-transfer/reports');
  await fillTransfer(page, '123456789011');
  await sandbox.behave({ endpoint: 'money-transfer/transfer', mode: 'delay', ms: 1500, times: 1 });
  await screen(page).getByRole('button', { name: 'TRANSFER NOW' }).click();
  await expect.poll(() => sandbox.bodies('money-transfer/transfer')).toHaveLength(1);
  await page.reload();
  await expectOnly(page, 'HomeScreen');
  await expect
    .poll(async () => (await transfers.added()).map((r) => [r.number, r.status]))
    .toEqual([['123456789011', 'Success']]);
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 4500.00');
  expect(await sandbox.bodies('money-transfer/transfer')).toHaveLength(1);
});
