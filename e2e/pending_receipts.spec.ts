// A receipt whose status is Pending asks for it again by itself, a few times over two minutes,
// through the same guard as "Check status".
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y, type KnownContrastException } from './support/axe';
import { test, expect, DEMO, type SandboxControls } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const top = (page: Page) => page.locator(TOP);
const BAND: KnownContrastException[] = [
  { selector: '.order-receipt-title', reason: 'white on the status colour of the band' },
  { selector: '.order-receipt-status', reason: 'white on the status colour of the band' },
];
const STATUS_COLOURS: KnownContrastException[] = [
  { selector: '.mtr-heading', reason: 'receipt status heading in the status colour' },
];

async function moveClock(page: Page, sandbox: SandboxControls, offsetMs: number) {
  const r = await page.request.post(`${sandbox.url}/__test/time`, { data: { offsetMs } });
  expect(r.ok()).toBe(true);
}

test('a pending recharge receipt checks itself, shows when, and stops once it is Success', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Mobile', exact: true }).click();
  const s = top(page);
  await s.getByLabel('Prepaid Number').fill('9876543210');
  await expect(s.getByRole('button', { name: /^Provider / })).toBeVisible();
  await expect(s.getByRole('button', { name: /^State / })).toBeVisible();
  await s.getByLabel('Amount', { exact: true }).fill('199');
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await s.getByLabel('Enter PIN').fill(DEMO.retailer.pin);
  // The first check (at 5 s) takes a while: "Checking…" shows, and a press meanwhile sends nothing.
  await sandbox.behave({ endpoint: 'recharge-reciept', mode: 'delay', ms: 1500, times: 2 });
  await s.getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await expect(s.getByTestId('receipt-status')).toHaveText('Pending', { timeout: 10_000 });
  const [first] = await sandbox.bodies('recharge-reciept');
  const checked = s.getByTestId('status-checked');
  await expect(checked).toHaveText('');
  await expect(checked).toHaveText('Checking…', { timeout: 10_000 });
  await s.getByRole('button', { name: 'Check status' }).click({ force: true });
  await expect(checked).toHaveText(/^Last checked at \d\d:\d\d:\d\d$/);
  expect(await sandbox.bodies('recharge-reciept')).toEqual([first, first]);
  await expect(s.getByTestId('receipt-status')).toHaveText('Pending');
  await expectNoSeriousA11y(page, BAND);

  // Settled on the server: the next check (at 15 s) shows it, and the checks stop.
  await moveClock(page, sandbox, 11_000);
  await expect(s.getByTestId('receipt-status')).toHaveText('Success', { timeout: 15_000 });
  await expect(s.getByRole('button', { name: 'Check status' })).toHaveCount(0);
  await expect(checked).toHaveCount(0);
  expect(await sandbox.bodies('recharge-reciept')).toEqual([first, first, first]);
  expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
});

test('a pending transfer reads its row of the transfer report until it is Success, with its UTR', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  const s = top(page);
  await s.getByLabel('Account Number').fill('123456789010');
  await s.getByLabel('IFSC Code').fill('HDFC0000001');
  await s.getByRole('button', { name: 'Verify Account' }).click();
  await expect(s.getByText('Account Verified')).toBeVisible();
  await s.getByLabel('Amount (Rs.)').fill('300');
  await s.getByLabel('Transaction PIN').fill(DEMO.retailer.pin);
  await s.getByRole('button', { name: 'TRANSFER NOW' }).click();
  await expect(s.locator('.mtr-heading')).toHaveText('Transfer Pending!');
  const looked = (await sandbox.bodies('money-transfer/reports')).length;
  await expect(s.getByRole('button', { name: 'Check status' })).toBeVisible();
  await expect(s.getByTestId('status-checked')).toHaveText(/^Last checked at /, {
    timeout: 10_000,
  });
  await expect(s.locator('.mtr-heading')).toHaveText('Transfer Pending!');
  await expectNoSeriousA11y(page, STATUS_COLOURS);

  await moveClock(page, sandbox, 11_000);
  await s.getByRole('button', { name: 'Check status' }).click();
  await expect(s.locator('.mtr-heading')).toHaveText('Transfer Successful!');
  await expect(s.locator('.mtr-row', { hasText: 'UTR Number' }).locator('dd')).not.toHaveText(
    'N/A',
  );
  await expect(s.getByRole('button', { name: 'Check status' })).toHaveCount(0);
  const looks = (await sandbox.bodies('money-transfer/reports')).slice(looked);
  expect(looks).toHaveLength(2);
  // Settled: nothing more is asked, even after the later check times.
  await page.waitForTimeout(11_000);
  expect((await sandbox.bodies('money-transfer/reports')).slice(looked)).toHaveLength(2);
  expect(await sandbox.bodies('money-transfer/transfer')).toHaveLength(1);
});
