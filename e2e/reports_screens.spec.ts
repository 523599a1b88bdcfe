/*
 * Walks through the report screens as a retailer would, from list and filter to receipt and
 * complaint, and checks both what is shown and the exact request behind it. Where a test needs a
 * known record, a second session places a recharge straight through the service before the app
 * signs in, so the first list the app loads already contains it. The sandbox records requests from
 * both sessions in one sequence; indexes into the recorded bodies therefore depend on the order of
 * the calls in a test. Opening a report starts from the dashboard, so a test must go back before
 * it opens another.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO, expect, test, type SandboxControls } from './support/fixtures';
import { dismissAlert, GREEN } from './support/auth';
import { expectNoSeriousA11y } from './support/axe';
import { DESIGN_COLOURS } from './support/design_colours';
import { dashboard, signIn, TOP } from './support/home';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local day, the one the app puts in its filters; the UTC date differs from it for part
 * of the day in most time zones. The default is evaluated at each call, so it is the current time
 * then.
 */
const localDay = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * `call` adds the session fields itself, so callers pass just the fields of the endpoint.
 */
interface ApiSession {
  call: (endpoint: string, body?: Record<string, unknown>) => Promise<Record<string, unknown>>;
}

/** A second signed-in session of the same user, for placing orders as the recharge screen does. */
async function apiSession(
  request: APIRequestContext,
  sandbox: SandboxControls,
  who = DEMO.retailer,
): Promise<ApiSession> {
  // Returns the parsed reply whatever it says. Judging `type` is left to the callers.
  const post = async (endpoint: string, body: Record<string, unknown>) =>
    (await (
      await request.post(`${sandbox.url}/api/v1/${endpoint}`, { data: body })
    ).json()) as Record<string, unknown>;
  const creds = { mobile_number: who.mobile, password: who.password };
  // Signing in takes two steps: the password is answered with `otp_verify`, and then a one-time
  // code completes it. The code is read from the sandbox after this step, and the credentials go
  // along a second time.
  expect((await post('login', creds)).type).toBe('otp_verify');
  const r = await post('login-otp', { ...creds, otp: await sandbox.otp(who.mobile) });
  const data = r.data as { login_key: string; user_id: number };
  return {
    // The user id arrives as a number and is sent back as a string, as the app does. The session
    // fields come last, so a caller cannot overwrite them by accident.
    call: (endpoint, body = {}) =>
      post(endpoint, { ...body, login_key: data.login_key, user_id: String(data.user_id) }),
  };
}

/**
 * The phone number decides the outcome as it does on the recharge screen: 9876543211 succeeds and
 * 9876543219 fails.
 */
async function recharge(api: ApiSession, number: string, amount = '199') {
  const r = await api.call('run-recharge-api', {
    number,
    provider_id: '1',
    service_id: 1,
    state_id: '21',
    amount,
    pin: DEMO.retailer.pin,
  });
  // "success" here means the order was accepted. It is also the answer for the number whose
  // recharge fails, so the outcome has to be read from the reports.
  expect(r.type).toBe('success');
  // The two are not interchangeable: requests name the order by its numeric `id`, while cards and
  // complaint texts show `order_id`.
  return { id: r.id as number, orderId: r.order_id as string };
}

const top = (page: Page) => page.locator(TOP);

/**
 * `exact` keeps a tile name from also matching a tile whose name merely contains it.
 */
