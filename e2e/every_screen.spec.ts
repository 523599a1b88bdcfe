// Every screen, sub-screen and dialog as a user meets them, each scanned for accessibility and
// then laid out at 130 % page zoom, where every text must still fit. Set SCREENSHOT_DIR to
// keep a picture of each (at the phone's size and zoomed) for a look by eye.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y, type KnownContrastException } from './support/axe';
import { dismissAlert } from './support/auth';
import { DESIGN_COLOURS } from './support/design_colours';
import { DEMO, expect, seedPreferences, test, type SandboxControls } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';
import {
  PHONE,
  ZOOMED,
  expectFilledFieldsNamed,
  expectTextFits,
  type KnownCut,
} from './support/text_fit';

/**
 * Unset or empty means no tour pictures are written, while the checks still run.
 */
const SHOTS = process.env.SCREENSHOT_DIR;

// Each test is a long tour of many screens, two layouts and a scan each.
test.slow();

/** Values the design cuts to one line with an ellipsis. */
const DESIGN_CUTS: KnownCut[] = [
  { selector: '.transfer-row-value', reason: 'a transfer card value is cut with an ellipsis' },
  { selector: '.rc-plan-title', reason: 'a plan title: at most two lines, cut with an ellipsis' },
  { selector: '.recent-detail', reason: 'a recent recipient chip: name and bank on one line' },
];

/**
 * Resolved again at use, so a test can keep the result in a variable and go on using it after
 * moving to another screen.
 */
const top = (page: Page) => page.locator(TOP);

