import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { dismissAlert } from './support/auth';
import { DEMO, expect, test, type SandboxControls } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const SESSION = /"login_key":"[0-9a-f]{64}","user_id":"\d+"/;

async function openTopUp(page: Page, sandbox: SandboxControls) {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'ADD BALANCE' }).click();
  const screen = page.locator('[data-route="AddMoneyScreen"]');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
  return screen;
}

test('a top-up through the in-app payment page ends with "Payment completed!" and a higher balance', async ({
  page,
  sandbox,
}) => {
  const screen = await openTopUp(page, sandbox);
  await expect(screen.getByText('Current Balance :')).toBeVisible();
  await expect(screen.locator('.add-money-gateway')).toHaveCount(3);
  const pay = screen.getByRole('button', { name: 'SELECT PAYMENT METHOD' });
  await expect(pay).toBeDisabled();
  await screen.getByRole('button', { name: 'Paytm' }).click();
  await expect(screen.getByRole('button', { name: 'Paytm' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await screen.getByRole('button', { name: '500', exact: true }).click();
  await expect(screen.getByLabel('Amount')).toHaveValue('500');
  await expectNoSeriousA11y(page);
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();

  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PaymentWebView');
  await expect(page.locator(TOP).locator('.app-bar-title')).toHaveText('Payment');
  const gateway = page.frameLocator('[data-route="PaymentWebView"] iframe');
  await expect(gateway.getByText('Sandbox Payment Gateway')).toBeVisible();
  await gateway.getByRole('button', { name: 'Pay ₹500.00' }).click();

  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
  await dismissAlert(page, 'Success', 'Payment completed!');
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹ 5500.00');
  // The page's route alone closed: the dashboard is still under the top-up screen.
  await expect(page.locator('.route')).toHaveCount(2);
  const sent = await sandbox.bodies('instant-add-money');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatch(new RegExp(`^\\{"amount":"500",${SESSION.source}\\}$`));
  expect(await sandbox.bodies('home')).toHaveLength(3);
});

test('leaving the payment page by back shows nothing and credits nothing', async ({
  page,
  sandbox,
}) => {
  const screen = await openTopUp(page, sandbox);
  await screen.getByRole('button', { name: 'Paytm' }).click();
  await screen.getByLabel('Amount').fill('250');
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PaymentWebView');
  await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
  await expect(screen.getByLabel('Amount')).toHaveValue('250');
});

test('a NOX PAY top-up reaches the under-review card, and the new balance once credited', async ({
  page,
  sandbox,
}) => {
  const screen = await openTopUp(page, sandbox);
  await screen.getByRole('button', { name: 'NOX PAY' }).click();
  await screen.getByLabel('Amount').fill('750.50');
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();

  const card = screen.getByTestId('nox-card');
  await expect(card).toBeVisible();
  await expect(card.getByText('Secure UPI Payment')).toBeVisible();
  await expect(card.getByTestId('nox-amount')).toHaveText('₹750.50');
  const order = (await card.getByTestId('nox-order').textContent()) ?? '';
  expect(order).toMatch(/^NOX\d+$/);
  await expect(card.getByRole('img', { name: 'UPI QR code' })).toBeVisible();
  await expect(card.getByText('Pay to: kestrova.collect@upi')).toBeVisible();
  await expect(card.getByRole('button', { name: '📲 Open UPI App Directly' })).toBeVisible();
  await expect(card.getByText('HOW TO PAY')).toBeVisible();
  await expect(card.getByText('Pay ₹750.50 from your own bank account')).toBeVisible();
  await expectNoSeriousA11y(page);

  const utr = card.getByLabel('UTR / Transaction ID *');
  await expect(utr).toHaveAttribute('placeholder', 'Enter UTR/Transaction ID');
  await utr.fill('  12345 ');
  await card.getByRole('button', { name: '✅ Verify Payment' }).click();
  await dismissAlert(page, 'Error', 'Please enter a valid UTR/Transaction ID');
  await utr.fill(' 123456789012 ');
  await card.getByRole('button', { name: '✅ Verify Payment' }).click();

  const review = screen.getByTestId('nox-review');
  await expect(review.getByText('Payment Under Review')).toBeVisible();
  await expect(review.getByText(`Order ID: ${order}`)).toBeVisible();
  await expect(review.getByText('UTR: 123456789012')).toBeVisible();
  await expectNoSeriousA11y(page);
  expect(await sandbox.bodies('noxpay-verify-payment')).toEqual([
    expect.stringMatching(
      new RegExp(
        `^\\{"order_id":"${order}","transaction_id":"123456789012","amount":"750.50",${SESSION.source}\\}$`,
      ),
    ),
  ]);
  expect((await sandbox.bodies('noxpay-generate-qr'))[0]).toMatch(/^\{"amount":"750.50",/);

  await review.getByRole('button', { name: 'Close' }).click();
  await expect(review).toHaveCount(0);
  // The review credits the wallet after a few seconds; coming back to the app reloads it.
  await page.request.post(`${sandbox.url}/__test/time`, { data: { offsetMs: 10_000 } });
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹ 5750.50');
});

test('back closes the NOX PAY card first, then the screen', async ({ page, sandbox }) => {
  const screen = await openTopUp(page, sandbox);
  await screen.getByRole('button', { name: 'NOX PAY' }).click();
  await screen.getByRole('button', { name: '100', exact: true }).click();
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  await expect(screen.getByTestId('nox-card')).toBeVisible();

  await page.goBack();
  await expect(screen.getByTestId('nox-card')).toHaveCount(0);
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
  await expect(screen.getByLabel('Amount')).toHaveValue('100');

  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  await expect(screen.getByTestId('nox-card')).toBeVisible();
  await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
  await expect(screen.getByTestId('nox-card')).toHaveCount(0);
  await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
});

test('a payment link opens in another tab; a double tap sends one top-up', async ({
  page,
  sandbox,
}) => {
  const screen = await openTopUp(page, sandbox);
  await sandbox.behave({ endpoint: 'instant-add-money-2', mode: 'delay', ms: 600, times: 1 });
  await screen.getByRole('button', { name: 'PhonePe' }).click();
  await screen.getByLabel('Amount').fill('300');
  const popup = page.waitForEvent('popup');
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).dblclick();
  const tab = await popup;
  await expect(tab.getByText('Sandbox Payment Gateway')).toBeVisible();
  expect(await sandbox.bodies('instant-add-money-2')).toHaveLength(1);
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a top-up whose reply gives no usable address says it could not start', async ({
  page,
  sandbox,
}) => {
  const screen = await openTopUp(page, sandbox);
  await sandbox.behave({
    endpoint: 'instant-add-money',
    mode: 'reply',
    reply: { type: 'success', message: 'ok', pay_url: 'javascript:alert(1)' },
    times: 1,
  });
  await screen.getByRole('button', { name: 'Paytm' }).click();
  await screen.getByLabel('Amount').fill('1e3');
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  await dismissAlert(page, 'Error', 'Enter Valid Amount');
  expect(await sandbox.bodies('instant-add-money')).toEqual([]);
  await screen.getByLabel('Amount').fill('100');
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  await dismissAlert(page, 'Error', 'Payment could not be started');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
});

test('a company that switched PhonePe off offers two gateways; NOX PAY may answer with a link', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, { mobile: '9000000007', password: DEMO.retailer.password });
  await dashboard(page).getByRole('button', { name: 'ADD BALANCE' }).click();
  const screen = page.locator('[data-route="AddMoneyScreen"]');
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹ 1250.50');
  const buttons = screen.locator('.add-money-gateway');
  await expect(buttons).toHaveCount(2);
  expect(await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('data-method')))).toEqual(
    ['upi', 'nox'],
  );
  await screen.getByRole('button', { name: 'NOX PAY' }).click();
  await screen.getByLabel('Amount').fill('107');
  const popup = page.waitForEvent('popup');
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  await expect((await popup).getByText('Sandbox Payment Gateway')).toBeVisible();
  await expect(screen.getByTestId('nox-card')).toHaveCount(0);
});

test('a UPI app link inside the payment page is handed to the system, not loaded', async ({
  page,
  sandbox,
}) => {
  // Records what the app hands to other apps (a new window, in a browser).
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    };
  });
  const screen = await openTopUp(page, sandbox);
  await screen.getByRole('button', { name: 'Paytm' }).click();
  await screen.getByLabel('Amount').fill('200');
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  const gateway = page.frameLocator('[data-route="PaymentWebView"] iframe');
  await gateway.getByRole('link', { name: 'Pay with a UPI app' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringMatching(/^upi:\/\/pay\?pa=kestrova\.collect%40upi&.*am=200\.00/)]);
  await expect(gateway.getByText('Sandbox Payment Gateway')).toBeVisible();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PaymentWebView');
});
