import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { test, expect, DEMO, type SandboxControls } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const SESSION = /"login_key":"[0-9a-f]+","user_id":"\d+"\}$/;

const top = (page: Page) => page.locator(TOP);

async function openTransfer(page: Page, sandbox: SandboxControls): Promise<void> {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferScreen');
}

async function verify(page: Page, account: string, ifsc: string): Promise<void> {
  await top(page).getByLabel('Account Number').fill(account);
  await top(page).getByLabel('IFSC Code').fill(ifsc);
  await top(page).getByRole('button', { name: 'Verify Account' }).click();
  await expect(top(page).getByText('Account Verified')).toBeVisible();
}

async function send(page: Page, amount: string): Promise<void> {
  await top(page).getByLabel('Amount (Rs.)').fill(amount);
  await top(page).getByLabel('Transaction PIN').fill(DEMO.retailer.pin);
  await top(page).getByRole('button', { name: 'TRANSFER NOW' }).click();
}

function rows(page: Page) {
  return top(page).locator('.mtr-row');
}

test('verify an account, transfer, read the receipt and go home', async ({ page, sandbox }) => {
  await openTransfer(page, sandbox);
  await expectNoSeriousA11y(page);
  await verify(page, ' 123456789011', ' sbin0001234 ');
  const card = top(page).locator('.tx-verified');
  await expect(card.locator('.tx-info-row dt')).toHaveText([
    'Account Holder',
    'Account Number',
    'IFSC Code',
    'Bank',
    'Branch',
    'Status',
  ]);
  await expect(card.locator('.tx-info-row dd').nth(1)).toHaveText('123456789011');
  await expect(card.locator('.tx-info-row dd').nth(2)).toHaveText('SBIN0001234');
  await expect(card.locator('.tx-info-row dd').nth(3)).toHaveText('State Bank of India');
  await expect(card.locator('.tx-info-row dd').nth(5)).toHaveText('ACTIVE');
  const holder = await card.locator('.tx-info-row dd').first().textContent();
  await expectNoSeriousA11y(page);
  // The PIN is offered no SMS code by the keyboard.
  await expect(top(page).getByLabel('Transaction PIN')).toHaveAttribute('autocomplete', 'off');

  await send(page, ' 500 ');
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferReceiptScreen');
  await expect(top(page).locator('.mtr-heading')).toHaveText('Transfer Successful!');
  await expect(top(page).locator('.mtr-heading')).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(top(page).locator('.mtr-amount')).toHaveText('Rs.500.00');
  await expect(top(page).locator('[data-animation="/assets/lottie/success.json"]')).toHaveCount(1);
  await expect(rows(page).locator('dt')).toHaveText([
    'Order ID',
    'UTR Number',
    'Account Number',
    'IFSC Code',
    'Beneficiary',
    'Bank',
    'Date',
    'Status',
    'Balance',
  ]);
  await expect(rows(page).nth(1).locator('dd')).toHaveText(/^\d{12}$/);
  await expect(rows(page).nth(4).locator('dd')).toHaveText(holder ?? '');
  await expect(rows(page).nth(7).locator('dd')).toHaveText('Success');
  await expect(rows(page).nth(8).locator('dd')).toHaveText('Rs.4500.00');
  await expectNoSeriousA11y(page);

  expect(await sandbox.bodies('money-transfer/verify-account')).toEqual([
    expect.stringMatching(/^\{"account_no":"123456789011","ifsc":"SBIN0001234",/),
  ]);
  const [order] = await sandbox.bodies('money-transfer/transfer');
  expect(order).toMatch(
    new RegExp(
      `^\\{"account_no":"123456789011","ifsc":"SBIN0001234","amount":"500",` +
        `"beneficiary_name":"${holder}","bank_name":"State Bank of India","pin":"1234",`,
    ),
  );
  expect(order).toMatch(SESSION);

  await top(page).getByRole('button', { name: 'Back to Home' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'HomeScreen');
  await expect(page.locator('.route')).toHaveCount(1);
});

test('the system back from the receipt finds a form that cannot resend', async ({
  page,
  sandbox,
}) => {
  await openTransfer(page, sandbox);
  await verify(page, '123456789011', 'SBIN0001234');
  await send(page, '200');
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferReceiptScreen');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferScreen');
  await expect(top(page).getByLabel('Account Number')).toHaveValue('123456789011');
  await expect(top(page).getByText('Account Verified')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'TRANSFER NOW' })).toHaveCount(0);
  // The app-bar arrow of a new receipt goes home too.
  await verify(page, '123456789011', 'SBIN0001234');
  await expect(top(page).getByLabel('Amount (Rs.)')).toHaveValue('');
  await send(page, '100');
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferReceiptScreen');
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'HomeScreen');
  expect(await sandbox.bodies('money-transfer/transfer')).toHaveLength(2);
});