/** Scans what is shown, then shows it zoomed and checks that every text still fits. */
async function look(
  page: Page,
  name: string,
  known: readonly KnownContrastException[] = DESIGN_COLOURS,
): Promise<void> {
  // Entrance transitions done, pictures and status animations in.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('.route-top img')].every((i) => i.complete) &&
      document.fonts.status === 'loaded',
  );
  // Most screens have no such animation, so its presence is tested once with count, and the wait
  // for the drawn svg applies just where one exists. Waiting unconditionally would fail on the
  // other screens.
  const animation = top(page).locator('.status-animation, .mtr-animation');
  if ((await animation.count()) > 0) await expect(animation.first().locator('svg')).toBeVisible();
  // A short pause lets the layout settle, as the image and font checks above say nothing about
  // transitions still running.
  await page.waitForTimeout(150);
  // The name becomes the file name, so using it for two screens would overwrite the first picture.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // The accessibility scan runs at phone size, before the resize; the zoomed pass below repeats
  // the field names and adds the text fit.
  await expectNoSeriousA11y(page, known);
  await expectFilledFieldsNamed(page);
  // Zoom is reproduced by changing the viewport size, so the page lays itself out again and needs
  // another short pause before it is measured.
  await page.setViewportSize(ZOOMED);
  await page.waitForTimeout(150);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-zoomed.png` });
  // The step carries the screen's name, so a failure in a long tour shows which screen did not
  // fit.
  await test.step(`${name} at 130 %`, async () => {
    await expectTextFits(page, DESIGN_CUTS);
    await expectFilledFieldsNamed(page);
  });
  // Puts the phone size back, because the caller goes on clicking through the same page and the
  // next scan expects that layout.
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(50);
}

/** A list with nothing to focus in it still scrolls from the keyboard: its region takes focus. */
async function expectKeyboardScrolls(page: Page, name: string): Promise<void> {
  // The region is found by its accessible name, so the list must be labelled with exactly the name
  // passed in.
  const region = top(page).getByRole('region', { name, exact: true });
  await region.focus();
  // Calling focus on an element that cannot take it does nothing and raises no error. This
  // assertion is what proves the region is focusable.
  await expect(region).toBeFocused();
  await page.keyboard.press('End');
  // Polls because scrolling may finish after the key press returns. The list must be longer than
  // its region: with nothing to scroll, scrollTop stays 0 and this fails.
  await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
}

/**
 * Starts from the dashboard. The card is optional and narrows the search to one section; without
 * it the exact tile name must be unique on the whole dashboard, or the click fails as ambiguous.
 * The expected route is a parameter because a tile may open a dialog and leave the route at
 * HomeScreen.
 */
async function openTile(page: Page, tile: string, route: string, card?: string): Promise<void> {
  const scope = card ? dashboard(page).locator(`[data-card="${card}"]`) : dashboard(page);
  await scope.getByRole('button', { name: tile, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/**
 * Goes one step back and waits for the route, HomeScreen unless told otherwise. A screen two
 * levels deep therefore takes two calls, the first naming the screen in between.
 */
async function back(page: Page, to = 'HomeScreen'): Promise<void> {
  // Taking the first match avoids Playwright's error when several elements fit a locator used for
  // a click.
  await top(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', to);
}

/**
 * Presses the last button and waits for the dialog to go, so that it cannot cover the next click.
 * Where the choice matters, as with logout, the test presses a button by name instead.
 */
async function closeAlert(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
}

test('the sign-in screens', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', 'LoginScreen');
  await look(page, 'login');
  // Both fields are still untouched, so this click brings up the alert that the next look records.
  // The same button is pressed again below with real credentials.
  await top(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
  await look(page, 'login-alert');
  await closeAlert(page);
  await top(page).getByLabel('Mobile Number').fill(DEMO.retailer.mobile);
  await top(page).getByLabel('Password', { exact: true }).fill(DEMO.retailer.password);
  await top(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
  await dismissAlert(page, 'Success');
  await look(page, 'login-otp');
  // Leaves the OTP step for the sign-in form, which holds the link to account creation.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Create New Account' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'CreateAccountScreen');
  await look(page, 'create-account');
  const fields = {
    'First Name': 'Asha',
    'Last Name': 'Verma',
    'Mobile Number': '7012345611',
    'Email Address': 'asha.v@example.com',
    'City Name': 'Jaipur',
  };
  // The object keys double as the field labels, so a renamed label on the form has to be changed
  // here as well.
  for (const [label, value] of Object.entries(fields))
    await top(page).getByLabel(label, { exact: true }).fill(value);
  await top(page).getByRole('button', { name: 'SUBMIT' }).click();
  await dismissAlert(page, 'Success');
  await look(page, 'create-account-otp');

  // The preferences have to be in place before the page is loaded again: with them, the start
  // route is ReAuthScreen instead of the LoginScreen seen at the top of this test.
  await seedPreferences(page, { is_login: true, last_active: 1 });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', 'ReAuthScreen');
  await look(page, 'reauth');
  await top(page).getByLabel('Mobile Number').fill(DEMO.retailer.mobile);
  await top(page).getByRole('button', { name: 'SEND OTP' }).click();
  // The route is not checked for this step, so the OTP caption is the sign that the code was
  // requested and its field is there to scan.
  await expect(top(page).getByText('Enter OTP', { exact: true })).toBeVisible();
  await look(page, 'reauth-otp');
  // Playwright sets up a fixture when a test names it among its arguments, so it is listed even
  // though no method of it is called. The void expression counts as a use and keeps
  // unused-variable checks quiet.
  void sandbox;
});

test('the dashboard, its dialogs and the notifications, as a retailer', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await look(page, 'home-retailer');
  await dashboard(page).getByRole('button', { name: 'Support' }).click();
  await look(page, 'home-support');
  await closeAlert(page);
  // This tile shows a dialog over the dashboard, so the route expected after the click is still
  // HomeScreen.
  await openTile(page, 'AePS Withdrawal', 'HomeScreen');
  await look(page, 'home-coming-soon');
  await closeAlert(page);
  await dashboard(page).getByRole('button', { name: 'Logout', exact: true }).click();
  await look(page, 'home-logout');
  // Cancelling keeps the session, which the notifications part below still needs.
  await page.getByRole('alertdialog').getByRole('button', { name: 'CANCEL' }).click();
  // The pattern fixes just the start of the name, so text after "Notifications" does not break the
  // match.
  await dashboard(page)
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'NotificationsPanel');
  await expect(top(page).locator('.notif-row').first()).toBeVisible();
  await look(page, 'notifications');
  await top(page).getByRole('button', { name: 'Mark all read' }).click();
  // The button vanishes once the change has gone through; waiting for that keeps the second look
  // from recording the unread state.
  await expect(top(page).getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  await look(page, 'notifications-read');
});

test('the distributor’s dashboard and downline screens', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.distributor);
  // Waits for the banner so that it is part of the page being scanned and measured.
  await expect(dashboard(page).getByTestId('admob-banner')).toBeVisible();
  await look(page, 'home-distributor');
  await dashboard(page)
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await expect(top(page).locator('.notif-row').first()).toBeVisible();
  await look(page, 'notifications-many');
  // Runs on the distributor's list because the check needs enough rows to overflow the region.
  await expectKeyboardScrolls(page, 'Notifications');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await openTile(page, 'User List', 'UserListScreen');
  await expect(top(page).locator('.ul-card').first()).toBeVisible();
  await look(page, 'user-list');
  // Picks the card by its text first, then the button inside it, since a bare search for
  // "Transfer" could match several cards.
  await top(page)
    .locator('.ul-card', { hasText: 'Ramesh Gupta' })
    .getByRole('button', { name: 'Transfer' })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'FundTransferScreen');
  await expect(top(page).locator('.ft-user-label')).toBeVisible();
  await look(page, 'fund-transfer');
  // FundTransferScreen was entered from the user list here, so going back leads there first. The
  // Fund tile below opens the same route from the dashboard, where one step back is enough.
  await back(page, 'UserListScreen');
  await back(page);
  await openTile(page, 'Fund', 'FundTransferScreen');
  await top(page).getByLabel('Mobile Number').fill('9999999999');
  // The label is filled in response to the number typed above, with no button pressed, so the test
  // waits for its text.
  await expect(top(page).locator('.ft-user-label')).toHaveText('User not found');
  await look(page, 'fund-transfer-not-found');
  await back(page);
  await openTile(page, 'Add User', 'AddUserScreen');
  await look(page, 'add-user');
});

test('the prepaid recharge, sub-screen by sub-screen', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Mobile', 'PrepaidScreen', 'Recharge Services');
  const s = top(page);
  // The balance doubles as a sign that the form has loaded. It is tied to the demo retailer's
  // starting balance, so this test relies on a fresh sandbox state.
  await expect(s.getByTestId('recharge-balance')).toHaveText('₹ 5000.00');
  await look(page, 'prepaid-input');
  await s.getByRole('button', { name: 'Select Provider' }).click();
  await look(page, 'prepaid-providers');
  // Uses the button directly rather than the helper, as the flow stays within the recharge. The
  // click on the next button waits until the form shows it.
  await s.getByRole('button', { name: 'Back' }).click();
  await s.getByRole('button', { name: 'Select State' }).click();
  await look(page, 'prepaid-states');
  await s.getByRole('button', { name: 'Back' }).click();
  await s.getByLabel('Prepaid Number').fill('9876543211');
  // Typing the number is enough for the provider to be recognised: nothing was picked in the
  // provider list visited above.
  await expect(s.getByRole('button', { name: 'Provider Airtel' })).toBeVisible();
  await look(page, 'prepaid-input-filled');
  await s.getByRole('button', { name: 'VIEW PLAN' }).click();
  // Plans arrive after the sub-screen opens, so the first one is awaited; otherwise the look could
  // record a list without plans.
  await expect(s.locator('.rc-plan').first()).toBeVisible();
  await look(page, 'prepaid-plans');
  await s.getByRole('button', { name: 'Back' }).click();
  await s.getByRole('button', { name: 'ROFFER' }).click();
  await expect(s.getByRole('heading', { name: 'Special Offers' })).toBeVisible();
  await look(page, 'prepaid-offers');
  await s.getByRole('button', { name: 'Back' }).click();
  await s.getByRole('button', { name: 'NETWORK STATUS' }).click();
  await expect(page.getByRole('dialog', { name: 'Network Status' })).toBeVisible();
  await look(page, 'prepaid-network-status');
  // The click is scoped to the dialog so that it cannot land on a button of the form behind it.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await s.getByLabel('Amount', { exact: true }).fill('199');
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await look(page, 'prepaid-confirm');
  await s.getByLabel('Enter PIN').fill(DEMO.retailer.pin);
  await s.getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await expect(s.getByTestId('receipt-status')).toHaveText('Success');
  await look(page, 'prepaid-receipt');
});

test('the DTH recharge, sub-screen by sub-screen', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'DTH', 'DthScreen', 'Recharge Services');
  const s = top(page);
  await look(page, 'dth-input');
  await s.getByRole('button', { name: 'Select Provider' }).click();
  await look(page, 'dth-providers');
  // Chosen by hand so that plans can be opened before a DTH number exists. The number typed later
  // switches the provider to Airtel Digital TV, which covers both ways of setting it.
  await s.getByRole('button', { name: 'Independent TV' }).click();
  await s.getByRole('button', { name: 'PLANS' }).click();
  await expect(s.locator('.rc-dth-plan').first()).toBeVisible();
  await look(page, 'dth-plans');
  // Picking a price leads back to the form, where the number is filled next. No amount is typed in
  // this test before it proceeds to the confirmation.
  await s.locator('.rc-price-chip').first().click();
  await s.getByLabel('DTH Number').fill('300123456');
  await expect(s.getByRole('button', { name: 'Provider Airtel Digital TV' })).toBeVisible();
  await s.getByRole('button', { name: 'DTH INFO' }).click();
  await expect(s.locator('.rc-info-row').first()).toBeVisible();
  await look(page, 'dth-info');
  await s.getByRole('button', { name: 'Back' }).click();
  await s.getByRole('button', { name: 'REFRESH' }).click();
  await expect(page.getByRole('dialog', { name: 'Heavy Refresh In Progress' })).toBeVisible();
  // With no folder set the options are empty, so the picture is still taken but not written to
  // disk.
  await page.screenshot(SHOTS ? { path: `${SHOTS}/dth-refresh.png` } : {});
  // This dialog disappears by itself when the refresh ends, so it gets a scan alone. The full
  // look, with its resizes and pauses, could outlast it.
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  // The alert replaces the progress dialog after the refresh has run its course, hence a timeout
  // of ten seconds.
  await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 10_000 });
  await look(page, 'dth-refresh-done');
  await closeAlert(page);
  await s.getByRole('button', { name: 'Back' }).click();
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await look(page, 'dth-confirm');
});

/**
 * Signs in, opens the electricity biller list and returns once loading is over, so the caller can
 * scan the list at once.
 */
async function openBill(page: Page, sandbox: SandboxControls): Promise<void> {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Electricity', 'BbpsScreen', 'Bill Payment Services');
  await expect(top(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

test('the bill payment, sub-screen by sub-screen', async ({ page, sandbox }) => {
  await openBill(page, sandbox);
  const s = top(page);
  await look(page, 'bbps-providers');
  await s.getByLabel('Search provider...').fill('zzz');
  await look(page, 'bbps-providers-none');
  // Replaces the query that matched nothing, so the list is narrowed from the full set and the
  // chosen provider can be clicked.
  await s.getByLabel('Search provider...').fill('maharashtra');
  await s.getByRole('button', { name: 'Maharashtra State Electricity', exact: true }).click();
  // The sub-screens share one route, so the data-screen attribute is what tells them apart;
  // waiting on it avoids scanning the list a second time.
  await expect(s.locator('.bbps-body')).toHaveAttribute('data-screen', 'input');
  await look(page, 'bbps-input');
  await s.getByLabel('Consumer Number').fill('4455');
  await s.getByLabel('Billing Unit').fill('12');
  await s.getByRole('button', { name: 'BILL FETCH NOW' }).click();
  await expect(s.getByTestId('bill-box')).toBeVisible();
  await look(page, 'bbps-bill');
  await s.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await look(page, 'bbps-confirm');
  await s.getByLabel('Enter PIN').fill(DEMO.retailer.pin);
  await s.getByRole('button', { name: 'Pay Bill' }).click();
  // Checks that the receipt is reached without looking at its status, as this tour is about layout
  // rather than the outcome.
  await expect(s.locator('.bbps-body')).toHaveAttribute('data-screen', 'receipt');
  await look(page, 'bbps-receipt');
});

test('adding money: the methods, the NOX PAY card and its review', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'ADD BALANCE' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AddMoneyScreen');
  const s = top(page);
  await expect(s.getByRole('button', { name: 'SELECT PAYMENT METHOD' })).toBeVisible();
  await look(page, 'add-money');
  await s.getByRole('button', { name: 'Paytm' }).click();
  // Chosen once for both methods: after the return from the gateway page the method changes, but
  // no amount is picked again.
  await s.getByRole('button', { name: '500', exact: true }).click();
  await s.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PaymentWebView');
  // The gateway lives in an iframe, which ordinary page locators do not search. Its text is
  // awaited here because the readiness check in look inspects the outer document, not the frame's
  // content.
  const gateway = page.frameLocator('[data-route="PaymentWebView"] iframe');
  await expect(gateway.getByText('Sandbox Payment Gateway')).toBeVisible();
  await look(page, 'payment-page');
  // Returns to AddMoneyScreen, where the second method shows a card on the same screen instead of
  // opening another route.
  await back(page, 'AddMoneyScreen');
  await s.getByRole('button', { name: 'NOX PAY' }).click();
  await look(page, 'add-money-chosen');
  await s.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  const card = s.getByTestId('nox-card');
  await expect(card).toBeVisible();
  await look(page, 'add-money-nox');
  await card.getByLabel('UTR / Transaction ID *').fill('123456789012');
  await card.getByRole('button', { name: '✅ Verify Payment' }).click();
  // The review appears as a result of the verification, so it must be awaited before the look.
  await expect(s.getByTestId('nox-review')).toBeVisible();
  await look(page, 'add-money-review');
});

test('the money transfer and its receipt', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Transfer', 'MoneyTransferScreen');
  const s = top(page);
  await look(page, 'money-transfer');
  await s.getByLabel('Account Number').fill('123456789011');
  await s.getByLabel('IFSC Code').fill('SBIN0001234');
  await s.getByRole('button', { name: 'Verify Account' }).click();
  // Verification is asynchronous; without this wait the look could catch the form before its
  // result is shown.
  await expect(s.getByText('Account Verified')).toBeVisible();
  await look(page, 'money-transfer-verified');
  await s.getByLabel('Amount (Rs.)').fill('500');
  await s.getByLabel('Transaction PIN').fill(DEMO.retailer.pin);
  await s.getByRole('button', { name: 'TRANSFER NOW' }).click();
  // Unlike the recharge and bill receipts, this one has a route of its own, which serves as the
  // signal that the transfer is complete.
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferReceiptScreen');
  await look(page, 'money-transfer-receipt');
});

test('the reports, their filter, receipts and details', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  // History to list: a recharge, a bill payment, a transfer and a complaint.
  await openTile(page, 'Mobile', 'PrepaidScreen', 'Recharge Services');
  // Taken on the recharge form but used through the whole test: it resolves to the current top
  // screen, so it also serves the transfer form and the reports.
  const s = top(page);
  await s.getByLabel('Prepaid Number').fill('9876543211');
  await expect(s.getByRole('button', { name: 'Provider Airtel' })).toBeVisible();
  await s.getByLabel('Amount', { exact: true }).fill('199');
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await s.getByLabel('Enter PIN').fill(DEMO.retailer.pin);
  await s.getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await expect(s.getByTestId('receipt-status')).toHaveText('Success');
  // The first step leaves the receipt for the recharge form, the second leaves the form for the
  // dashboard, where the next tile is.
  await back(page, 'PrepaidScreen');
  await back(page);
  await openTile(page, 'Transfer', 'MoneyTransferScreen');
  await s.getByLabel('Account Number').fill('123456789011');
  await s.getByLabel('IFSC Code').fill('SBIN0001234');
  await s.getByRole('button', { name: 'Verify Account' }).click();
  await s.getByLabel('Amount (Rs.)').fill('500');
  await s.getByLabel('Transaction PIN').fill(DEMO.retailer.pin);
  await s.getByRole('button', { name: 'TRANSFER NOW' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'MoneyTransferReceiptScreen');
  await s.getByRole('button', { name: 'Back to Home' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'HomeScreen');

  await openTile(page, 'Day Book', 'DaybookScreen');
  // The figures are awaited so that the look measures loaded values.
  await expect(s.locator('[data-figure]').first()).toBeVisible();
  await look(page, 'daybook');
  await s.getByRole('button', { name: 'Filter Reports' }).click();
  await look(page, 'daybook-filter');
  await page.getByRole('dialog').getByRole('button', { name: 'CANCEL' }).click();
  await back(page);

  await openTile(page, 'Recharge Reports', 'RechargeReportsScreen');
  await expect(s.locator('.report-card').first()).toBeVisible();
  await look(page, 'recharge-reports');
  await s.getByRole('button', { name: 'Filter Reports' }).click();
  await look(page, 'recharge-reports-filter');
  await page.getByRole('dialog').getByRole('button', { name: 'CANCEL' }).click();
  // Finds the recharge made at the start of this test by its number, 9876543211. The first match
  // is taken because more than one entry may carry it.
  await s
    .locator('.report-card', { hasText: '9876543211' })
    .first()
    .getByRole('button', { name: 'Receipt' })
    .click();
  await expect(s.getByTestId('receipt-header')).toBeVisible();
  await look(page, 'recharge-report-receipt');
  // Besides being scanned, this creates the entry that the complaint report at the end of the test
  // waits for, so the two parts must stay in this order.
  await s.getByRole('button', { name: 'Raise Complaint' }).click();
  await expect(page.locator('.message-bar')).toBeVisible();
  await look(page, 'recharge-report-complaint');
  await back(page, 'RechargeReportsScreen');
  await back(page);

  await openTile(page, 'Bill Reports', 'BillReportsScreen');
  // Loading ends in either a card or the empty notice, so both count as done. The first match
  // keeps the check valid when several cards are listed.
  await expect(s.locator('.report-card, .report-empty').first()).toBeVisible();
  await look(page, 'bill-reports');
  await back(page);

  await openTile(page, 'Transfer Reports', 'MoneyTransferReportScreen');
  await expect(s.locator('.report-card').first()).toBeVisible();
  await look(page, 'transfer-reports');
  await back(page);

  await openTile(page, 'Account Reports', 'AccountReportsScreen');
  await expect(s.locator('.report-card').first()).toBeVisible();
  await look(page, 'account-reports');
  // The account list must overflow its region for this to pass, so it depends on there being
  // enough entries.
  await expectKeyboardScrolls(page, 'Account Reports');
  await back(page);

  await openTile(page, 'Fund Reports', 'WalletFundReportsScreen');
  await expect(s.locator('.report-card, .report-empty').first()).toBeVisible();
  await look(page, 'wallet-fund-reports');
  // The count is read once without waiting, which works because the line before the look has
  // already seen a card or the empty notice. With no cards the details dialog is left out and the
  // tour goes on.
  if ((await s.locator('.report-card').count()) > 0) {
    await s.locator('.report-card').first().click();
    await look(page, 'wallet-fund-details');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  }
  await back(page);

  await openTile(page, 'Fund Request', 'FundRequestReportsScreen');
  await expect(s.locator('.report-card, .report-empty').first()).toBeVisible();
  await look(page, 'fund-request-reports');
  await back(page);

  await openTile(page, 'Complaints', 'ComplaintReportsScreen');
  // Insists on a card, with no empty alternative, because the complaint raised from the recharge
  // receipt above should be listed here.
  await expect(s.locator('.report-card').first()).toBeVisible();
  await look(page, 'complaint-reports');
  await s.locator('.report-card').first().getByRole('button', { name: 'Receipt' }).click();
  await expect(s.getByTestId('receipt-header')).toBeVisible();
  await look(page, 'complaint-report-receipt');
});

test('the empty reports', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  // The reply is set before the screen is opened, so its first request already gets it. It is a
  // success with no rows, which reaches the empty notice rather than an error.
  await sandbox.behave({
    endpoint: 'money-transfer/reports',
    mode: 'reply',
    reply: { type: 'success', data: [] },
  });
  await openTile(page, 'Transfer Reports', 'MoneyTransferReportScreen');
  await expect(top(page).getByText('No transfer records found')).toBeVisible();
  await look(page, 'transfer-reports-empty');
  await back(page);
  await sandbox.behave({
    endpoint: 'bill-payment-reports',
    mode: 'reply',
    reply: { type: 'success', data: [] },
  });
  await openTile(page, 'Bill Reports', 'BillReportsScreen');
  // The wording differs from the transfer report's notice, so the two texts are not
  // interchangeable.
  await expect(top(page).getByText('No records found')).toBeVisible();
  await look(page, 'bill-reports-empty');
});

test('the profile, the margins and the settings', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Profile', 'ProfileScreen');
  // A non-empty first name shows that the profile data has arrived; the field itself could be
  // visible before that.
  await expect(top(page).getByLabel('First Name')).not.toHaveValue('');
  await look(page, 'profile');
  await back(page);
  await openTile(page, 'Margin', 'MyCommissionScreen');
  await expect(top(page).locator('.commission-card').first()).toBeVisible();
  await look(page, 'margins');
  // A summary element toggles its surrounding details, so this opens the first margin card and
  // lets its hidden content be scanned and measured as well.
  await top(page).locator('.commission-card summary').first().click();
  await look(page, 'margins-open');
  await back(page);
  await openTile(page, 'Password', 'ChangePasswordScreen');
  await look(page, 'change-password');
  await back(page);
  await openTile(page, 'PIN', 'ChangePinScreen');
  await look(page, 'change-pin');
  await back(page);
  // The policy opens on the WebViewScreen route, and since it comes last there is no step back to
  // the dashboard.
  await openTile(page, 'Privacy Policy', 'WebViewScreen');
  await look(page, 'web-page');
});