async function openReport(page: Page, tile: string, route: string): Promise<Locator> {
  await dashboard(page).getByRole('button', { name: tile, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
  return top(page);
}

/** The session fields the app adds, last. */
const SESSION = '"login_key":"[0-9a-f]{64}","user_id":"\\d+"';

test('after a recharge the report lists it, opens its receipt and takes a complaint that the complaint report then lists', async ({
  page,
  sandbox,
  request,
}) => {
  // The order is placed before the app signs in. Placed later, it could miss the single list
  // request that is checked below.
  const api = await apiSession(request, sandbox);
  const order = await recharge(api, '9876543211');
  await signIn(page, sandbox, DEMO.retailer);
  const report = await openReport(page, 'Recharge Reports', 'RechargeReportsScreen');
  const today = localDay();

  const cards = report.locator('.report-card');
  // The first card is the new order, as the list shows the newest record first.
  await expect(cards.first()).toContainText('9876543211');
  await expect(cards.first()).toContainText(`Order: ${order.orderId}`);
  await expect(cards.first().locator('.report-chip').first()).toHaveText('Success');
  await expect(cards.first().locator('.report-chip').first()).toHaveCSS('background-color', GREEN);
  expect(await sandbox.bodies('recharge-reports')).toEqual([
    expect.stringMatching(
      new RegExp(
        `^\\{"page":1,"limit":50,"number":"","order_id":"","request_order_id":"","from_date":"${today}","to_date":"${today}",${SESSION}\\}$`,
      ),
    ),
  ]);
  await expectNoSeriousA11y(page, DESIGN_COLOURS);

  // Searching by number: the value goes trimmed.
  await report.getByRole('button', { name: 'Filter Reports' }).click();
  const filter = page.getByRole('dialog', { name: 'Filter Reports' });
  await expect(filter.getByText(`From: ${today}`)).toBeVisible();
  // The spaces around the number are part of the test: the recorded request further down must hold
  // the bare digits.
  await filter.getByLabel('Mobile Number').fill('  9876543211 ');
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  await filter.getByRole('button', { name: 'SEARCH' }).click();
  await expect(filter).toHaveCount(0);
  // Narrowed to one card, so the receipt and the complaint that follow surely belong to this
  // order.
  await expect(cards).toHaveCount(1);
  expect((await sandbox.bodies('recharge-reports'))[1]).toContain('"number":"9876543211"');

  await cards.first().getByRole('button', { name: 'Receipt' }).click();
  const receipt = report.getByRole('region', { name: 'Transaction Details' }).first();
  await expect(receipt.getByTestId('receipt-header')).toHaveCSS('background-color', GREEN);
  await expect(receipt).toContainText('Number9876543211');
  await expect(receipt).toContainText('Amount₹199.00');
  await expect(receipt).toContainText(`Order Id${order.orderId}`);
  await expect(receipt).toContainText('Name: Ramesh');
  // From a report the id is sent as a number without quotes, whereas the recharge screen asks for
  // its receipt with the id as a string. The check keeps the two forms apart.
  expect(await sandbox.bodies('recharge-reciept')).toEqual([
    expect.stringMatching(new RegExp(`^\\{"id":${order.id},${SESSION}\\}$`)),
  ]);
  await expectNoSeriousA11y(page, DESIGN_COLOURS);

  await receipt.getByRole('button', { name: 'Raise Complaint' }).click();
  await expect(page.getByRole('status')).toHaveText('Complaint submitted!');
  await expect(page.getByRole('status')).toHaveCSS('background-color', GREEN);
  // The complaint carries both identifiers: `id` tells the service which record is meant, and the
  // order id stands in the message for a person to read.
  expect(await sandbox.bodies('send-complaint')).toEqual([
    expect.stringMatching(
      new RegExp(
        `^\\{"id":${order.id},"subject":"Recharge Complaint","message":"Issue with recharge order ${order.orderId}",${SESSION}\\}$`,
      ),
    ),
  ]);

  // "Back" returns to the same list without asking again; the arrow then closes the screen.
  await receipt.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(cards).toHaveCount(1);
  // Still the opening request and the search. A third would mean that closing the receipt loaded
  // the list again, and the filter might be lost with it.
  expect(await sandbox.bodies('recharge-reports')).toHaveLength(2);
  await report.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'HomeScreen');

  const complaints = await openReport(page, 'Complaints', 'ComplaintReportsScreen');
  const first = complaints.locator('.report-card').first();
  await expect(first).toContainText('Mobile Recharge');
  await expect(first.locator('.report-chip').first()).toHaveText('Pending');
  // The pattern allows for white space between label and value, which may or may not be there in
  // the text of the card.
  await expect(first).toContainText(/Request Id\s*CMP\d+/);
  // This report filters by `request_id` and has no number or order fields, so its body differs
  // from that of the other lists.
  expect((await sandbox.bodies('complaint-reports'))[0]).toMatch(
    new RegExp(
      `^\\{"page":1,"limit":50,"request_id":"","from_date":"${today}","to_date":"${today}",${SESSION}\\}$`,
    ),
  );
  // The complaint's own receipt is the short form.
  await first.getByRole('button', { name: 'Receipt' }).click();
  // The commission row shows that the receipt has opened. After that the missing complaint button
  // means something: a complaint cannot be raised about a complaint.
  await expect(complaints.getByText('Commission', { exact: true })).toBeVisible();
  await expect(complaints.getByRole('button', { name: 'Raise Complaint' })).toHaveCount(0);
});

test('the day book shows the sandbox totals of the chosen dates', async ({
  page,
  sandbox,
  request,
}) => {
  const api = await apiSession(request, sandbox);
  // A failing order of 100 makes sure that the failed total for today is not zero, whatever else
  // the demo data holds.
  await recharge(api, '9876543219', '100');
  const today = localDay();
  // Both ranges are fetched before the app signs in and after the recharge, so the expected
  // figures include the new order. They take entries 0 and 1 of the recorded requests.
  const figures = (await api.call('daybook-reports', { from_date: today, to_date: today }))
    .data as Record<string, string | number>;
  const all = (await api.call('daybook-reports', { from_date: '2020-01-01', to_date: today }))
    .data as Record<string, string>;
  // The app's own requests come after these two.
  await signIn(page, sandbox, DEMO.retailer);
  const book = await openReport(page, 'Day Book', 'DaybookScreen');
  const tile = (key: string) => book.locator(`[data-figure="${key}"] .daybook-value`);
  // These are the money figures and share the rupee sign. The number of complaints is a plain
  // count and is checked apart.
  for (const key of [
    'rc_pending_amount',
    'rc_success_amount',
    'rc_failed_amount',
    'rc_refund_amount',
    'rc_commission',
    'rc_receive_amount',
    'wallet_balance',
  ]) {
    await expect(tile(key)).toHaveText(`₹${figures[key]}`);
  }
  await expect(tile('rc_complaint_hit')).toHaveText(String(figures.rc_complaint_hit));
  // At least 100, not exactly 100, as the demo user may have other failed orders today.
  expect(Number(figures.rc_failed_amount)).toBeGreaterThanOrEqual(100);
  // Entry 2 is the app's opening request, after the two made by this test.
  expect((await sandbox.bodies('daybook-reports'))[2]).toMatch(
    new RegExp(`^\\{"from_date":"${today}","to_date":"${today}",${SESSION}\\}$`),
  );
  await expectNoSeriousA11y(page, DESIGN_COLOURS);

  // A start date picked through the date picker, then SEARCH: the figures of the whole range.
  await book.getByRole('button', { name: 'Filter Reports' }).click();
  const filter = page.getByRole('dialog', { name: 'Filter Reports' });
  // The day book can be narrowed by date alone, so its filter has no text fields.
  await expect(filter.getByRole('textbox')).toHaveCount(0);
  await filter.getByRole('button', { name: /^From:/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  const input = picker.getByLabel('Date');
  // The picker opens on the date now in force and is limited to the span from 2020-01-01 to today,
  // so a future date cannot be chosen there.
  await expect(input).toHaveValue(today);
  await expect(input).toHaveAttribute('min', '2020-01-01');
  await expect(input).toHaveAttribute('max', today);
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  await input.fill('2020-01-01');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(filter.getByText('From: 2020-01-01')).toBeVisible();
  await filter.getByRole('button', { name: 'SEARCH' }).click();
  // The range request may arrive between those for the days of the chart, so its position is not
  // fixed. The check after this skips the first three entries and looks for it anywhere in the
  // rest.
  await expect(tile('rc_success_amount')).toHaveText(`₹${all.rc_success_amount}`);
  // After the week's days, which follow the opening figures.
  expect((await sandbox.bodies('daybook-reports')).slice(3)).toContainEqual(
    expect.stringContaining(`"from_date":"2020-01-01","to_date":"${today}"`),
  );
});

test('the account report shows the ledger rows of a recharge and its refund', async ({
  page,
  sandbox,
  request,
}) => {
  const api = await apiSession(request, sandbox);
  // At the 2.5% margin an order of 100 costs 100 − 2.50 = 97.50, the sum that is debited and then
  // refunded below.
  const failed = await recharge(api, '9876543219', '100');
  await signIn(page, sandbox, DEMO.retailer);
  const report = await openReport(page, 'Account Reports', 'AccountReportsScreen');
  await report.getByRole('button', { name: 'Filter Reports' }).click();
  const filter = page.getByRole('dialog', { name: 'Filter Reports' });
  // The order id picks out just the entries of this order, so the number of cards and their
  // positions can be relied on.
  await filter.getByLabel('Order Id').fill(failed.orderId);
  await filter.getByRole('button', { name: 'SEARCH' }).click();

  const cards = report.locator('.report-card');
  // A failed order is not wiped from the ledger. It leaves two entries that cancel out, so the
  // account can still be followed step by step.
  await expect(cards).toHaveCount(2);
  // Newest first: the refund credit, then the debit of the order.
  await expect(cards.nth(0)).toContainText('+ ₹97.50');
  await expect(cards.nth(0).locator('.report-chip')).toHaveText('Credit');
  await expect(cards.nth(0)).toContainText('Refund');
  await expect(cards.nth(1)).toContainText('- ₹97.50');
  await expect(cards.nth(1).locator('.report-chip')).toHaveText('Debit');
  await expect(cards.nth(1)).toContainText('Recharge');
  await expect(cards.nth(1)).toContainText(`Order ID: ${failed.orderId}`);
  // The order left the wallet where it was.
  await expect(cards.nth(0)).toContainText('₹5000.00');
  // The order id is checked in full and the dates by their shape alone, since this test is about
  // the search by order.
  expect((await sandbox.bodies('account-reports'))[1]).toMatch(
    new RegExp(
      `^\\{"page":1,"limit":50,"number":"","order_id":"${failed.orderId}","request_order_id":"","from_date":"\\d{4}-\\d{2}-\\d{2}","to_date":"\\d{4}-\\d{2}-\\d{2}",${SESSION}\\}$`,
    ),
  );
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
});

/** A finger pulling the report's list down from near its top, as a retailer refreshes it. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // There is no box when the list is not visible. Throwing gives a clear message in place of a
  // failure on a missing coordinate.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  // Starts 40 pixels below the upper edge, inside the list and clear of its border.
  const y = box.y + 40;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // The finger moves in 30 steps of 10 pixels, 300 in all. A gesture handler follows the movement
  // between events, so one single jump would not look like a pull.
  for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', [{ x, y: y + dy }]);
  // No points are passed, because no finger is left on the screen when the touch ends.
  await touch('touchEnd', []);
  await cdp.detach();
}

test('pulling the list down asks for it again with the same filter; the empty state has no pull', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const report = await openReport(page, 'Fund Request', 'FundRequestReportsScreen');
  const cards = report.locator('.report-card');
  await expect(cards.first()).toBeVisible();
  await report.getByRole('button', { name: 'Filter Reports' }).click();
  const filter = page.getByRole('dialog', { name: 'Filter Reports' });
  await filter.getByRole('button', { name: /^From:/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.getByLabel('Date').fill('2020-01-01');
  await picker.getByRole('button', { name: 'OK' }).click();
  // A date picked and then cancelled is what the next pull asks for.
  await filter.getByRole('button', { name: 'CANCEL' }).click();
  await expect(filter).toHaveCount(0);
  // Neither picking the date nor CANCEL sent anything, so the second request can be put down to
  // the pull.
  expect(await sandbox.bodies('fund-request-reports')).toHaveLength(1);

  await pullDown(page, report.locator('.report-list'));
  // Polled, because the request goes out some time after the finger is lifted.
  await expect.poll(async () => (await sandbox.bodies('fund-request-reports')).length).toBe(2);
  const [first, second] = await sandbox.bodies('fund-request-reports');
  const today = localDay();
  expect(first).toContain(`"from_date":"${today}","to_date":"${today}"`);
  // The picked start date survived the cancel and the pull asks for page 1 again, while the end
  // date is still today.
  expect(second).toMatch(
    new RegExp(
      `^\\{"page":1,"limit":50,"number":"","order_id":"","request_order_id":"","from_date":"2020-01-01","to_date":"${today}",${SESSION}\\}$`,
    ),
  );
  await expect(cards.first()).toBeVisible();
  // Back to the dashboard, where the next tile is. The empty reply is set before that tile is
  // tapped, so the first load gets it.
  await report.getByRole('button', { name: 'Back', exact: true }).click();

  // With no records the screen is plain text: nothing to pull.
  await sandbox.behave({
    endpoint: 'recharge-reports',
    mode: 'reply',
    reply: { type: 'success', data: [] },
  });
  const empty = await openReport(page, 'Recharge Reports', 'RechargeReportsScreen');
  await expect(empty.getByText('No records found')).toBeVisible();
  await expect(empty.locator('ion-refresher')).toHaveCount(0);
});

test('a hung list request ends in the Error alert and keeps the rows, not in "No records found"', async ({
  page,
  sandbox,
}) => {
  // Installed before the app loads, so that the timers it sets later run on the fake clock.
  await page.clock.install();
  await signIn(page, sandbox, DEMO.retailer);
  const report = await openReport(page, 'Recharge Reports', 'RechargeReportsScreen');
  const cards = report.locator('.report-card');
  await expect(cards.first()).toBeVisible();
  // Taken while the list is intact; the same number must still be there after the failure.
  const shown = await cards.count();

  // Set after the first list has loaded, so the rows are there to be kept and just the search is
  // left without an answer.
  await sandbox.behave({ endpoint: 'recharge-reports', mode: 'hang' });
  await report.getByRole('button', { name: 'Filter Reports' }).click();
  await page
    .getByRole('dialog', { name: 'Filter Reports' })
    .getByRole('button', { name: 'SEARCH' })
    .click();
  // The progress bar shows that the request is under way. Moving the clock before its timer is set
  // would leave the request hanging and the alert would never come.
  await expect(report.getByRole('progressbar')).toBeVisible();
  await page.clock.fastForward('01:01');
  await dismissAlert(page, 'Error', 'Network error: the server did not answer within 60 seconds');
  // A timeout says nothing about whether records exist. The old rows stay, and the text for an
  // empty result must not appear.
  await expect(cards).toHaveCount(shown);
  await expect(report.getByText('No records found')).toHaveCount(0);
});

test('the demo user without history sees "No records found" and the empty transfer list', async ({
  page,
  sandbox,
}) => {
  // The empty demo user shares the retailer's password, so just the mobile number differs.
  await signIn(page, sandbox, { mobile: '9000000007', password: DEMO.retailer.password });
  const report = await openReport(page, 'Bill Reports', 'BillReportsScreen');
  await expect(report.getByText('No records found')).toBeVisible();
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  await report.getByRole('button', { name: 'Back', exact: true }).click();
  const transfers = await openReport(page, 'Transfer Reports', 'MoneyTransferReportScreen');
  await expect(transfers.getByText('No transfer records found')).toBeVisible();
  // The transfer list is asked for with the session fields alone: no page, no limit and no dates.
  expect(await sandbox.bodies('money-transfer/reports')).toEqual([
    expect.stringMatching(new RegExp(`^\\{${SESSION}\\}$`)),
  ]);
});

test('wallet fund cards open their details; transfer cards take a complaint on success only', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const funds = await openReport(page, 'Fund Reports', 'WalletFundReportsScreen');
  const card = funds.locator('.report-card').first();
  await expect(card).toBeVisible();
  // The whole card acts through one button. A second button in it would make this click fail,
  // because a locator has to match a single element.
  await card.getByRole('button').click();
  const details = page.getByRole('dialog', { name: 'Transaction Details' });
  for (const label of [
    'Date',
    'Credit By',
    'Debit By',
    'Order Id',
    'Remark',
    'Amount',
    'Opening',
    'Closing',
  ]) {
    await expect(details.getByText(label, { exact: true })).toBeVisible();
  }
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  await details.getByRole('button', { name: 'OK' }).click();
  await expect(details).toHaveCount(0);
  await funds.getByRole('button', { name: 'Back', exact: true }).click();

  const transfers = await openReport(page, 'Transfer Reports', 'MoneyTransferReportScreen');
  const cards = transfers.locator('.report-card');
  await expect(cards.first()).toBeVisible();
  // The pattern is anchored so that a pill which merely contains the word is not taken for a
  // success. The two filters split the cards with none left over.
  const success = cards.filter({ has: page.locator('.transfer-pill', { hasText: /^Success$/ }) });
  const other = cards.filter({ hasNot: page.locator('.transfer-pill', { hasText: /^Success$/ }) });
  await expect(success.first().getByRole('button', { name: 'Raise Complaint' })).toBeVisible();
  // The demo data may hold no other transfer; in that case there is nothing to compare and the
  // check is skipped.
  if ((await other.count()) > 0) {
    await expect(other.first().getByRole('button', { name: 'Raise Complaint' })).toHaveCount(0);
  }
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  await success.first().getByRole('button', { name: 'Raise Complaint' }).click();
  await expect(page.getByRole('status')).toHaveText('Complaint submitted!');
  // The subject differs from that of a recharge complaint. The order id is left open here because
  // the test does not know which transfer comes first.
  expect((await sandbox.bodies('send-complaint'))[0]).toMatch(
    new RegExp(
      `^\\{"id":\\d+,"subject":"Money Transfer Complaint","message":"Issue with money transfer order [^"]+",${SESSION}\\}$`,
    ),
  );
});
