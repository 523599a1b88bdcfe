// A NOX PAY top-up whose UTR verification meets a fault: the connection cut before the reply,
// and the app reloaded while the verification is in flight. The submitted payment is never
// lost, and an unknown outcome is a warning that points to the fund report. A payment page
// that ends without the money arriving is never called completed.
import type { Page } from '@playwright/test';
import { dismissAlert, expectOnly } from './support/auth';
import { loseReply, reportWatch, shiftServiceClock } from './support/faults';
import { DEMO, expect, test } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const WARNING = 'Network timeout. Please check Fund Reports to verify your transaction status.';
const screen = (page: Page) => page.locator('[data-route="AddMoneyScreen"]');

/** From the dashboard to the NOX PAY card of a 750.50 top-up with `utr` typed; its order id. */
async function openNox(page: Page, utr: string): Promise<string> {
  await dashboard(page).getByRole('button', { name: 'ADD BALANCE' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
  await screen(page).getByRole('button', { name: 'NOX PAY' }).click();
  await screen(page).getByLabel('Amount').fill('750.50');
  await screen(page).getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  const card = screen(page).getByTestId('nox-card');
  await expect(card.getByTestId('nox-order')).toHaveText(/^NOX\d+$/);
  await card.getByLabel('UTR / Transaction ID *').fill(utr);
  return (await card.getByTestId('nox-order').textContent()) ?? '';
}

test('a verification whose connection is cut warns, and the top-up is in the fund report', async ({
  page,
  sandbox,
  request,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const funds = await reportWatch(sandbox, request, 'wallet-fund-reports');
  const order = await openNox(page, '123456789012');
  await loseReply(page, 'noxpay-verify-payment', 'the connection is cut');
  const card = screen(page).getByTestId('nox-card');
  await card.getByRole('button', { name: '✅ Verify Payment' }).click();
  await dismissAlert(page, 'Warning', WARNING);
  // Not reported as failed nor as under review: the card stays with the UTR as typed.
  await expect(card.getByLabel('UTR / Transaction ID *')).toHaveValue('123456789012');
  await expect(screen(page).getByTestId('nox-review')).toHaveCount(0);
  expect(await sandbox.bodies('noxpay-verify-payment')).toHaveLength(1);

  // A second press is answered by the service: the UTR was taken once.
  await card.getByRole('button', { name: '✅ Verify Payment' }).click();
  await dismissAlert(page, 'Error', 'This payment is already under review');
  await shiftServiceClock(request, sandbox, 6_000);
  expect(await funds.added()).toEqual([
    expect.objectContaining({ fund_type: 'Credit', amount: '750.50', order_id: order }),
  ]);
});

test('reloading the app while a verification is in flight loses nothing', async ({
  page,
  sandbox,
  request,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const funds = await reportWatch(sandbox, request, 'wallet-fund-reports');
  const order = await openNox(page, '123456789013');
  await sandbox.behave({ endpoint: 'noxpay-verify-payment', mode: 'delay', ms: 1500, times: 1 });
  await screen(page).getByRole('button', { name: '✅ Verify Payment' }).click();
  await expect.poll(() => sandbox.bodies('noxpay-verify-payment')).toHaveLength(1);
  await page.reload();
  await expectOnly(page, 'HomeScreen');
  await expect
    .poll(async () => {
      await shiftServiceClock(request, sandbox, 6_000);
      return (await funds.added()).map((r) => [r.fund_type, r.amount, r.order_id]);
    })
    .toEqual([['Credit', '750.50', order]]);
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 5750.50');
  expect(await sandbox.bodies('noxpay-verify-payment')).toHaveLength(1);
});

const NOT_CONFIRMED =
  'Payment not confirmed yet. Please check Wallet Fund Reports to verify your transaction status.';

/** From the dashboard to the in-app payment page of a `amount` top-up. */
async function openPaymentPage(page: Page, amount: string) {
  await dashboard(page).getByRole('button', { name: 'ADD BALANCE' }).click();
  await expect(screen(page).getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
  await screen(page).getByRole('button', { name: 'Paytm' }).click();
  await screen(page).getByLabel('Amount').fill(amount);
  await screen(page).getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PaymentWebView');
  return page.frameLocator('[data-route="PaymentWebView"] iframe');
}

test('a payment cancelled at the gateway ends on the login page too, and is not called completed', async ({
  page,
  sandbox,
  request,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const funds = await reportWatch(sandbox, request, 'wallet-fund-reports');
  const gateway = await openPaymentPage(page, '500');
  await gateway.getByRole('button', { name: 'Cancel' }).click();
  // The page closed on the end-of-payment address; the balance, reloaded, did not rise.
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
  await dismissAlert(page, 'Warning', NOT_CONFIRMED);
  await expect(screen(page).getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
  expect(await sandbox.bodies('home')).toHaveLength(3);
  expect(await funds.added()).toEqual([]);
});

test('a gateway of another origin that ends on the service’s login page closes, and the credit shows', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const payUrl = 'https://gateway.example/pay/77';
  const end = `${sandbox.url}/users/login?order_id=GW77&status=success`;
  await page.route('https://gateway.example/**', async (route) => {
    if (route.request().url() === payUrl) {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="en"><title>Pay</title><form method="post" action="https://gateway.example/done"><button>Pay now</button></form></html>`,
      });
    }
    // Paid: the gateway credits the wallet, and its page's script sends the browser on to the
    // service's login page.
    await sandbox.credit(DEMO.retailer.mobile, 100);
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><title>Paid</title><script>location.replace(${JSON.stringify(end)})</script></html>`,
    });
  });
  // The browser keeps a public page from navigating into this machine's own address (a real
  // service is never there); through the test's network layer the sandbox still answers.
  await page.route(`${sandbox.url}/users/login**`, async (route) =>
    route.fulfill({ response: await route.fetch() }),
  );
  await sandbox.behave({
    endpoint: 'instant-add-money',
    mode: 'reply',
    reply: { type: 'success', message: 'ok', pay_url: payUrl },
    times: 1,
  });
  const gateway = await openPaymentPage(page, '100');
  await gateway.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
  await dismissAlert(page, 'Success', 'Payment completed!');
  await expect(screen(page).getByTestId('wallet-balance')).toHaveText('₹ 5100.00');
});
