import { test, expect, DEMO } from './support/fixtures';
import { lastSession } from './support/faults';
import { TOP, dashboard, signIn } from './support/home';

/** A PIN that no number, amount or id of these orders contains. */
const PIN = '4826';

test('the PIN of a recharge and of a transfer is written to no console line', async ({
  page,
  sandbox,
  request,
}) => {
  // The debug log writes to the console's debug level; every level is read here.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  await signIn(page, sandbox, DEMO.retailer);
  const changed = await request.post(`${sandbox.url}/api/v1/change-pin`, {
    data: {
      current_pin: DEMO.retailer.pin,
      new_pin: PIN,
      confirm_pin: PIN,
      ...(await lastSession(sandbox)),
    },
  });
  expect(((await changed.json()) as { type: string }).type).toBe('success');

  await dashboard(page).getByRole('button', { name: 'Mobile', exact: true }).click();
  const prepaid = page.locator('[data-route="PrepaidScreen"]');
  await prepaid.getByLabel('Prepaid Number').fill('9876543211');
  await expect(prepaid.getByRole('button', { name: 'Provider Airtel' })).toBeVisible();
  await prepaid.getByLabel('Amount', { exact: true }).fill('199');
  await prepaid.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await prepaid.getByLabel('Enter PIN').fill(PIN);
  await prepaid.getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await expect(prepaid.getByTestId('receipt-status')).toHaveText('Success');
  // Back from the receipt is a fresh input first; only then does back close the screen.
  await page.goBack();
  await expect(prepaid.getByLabel('Prepaid Number')).toHaveValue('');
  await page.goBack();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');

  await dashboard(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  const transfer = page.locator('[data-route="MoneyTransferScreen"]');
  await transfer.getByLabel('Account Number').fill('123456789011');
  await transfer.getByLabel('IFSC Code').fill('SBIN0001234');
  await transfer.getByRole('button', { name: 'Verify Account' }).click();
  await expect(transfer.getByText('Account Verified')).toBeVisible();
  await transfer.getByLabel('Amount (Rs.)').fill('500');
  await transfer.getByLabel('Transaction PIN').fill(PIN);
  await transfer.getByRole('button', { name: 'TRANSFER NOW' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'MoneyTransferReceiptScreen');

  const orders = [
    ...(await sandbox.bodies('run-recharge-api')),
    ...(await sandbox.bodies('money-transfer/transfer')),
  ];
  expect(orders).toEqual([
    expect.stringContaining(`"pin":"${PIN}"`),
    expect.stringContaining(`"pin":"${PIN}"`),
  ]);
  expect(lines.filter((l) => l.includes(PIN))).toEqual([]);
});
