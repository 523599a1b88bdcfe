/*
 * Drives the biller payment screen end to end against a sandbox that records request bodies and
 * can be told how to answer. A test signs in, opens a biller tile from the dashboard and picks a
 * provider. It then walks through the input, confirmation and receipt steps, except for the logo
 * test, which stops at the chosen provider. What the screen shows is checked alongside the JSON
 * that was sent, with anchored patterns that also fix the order of the members. Amounts that come
 * from a fetched bill are read from the page and reused in later expectations.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { DESIGN_COLOURS } from './support/design_colours';
import { dismissAlert } from './support/auth';
import { test, expect, DEMO } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

/**
 * A pattern fragment, not a literal: it is spliced into RegExp sources just before the closing
 * brace, so these two members must end the body in this order. The user id has to be digits inside
 * quotes, and the backslash is doubled because the string passes through the RegExp constructor.
 */
const SESSION = '"login_key":"[^"]+","user_id":"\\d+"';

function screen(page: Page) {
  // Locators are looked up again on use, so this follows whatever matches TOP at that moment, even
  // after a navigation.
  return page.locator(TOP);
}

/**
 * Must start on the dashboard. Scoping to the card means a tile name has to be unique within its
 * card, not across the dashboard.
 */
async function openTile(page: Page, card: string, tile: string, title: string): Promise<void> {
  await dashboard(page)
    .locator(`[data-card="${card}"]`)
    .getByRole('button', { name: tile })
    .click();
  await expect(screen(page)).toHaveAttribute('data-route', 'BbpsScreen');
  await expect(screen(page).locator('.app-bar-title')).toHaveText(title);
  // Callers go on to read recorded requests with a plain expect that does not retry, so loading
  // has to be over before this returns.
  await expect(screen(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

/**
 * Needs the provider list to be showing. The exact match matters because a role name otherwise
 * matches as a case-insensitive substring.
 */
async function choose(page: Page, provider: string): Promise<void> {
  await screen(page).getByRole('button', { name: provider, exact: true }).click();
  await expect(screen(page).locator('.bbps-body')).toHaveAttribute('data-screen', 'input');
  // Waits for a formatted balance with two decimals: "₹ 5000.00" passes, "₹ 5000" does not.
  await expect(screen(page).getByTestId('bbps-balance')).toHaveText(/^₹ \d+\.\d\d$/);
}

/** The rows of the confirmation as "caption=value". */
async function confirmRows(page: Page): Promise<string[]> {
  // Reads the rows once, in page order, without waiting for them to appear. A row lacking its dt
  // or dd would give the text "undefined" on that side rather than throw.
  return screen(page)
    .locator('.order-confirm-row')
    .evaluateAll((rows) =>
      rows.map(
        (r) => `${r.querySelector('dt')?.textContent}=${r.querySelector('dd')?.textContent}`,
      ),
    );
}

/**
 * Returns right after the click, so the caller decides what to expect: an alert, the progress bar
 * or a receipt. Since fill replaces the old value, a second attempt does not append to the first
 * PIN.
 */
async function pay(page: Page, pin: string): Promise<void> {
  await screen(page).getByLabel('Enter PIN').fill(pin);
  await screen(page).getByRole('button', { name: 'Pay Bill' }).click();
}

/**
 * Works from the dashboard and refreshes first. The currency prefix is stripped before conversion,
 * so "₹ 5000.00" becomes 5000, while missing text falls back to an empty string and gives 0.
 */
async function balance(page: Page): Promise<number> {
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(dashboard(page).getByTestId('wallet-balance')).toBeVisible();
  const t = (await dashboard(page).getByTestId('wallet-balance').textContent()) ?? '';
  return Number(t.replace('₹ ', ''));
}

test('an electricity bill with two inputs: fetched, refused once, paid, receipt, and a clean new payment', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const before = await balance(page);
  await openTile(page, 'Bill Payment Services', 'Electricity', 'Electricity');
  // Comparing with a one-element array also proves that opening the screen sent a single provider
  // request.
  expect(await sandbox.bodies('fetch-provider')).toEqual([
    expect.stringMatching(new RegExp(`^\\{"service_id":"3",${SESSION}\\}$`)),
  ]);

  // The search ignores case and keeps its spaces.
  const search = screen(page).getByLabel('Search provider...');
  // The trailing space is part of the query: the names expected here have "Power" followed by
  // another word. The array form of toHaveText checks their number and order too.
  await search.fill('POWER ');
  await expect(screen(page).locator('.bbps-provider-name')).toHaveText([
    'Tata Power Mumbai',
    'Torrent Power Ahmedabad',
    'Uttar Pradesh Power Corporation',
    'Noida Power Company',
  ]);
  await search.fill('zzz');
  await expect(screen(page).getByText('No providers found')).toBeVisible();
  await search.fill('maharashtra');
  await choose(page, 'Maharashtra State Electricity');
  expect(await sandbox.bodies('bbps/fetch-params-provider')).toEqual([
    expect.stringMatching(new RegExp(`^\\{"id":"103",${SESSION}\\}$`)),
  ]);

  await screen(page).getByLabel('Consumer Number').fill('4455');
  await screen(page).getByLabel('Billing Unit').fill('12');
  await screen(page).getByRole('button', { name: 'BILL FETCH NOW' }).click();
  const bill = screen(page).getByTestId('bill-box');
  await expect(bill).toBeVisible();
  await expect(bill.locator('.bbps-bill-caption')).toHaveText([
    'Name',
    'Bill Amount',
    'Net Amount',
    'Min Amount',
    'Bill Date',
    'Due Date',
  ]);
  const amount = screen(page).getByLabel('Amount', { exact: true });
  // The bill box is already visible, so the amount field is filled by now. The value is kept as
  // text and reused below, which avoids tying the test to a fixed bill.
  const min = await amount.inputValue();
  expect(min).toMatch(/^\d+\.\d\d$/);
  // Index 3 is the fourth value, lining up with "Min Amount" in the captions above: the payment
  // field starts at the minimum.
  await expect(bill.locator('.bbps-bill-value').nth(3)).toHaveText(`₹${min}`);
  // The first input travels twice, as "number" and as "filed_0"; the second appears just as
  // "filed_1".
  expect(await sandbox.bodies('bbps/fetch-bill-details')).toEqual([
    expect.stringMatching(
      new RegExp(
        `^\\{"provider_id":"103","number":"4455","filed_0":"4455","filed_1":"12",${SESSION}\\}$`,
      ),
    ),
  ]);
  await expectNoSeriousA11y(page);

  await screen(page).getByRole('button', { name: 'PROCEED TO PAY' }).click();
  expect(await confirmRows(page)).toEqual([
    'Provider=Maharashtra State Electricity',
    'Consumer Number=4455',
    'Billing Unit=12',
    `Amount=₹ ${min}`,
  ]);
  await expect(
    screen(page).getByText('Kindly check once again all information before doing transactions.'),
  ).toBeVisible();

  // A refused payment keeps the confirmation and its PIN.
  await pay(page, '9999');
  await dismissAlert(page, 'Error', 'Invalid transaction PIN');
  await expect(screen(page).locator('.bbps-body')).toHaveAttribute('data-screen', 'confirm');
  await expect(screen(page).getByLabel('Enter PIN')).toHaveValue('9999');
  await expectNoSeriousA11y(page);

  await pay(page, DEMO.retailer.pin);
  await expect(screen(page).getByTestId('receipt-status')).toHaveText('Success');
  const orders = await sandbox.bodies('run-recharge-api');
  // Both attempts reached the endpoint, the refused one at index 0 and the accepted one at index
  // 1, so the pattern below looks at the second.
  expect(orders).toHaveLength(2);
  expect(orders[1]).toMatch(
    new RegExp(
      `^\\{"provider_id":"103","service_id":"3","amount":"${min}","pin":"1234","number":"4455","filed_0":"4455","filed_1":"12",${SESSION}\\}$`,
    ),
  );
  const receipt = screen(page).locator('.order-receipt-row');
  await expect(receipt.nth(0)).toContainText('Maharashtra State Electricity');
  await expect(receipt.nth(2)).toContainText(`₹${min}`);
  await expect(screen(page).getByTestId('outlet-details')).toHaveText(
    'Name : Ramesh  Gupta | Mobile : 9000000006',
  );
  // The receipt is scanned with the listed colour exceptions, whereas the earlier scans in this
  // test pass none.
  await expectNoSeriousA11y(page, DESIGN_COLOURS);

  // "New Payment": the same provider, nothing left of the bill just paid.
  await screen(page).getByRole('button', { name: 'New Payment' }).click();
  await expect(screen(page).locator('.bbps-body')).toHaveAttribute('data-screen', 'input');
  await expect(screen(page).locator('.bbps-selected-name')).toHaveText(
    'Maharashtra State Electricity',
  );
  await expect(screen(page).getByLabel('Consumer Number')).toHaveValue('');
  await expect(screen(page).getByLabel('Billing Unit')).toHaveValue('');
  // The locator from the fetched bill still works here because it is resolved afresh against the
  // new form.
  await expect(amount).toHaveValue('');
  await expect(screen(page).getByTestId('bill-box')).toHaveCount(0);

  // Back walks to the list, then closes the screen.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page).locator('.bbps-body')).toHaveAttribute('data-screen', 'providers');
  // The in-app Back button led from the input to the list; browser history is used for the last
  // step, so both ways out are covered.
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', 'HomeScreen');
  // Compares with the balance read before the payment and asks just for a drop, not for an exact
  // debit.
  expect(await balance(page)).toBeLessThan(before);
});

test('a postpaid bill from the recharge card, paid without a fetch; back waits for the payment', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  // This tile sits on a different card but leads to the same BbpsScreen route, so the same helpers
  // apply.
  await openTile(page, 'Recharge Services', 'Postpaid', 'Postpaid');
  await choose(page, 'Airtel Postpaid');
  await screen(page).getByLabel('Mobile Number').fill('9876543211');
  // No bill is fetched here, so the amount is typed, and the confirmation shows it as entered:
  // 499, not 499.00.
  await screen(page).getByLabel('Amount', { exact: true }).fill('499');
  await screen(page).getByRole('button', { name: 'PROCEED TO PAY' }).click();
  expect(await confirmRows(page)).toEqual([
    'Provider=Airtel Postpaid',
    'Mobile Number=9876543211',
    'Amount=₹ 499',
  ]);
  // While the payment is in flight, back leaves nothing: the outcome is shown when it comes.
  await sandbox.behave({ endpoint: 'run-recharge-api', mode: 'delay', ms: 3000, times: 1 });
  await pay(page, DEMO.retailer.pin);
  await expect(screen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Tries browser history and the in-app button while the reply is held back for 3000 ms. The
  // confirmation and its progress bar must survive both.
  await page.goBack();
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page).locator('.bbps-body')).toHaveAttribute('data-screen', 'confirm');
  await expect(screen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(screen(page).getByTestId('receipt-status')).toHaveText('Success');
  await expect(screen(page)).toHaveAttribute('data-route', 'BbpsScreen');
  // One recorded body shows that going back did not send the payment again.
  expect(await sandbox.bodies('run-recharge-api')).toEqual([
    expect.stringMatching(
      new RegExp(
        `^\\{"provider_id":"141","service_id":"15","amount":"499","pin":"1234","number":"9876543211","filed_0":"9876543211",${SESSION}\\}$`,
      ),
    ),
  ]);
  await expect(screen(page).locator('.order-receipt-row').nth(1)).toContainText('9876543211');
});

test('a biller without inputs sends neither "number" nor any "filed_" member', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Bill Payment Services', 'Google Play', 'Google Play');
  await choose(page, 'Google Play Gift Voucher');
  // Proves the form has no biller inputs, which is why the bodies below go from the provider or
  // PIN straight to the session members.
  await expect(screen(page).locator('input[data-key]')).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'BILL FETCH NOW' }).click();
  await expect(screen(page).getByTestId('bill-box')).toBeVisible();
  const min = await screen(page).getByLabel('Amount', { exact: true }).inputValue();
  await screen(page).getByRole('button', { name: 'PROCEED TO PAY' }).click();
  expect(await confirmRows(page)).toEqual(['Provider=Google Play Gift Voucher', `Amount=₹ ${min}`]);
  await pay(page, DEMO.retailer.pin);
  await expect(screen(page).getByTestId('receipt-status')).toHaveText('Success');
  expect(await sandbox.bodies('bbps/fetch-bill-details')).toEqual([
    expect.stringMatching(new RegExp(`^\\{"provider_id":"201",${SESSION}\\}$`)),
  ]);
  expect(await sandbox.bodies('run-recharge-api')).toEqual([
    expect.stringMatching(
      new RegExp(
        `^\\{"provider_id":"201","service_id":"18","amount":"${min}","pin":"1234",${SESSION}\\}$`,
      ),
    ),
  ]);
});

test('a biller without a logo shows its initial in the list and the app logo once chosen', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Bill Payment Services', 'Cable Tv', 'Cable Tv');
  const row = screen(page).getByRole('button', { name: 'City Cable Network', exact: true });
  await expect(row.locator('.bbps-initial')).toHaveText('C');
  // Billers with a logo show their picture.
  await expect(screen(page).locator('.bbps-provider-row img.bbps-logo')).toHaveCount(3);
  await expectNoSeriousA11y(page);
  // The same biller has two fallbacks: its initial in the list row, then the app logo in the
  // header after it is chosen.
  await choose(page, 'City Cable Network');
  await expect(screen(page).locator('.bbps-selected img')).toHaveAttribute(
    'src',
    '/assets/img/logo.png',
  );
});