test('failed and pending transfers: their heading, no UTR, and the balance', async ({
  page,
  sandbox,
}) => {
  await openTransfer(page, sandbox);
  await verify(page, '123456789019', 'HDFC0000001');
  await send(page, '300');
  await expect(top(page).locator('.mtr-heading')).toHaveText('Transfer Failed!');
  await expect(top(page).locator('.mtr-heading')).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(top(page).locator('[data-animation="/assets/lottie/failed.json"]')).toHaveCount(1);
  await expect(rows(page).nth(1).locator('dd')).toHaveText('N/A');
  await expect(rows(page).nth(8).locator('dd')).toHaveText('Rs.5000.00');
  await page.goBack();

  await verify(page, '123456789010', 'HDFC0000001');
  await send(page, '300');
  await expect(top(page).locator('.mtr-heading')).toHaveText('Transfer Pending!');
  await expect(top(page).locator('.mtr-heading')).toHaveCSS('color', 'rgb(196, 62, 0)');
  await expect(top(page).locator('[data-loop="true"]')).toHaveCount(1);
  await expect(rows(page).nth(1).locator('dd')).toHaveText('N/A');
  await expect(rows(page).nth(7).locator('dd')).toHaveText('Pending');
  await expect(rows(page).nth(8).locator('dd')).toHaveText('Rs.4700.00');
  await expectNoSeriousA11y(page);
});

test('checks in the app, refusals and edits of a verified account', async ({ page, sandbox }) => {
  await openTransfer(page, sandbox);
  const dialog = page.getByRole('alertdialog');
  const expectAlert = async (message: string) => {
    await expect(dialog.locator('.dialog-title')).toHaveText('Error');
    await expect(dialog.locator('.dialog-message')).toHaveText(message);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  };
  await top(page).getByRole('button', { name: 'Verify Account' }).click();
  await expectAlert('Enter account number and IFSC code');
  await top(page).getByLabel('Account Number').fill('000012345678');
  await top(page).getByLabel('IFSC Code').fill('SBIN0001234');
  await top(page).getByRole('button', { name: 'Verify Account' }).click();
  await expectAlert('Account not found at the bank');

  await verify(page, '111122223333', 'sbin0001234');
  // Verified without the bank's record: the fallbacks, with the IFSC as typed.
  await expect(top(page).locator('.tx-info-row dd')).toHaveText([
    'N/A',
    '111122223333',
    'sbin0001234',
    'N/A',
    'N/A',
    'ACTIVE',
  ]);
  await top(page).getByLabel('Amount (Rs.)').fill('1e3');
  await top(page).getByLabel('Transaction PIN').fill('1234');
  await top(page).getByRole('button', { name: 'TRANSFER NOW' }).click();
  await expectAlert('Enter valid amount');
  await top(page).getByLabel('Amount (Rs.)').fill('100');
  await top(page).getByLabel('Transaction PIN').fill('9999');
  await top(page).getByRole('button', { name: 'TRANSFER NOW' }).click();
  await expectAlert('Invalid transaction PIN');

  // Another account is not the one whose holder was shown.
  await top(page).getByLabel('IFSC Code').fill('SBIN0001235');
  await expect(top(page).getByText('Account Verified')).toHaveCount(0);
  await expect(top(page).getByLabel('Transaction PIN')).toHaveCount(0);
  expect(await sandbox.bodies('money-transfer/transfer')).toHaveLength(1);
});

test('a transfer whose answer is lost is a warning that points to the report', async ({
  page,
  sandbox,
}) => {
  await openTransfer(page, sandbox);
  await verify(page, '123456789011', 'SBIN0001234');
  await sandbox.behave({ endpoint: 'money-transfer/transfer', mode: 'delay', ms: 1500, times: 1 });
  await top(page).getByLabel('Amount (Rs.)').fill('100');
  await top(page).getByLabel('Transaction PIN').fill('1234');
  const button = top(page).getByRole('button', { name: 'TRANSFER NOW' });
  await button.dblclick();
  await expect(top(page).getByText('Processing...')).toBeVisible();
  // Back does not abandon the order in flight.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferReceiptScreen');
  expect(await sandbox.bodies('money-transfer/transfer')).toHaveLength(1);
  await page.goBack();

  await verify(page, '123456789011', 'SBIN0001234');
  await sandbox.behave({ endpoint: 'money-transfer/transfer', mode: 'html', times: 1 });
  // Another amount: the same one again would first be asked about as a possible duplicate.
  await top(page).getByLabel('Amount (Rs.)').fill('200');
  await top(page).getByLabel('Transaction PIN').fill('1234');
  await top(page).getByRole('button', { name: 'TRANSFER NOW' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.dialog-title')).toHaveText('Warning');
  await expect(dialog.locator('.dialog-message')).toHaveText(
    'Network timeout. Please check Transfer Reports to verify your transaction status.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferScreen');
  await expect(top(page).getByLabel('Transaction PIN')).toHaveValue('');
});
