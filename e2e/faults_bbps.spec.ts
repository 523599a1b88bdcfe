// A bill payment under faults: the reply lost on the way back and the app reloaded while the
// payment is in flight. The payment is never lost or sent twice, and an unknown outcome is a
// warning that points to the bill report.
import type { Page } from '@playwright/test';
import { dismissAlert, expectOnly } from './support/auth';
import { expectNoSeriousA11y } from './support/axe';
import { reportWatch, loseReply, shiftServiceClock, tapTwiceAtOnce } from './support/faults';
import { DEMO, expect, test } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const WARNING = 'Network timeout. Please check Bill Reports to verify your transaction status.';
const screen = (page: Page) => page.locator('[data-route="BbpsScreen"]');
const step = (page: Page) => screen(page).locator('.bbps-body');

/** From the dashboard to the confirmation of a 499 postpaid bill of `number`, PIN entered. */
async function toConfirmation(page: Page, number: string): Promise<void> {
  await dashboard(page)
    .locator('[data-card="Recharge Services"]')
    .getByRole('button', { name: 'Postpaid' })
    .click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'BbpsScreen');
  await screen(page).getByRole('button', { name: 'Airtel Postpaid', exact: true }).click();
  await expect(step(page)).toHaveAttribute('data-screen', 'input');
  await screen(page).getByLabel('Mobile Number').fill(number);
  await screen(page).getByLabel('Amount', { exact: true }).fill('499');
  await screen(page).getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await expect(step(page)).toHaveAttribute('data-screen', 'confirm');
  await screen(page).getByLabel('Enter PIN').fill(DEMO.retailer.pin);
}

async function walletBalance(page: Page): Promise<string> {
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText(/^₹ \d+\.\d\d$/);
  return ((await dashboard(page).getByTestId('wallet-balance').textContent()) ?? '').slice(2);
}

test('a payment whose connection is cut warns, and is in the bill report once it settles', async ({
  page,
  sandbox,
  request,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const bills = await reportWatch(sandbox, request, 'bill-payment-reports');
  await toConfirmation(page, '9876543210');
  await loseReply(page, 'run-recharge-api', 'the connection is cut');
  await screen(page).getByRole('button', { name: 'Pay Bill' }).click();
  await dismissAlert(page, 'Warning', WARNING);
  // Neither a failure nor a success: the confirmation stays, and a new send needs the PIN.
  await expect(step(page)).toHaveAttribute('data-screen', 'confirm');
  await expect(screen(page).getByLabel('Enter PIN')).toHaveValue('');
  expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
  expect(await sandbox.bodies('recharge-reciept')).toEqual([]);

  const [row, ...more] = await bills.added();
  expect(more).toEqual([]);
  expect(row).toMatchObject({ number: '9876543210', amount: '499.00', status: 'Pending' });
  await shiftServiceClock(request, sandbox, 11_000);
  expect(await bills.added()).toEqual([
    expect.objectContaining({ status: 'Success', order_id: row?.order_id }),
  ]);
});

for (const spoilt of ['not_object', 'html'] as const) {
  test(`a payment the service took whose answer is spoilt (${spoilt}) warns, and one tap pays nothing`, async ({
    page,
    sandbox,
    request,
  }) => {
    await signIn(page, sandbox, DEMO.retailer);
    const bills = await reportWatch(sandbox, request, 'bill-payment-reports');
    await toConfirmation(page, '9876543212');
    await sandbox.behave({ endpoint: 'run-recharge-api', mode: spoilt, after: true, times: 1 });
    const pay = screen(page).getByRole('button', { name: 'Pay Bill' });
    await pay.click();
    await dismissAlert(page, 'Warning', WARNING);
    await expect(step(page)).toHaveAttribute('data-screen', 'confirm');
    await expect(screen(page).getByLabel('Enter PIN')).toHaveValue('');
    await expectNoSeriousA11y(page);
    await pay.click();
    await dismissAlert(page, 'Error', 'Enter PIN');
    expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
    expect(await sandbox.bodies('recharge-reciept')).toEqual([]);
    expect((await bills.added()).map((r) => [r.number, r.amount, r.status])).toEqual([
      ['9876543212', '499.00', 'Success'],
    ]);
  });
}

test('a payment accepted whose receipt cannot be fetched is a warning that it went through', async ({
  page,
  sandbox,
  request,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const bills = await reportWatch(sandbox, request, 'bill-payment-reports');
  await toConfirmation(page, '9876543213');
  await sandbox.behave({ endpoint: 'recharge-reciept', mode: 'not_object', times: 1 });
  await screen(page).getByRole('button', { name: 'Pay Bill' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  const [row] = await bills.added();
  expect(row).toMatchObject({ number: '9876543213', status: 'Success' });
  await dismissAlert(
    page,
    'Warning',
    `Payment accepted (Id ${String(row?.id)}), but its receipt could not be shown. Please see it in Bill Reports.`,
  );
  await expect(step(page)).toHaveAttribute('data-screen', 'input');
  await expect(screen(page).getByLabel('Mobile Number')).toHaveValue('');
  expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
});

test('reloading the app while a payment is in flight loses nothing', async ({
  page,
  sandbox,
  request,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const bills = await reportWatch(sandbox, request, 'bill-payment-reports');
  await toConfirmation(page, '9876543211');
  await sandbox.behave({ endpoint: 'run-recharge-api', mode: 'delay', ms: 1500, times: 1 });
  await screen(page).getByRole('button', { name: 'Pay Bill' }).click();
  await expect.poll(() => sandbox.bodies('run-recharge-api')).toHaveLength(1);
  await page.reload();
  // The app opens signed in, on the dashboard, as after any start.
  await expectOnly(page, 'HomeScreen');
  await expect
    .poll(async () => (await bills.added()).map((r) => [r.number, r.status]))
    .toEqual([['9876543211', 'Success']]);
  const [row] = await bills.added();
  expect(await walletBalance(page)).toBe(row?.closing_balance);
  expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
});

test('a double tap on "Pay Bill" sends one payment', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await toConfirmation(page, '9876543211');
  await tapTwiceAtOnce(screen(page).getByRole('button', { name: 'Pay Bill' }));
  await expect(step(page)).toHaveAttribute('data-screen', 'receipt');
  await expect(screen(page).getByTestId('receipt-status')).toHaveText('Success');
  expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
  expect(await sandbox.bodies('recharge-reciept')).toHaveLength(1);
});
