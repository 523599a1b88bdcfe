/*
 * Checks what the report screens add on top of their lists: the dates in the title, the totals
 * line, the CSV download and the seven-day chart of the day book. Expected values are rebuilt here
 * from the service's own records, fetched with the session of the signed-in user, and compared
 * with what the app shows or saves. Those fetches are recorded by the sandbox next to the app's
 * requests, so counts and positions in the recorded bodies must allow for them. Dates come from
 * the local clock of the test process and have to fall on the same day as in the browser. Money is
 * summed in whole paise to avoid rounding errors.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { DESIGN_COLOURS } from './support/design_colours';
import { lastSession } from './support/faults';
import { DEMO, expect, test, type SandboxControls } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

/**
 * The short names are written out so the expected labels do not depend on the locale of the
 * machine that runs the tests.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local midnight of the day `n` days back. The Date constructor carries a day below 1 into
 * the month before: on 3 March of a common year, `n` = 5 asks for day −2 and gives 26 February.
 * Counting in calendar days also keeps a change of clocks from shifting the date.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};
/**
 * Built from the local date parts, since `toISOString` works in UTC and would turn local midnight
 * into the day before anywhere east of it.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Days are not padded: 5 March 2024 gives "5 Mar 2024", or "5 Mar" when `year` is false.
 */
const label = (d: Date, year = true) =>
  `${d.getDate()} ${MONTHS[d.getMonth()]}${year ? ` ${d.getFullYear()}` : ''}`;

const top = (page: Page) => page.locator(TOP);

/**
 * Must start from the dashboard. The locator it returns is a query for the screen on top and not a
 * fixed element, so after going back it would find whichever screen is on top then.
 */
async function openReport(page: Page, tile: string, route: string): Promise<Locator> {
  await dashboard(page).getByRole('button', { name: tile, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
  return top(page);
}

/** What the service answers the signed-in user for `endpoint` and `body`, behind the app. */
async function service(
  page: Page,
  sandbox: SandboxControls,
  endpoint: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  // The user must be signed in already, as the session fields come from the latest session. They
  // are spread last and so win over fields of the same name in `body`.
  const r = await page.request.post(`${sandbox.url}/api/v1/${endpoint}`, {
    data: { ...body, ...(await lastSession(sandbox)) },
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Works on the decimal text and never passes through a floating-point number: "199" gives 19900n,
 * "4.5" gives 450n. More than two decimals are cut and not rounded, so "4.987" gives 498n. A value
 * that is not a number makes `BigInt` throw, which fails the test at once.
 */
const paise = (v: unknown) => {
  const [whole = '0', dec = ''] = String(v).split('.');
  return BigInt(whole) * 100n + BigInt(dec.padEnd(2, '0').slice(0, 2));
};
/**
 * The remainder is padded to two digits: 19905n is 199 rupees and 5 paise and gives "₹199.05".
 */
const rupees = (p: bigint) => `₹${p / 100n}.${pad(Number(p % 100n))}`;

/** The recharge report's totals line as the app should write it for these records. */
function rechargeTotals(rows: Record<string, unknown>[]): string {
  // The order of these keys is the order in which the sums appear in the line.
  const sums = { Success: 0n, Pending: 0n, 'Failed/Refunded': 0n };
  for (const r of rows) {
    // Failed and refunded share one sum. Any status outside the three named here is counted as
    // pending, so no record drops out of the totals.
    const key =
      r.status === 'Success'
        ? 'Success'
        : r.status === 'Failed' || r.status === 'Refunded'
          ? 'Failed/Refunded'
          : 'Pending';
    sums[key] += paise(r.amount);
  }
  // Two records, a success of 199 and a failure of 10, give "2 records · Success ₹199.00 · Pending
  // ₹0.00 · Failed/Refunded ₹10.00". Empty groups are still written out.
  return [
    `${rows.length} ${rows.length === 1 ? 'record' : 'records'}`,
    ...Object.entries(sums).map(([k, v]) => `${k} ${rupees(v)}`),
  ].join(' · ');
}

async function csvOf(d: Download): Promise<string> {
  return readFile(await d.path(), 'utf8');
}

/**
 * Anchored at both ends, so an extra, missing or reordered field fails the match. The dates hold
 * nothing but digits and hyphens and need no escaping.
 */
const LIST_BODY = (from: string, to: string) =>
  new RegExp(
    `^\\{"page":1,"limit":50,"number":"","order_id":"","request_order_id":"","from_date":"${from}","to_date":"${to}","login_key":"[0-9a-f]{64}","user_id":"\\d+"\\}$`,
  );

test('a report shows its dates and totals, and exports the shown list as a CSV download', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const report = await openReport(page, 'Recharge Reports', 'RechargeReportsScreen');
  const today = iso(daysAgo(0));
  const cards = report.locator('.report-card');
  await expect(cards.first()).toBeVisible();
  await expect(report.locator('.report-subtitle')).toHaveText(label(daysAgo(0)));

  // Asked with the same dates, page and limit as the app, so both sides should describe the same
  // records. It is called after the first card is visible and is therefore the second recorded
  // request.
  const rows = (
    await service(page, sandbox, 'recharge-reports', {
      page: 1,
      limit: 50,
      from_date: today,
      to_date: today,
    })
  ).data as Record<string, unknown>[];
  await expect(cards).toHaveCount(rows.length);
  await expect(report.locator('.report-totals')).toHaveText(rechargeTotals(rows));
  await expect(report.locator('.report-page-note')).toHaveCount(0);
  await expectNoSeriousA11y(page, DESIGN_COLOURS);

  // Waiting starts before the click; a download that began in between would otherwise be missed.
  const downloading = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Export' }).click();
  const d = await downloading;
  expect(d.suggestedFilename()).toBe(`recharge-reports_${today}.csv`);
  await expect(page.getByText('Report saved to your downloads')).toBeVisible();
  const lines = (await csvOf(d)).split('\r\n');
  expect(lines[0]).toBe(
    '\uFEFF"Amount","Status","Closing Balance","Provider","Number","Order","Date"',
  );
  // Splitting gives the header, one line for each record and an empty string after the last line
  // break, hence two more than the rows. This also proves that the file ends with a line break.
  expect(lines).toHaveLength(rows.length + 2);
  expect(lines.at(-1)).toBe('');
  const first = rows[0] ?? {};
  // The cells hold the raw values from the service, without the rupee sign or the date format of
  // the cards.
  expect(lines[1]).toBe(
    [
      first.amount,
      first.status,
      first.closing_balance,
      first.provider_name,
      first.number,
      first.order_id,
      first.created_at,
    ]
      .map((v) => `"${String(v)}"`)
      .join(','),
  );
  // The list request is the one the report always sent (the second one is this test's own).
  expect(await sandbox.bodies('recharge-reports')).toEqual([
    expect.stringMatching(LIST_BODY(today, today)),
    expect.any(String),
  ]);
});

test('a full first page of 50 says that narrower dates show the rest', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const report = await openReport(page, 'Recharge Reports', 'RechargeReportsScreen');
  await expect(report.locator('.report-card').first()).toBeVisible();
  const from = daysAgo(31);
  await report.getByRole('button', { name: 'Filter Reports' }).click();
  const filter = page.getByRole('dialog', { name: 'Filter Reports' });
  await filter.getByRole('button', { name: /^From:/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.getByLabel('Date').fill(iso(from));
  await picker.getByRole('button', { name: 'OK' }).click();
  // Picked, not yet searched: the title still names the dates of the list on screen.
  await expect(report.locator('.report-subtitle')).toHaveText(label(daysAgo(0)));
  await filter.getByRole('button', { name: 'SEARCH' }).click();

  await expect(report.locator('.report-card')).toHaveCount(50);
  // The first date leaves its year out when both dates share it: "5 Mar – 5 Apr 2024", but "20 Dec
  // 2023 – 20 Jan 2024" across a new year. Without this the test would fail every January.
  const sameYear = from.getFullYear() === daysAgo(0).getFullYear();
  await expect(report.locator('.report-subtitle')).toHaveText(
    `${label(from, !sameYear)} – ${label(daysAgo(0))}`,
  );
  await expect(report.getByRole('note')).toHaveText(
    'Only the first 50 records are shown. Choose narrower dates to see the rest.',
  );
  await expect(report.locator('.report-totals')).toHaveText(/^50 records · Success ₹\d+\.\d\d · /);
  // Entry 0 is the list loaded on opening; entry 1 is the search. Picking a date in between sent
  // nothing.
  expect((await sandbox.bodies('recharge-reports'))[1]).toMatch(
    LIST_BODY(iso(from), iso(daysAgo(0))),
  );
  await expectNoSeriousA11y(page, DESIGN_COLOURS);

  const downloading = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Export' }).click();
  const d = await downloading;
  expect(d.suggestedFilename()).toBe(`recharge-reports_${iso(from)}_to_${iso(daysAgo(0))}.csv`);
  // 50 records plus the header and the final empty string make 52: the export holds the shown page
  // and does not fetch the records beyond it.
  expect((await csvOf(d)).split('\r\n')).toHaveLength(52);
});

test('an empty list names its dates and offers no export', async ({ page, sandbox }) => {
  // This demo user has no history, which gives a truly empty list without a prepared reply.
  await signIn(page, sandbox, { mobile: '9000000007', password: DEMO.retailer.password });
  const report = await openReport(page, 'Bill Reports', 'BillReportsScreen');
  await expect(report.getByText('No records found')).toBeVisible();
  await expect(report.locator('.report-empty-dates')).toHaveText(label(daysAgo(0)));
  await expect(report.getByRole('button', { name: 'Export' })).toHaveCount(0);
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
});

test('exported text a spreadsheet would run as a formula stays text', async ({ page, sandbox }) => {
  // The reply is set before signing in so that the first load of the report already gets it. Its
  // texts start with =, @, + and −, and one holds a comma, quotes and a line break.
  await sandbox.behave({
    endpoint: 'wallet-fund-reports',
    mode: 'reply',
    reply: {
      type: 'success',
      data: [
        {
          id: 1,
          fund_type: 'Credit',
          amount: '100.50',
          closing_balance: '900',
          order_id: '=HYPERLINK("http://example.com","Open")',
          remark: 'Stock, "weekly"\nsecond line',
          date: '@SUM(A1:A2)',
        },
        { id: 2, fund_type: 'Debit', amount: '0.25', order_id: '+9876', remark: '-1' },
      ],
    },
  });
  await signIn(page, sandbox, DEMO.retailer);
  const report = await openReport(page, 'Fund Reports', 'WalletFundReportsScreen');
  await expect(report.locator('.report-totals')).toHaveText(
    '2 records · Credit ₹100.50 · Debit ₹0.25',
  );
  const downloading = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Export' }).click();
  const csv = await csvOf(await downloading);
  // Texts that begin with one of the four signs get an apostrophe in front, while the comma, the
  // doubled quotes and the inner `\n` stay inside their quoted cell. Records end in `\r\n`. The
  // second record lacks a closing balance and a date, which come out as "0" and as an empty cell.
  expect(csv).toBe(
    '\uFEFF"Amount","Type","Closing","Order ID","Remark","Date"\r\n' +
      `"100.50","Credit","900","'=HYPERLINK(""http://example.com"",""Open"")","Stock, ""weekly""\nsecond line","'@SUM(A1:A2)"\r\n` +
      `"0.25","Debit","0","'+9876","'-1",""\r\n`,
  );
});

test('the transfer report sums its transfers by status and exports them', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const report = await openReport(page, 'Transfer Reports', 'MoneyTransferReportScreen');
  await expect(report.locator('.report-card').first()).toBeVisible();
  // `count` does not wait, so it comes after the first card is visible.
  const n = await report.locator('.report-card').count();
  await expect(report.locator('.report-totals')).toHaveText(
    new RegExp(`^${n} records? · Success ₹\\d+\\.\\d\\d · Pending ₹\\d+\\.\\d\\d · Failed ₹`),
  );
  const downloading = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Export' }).click();
  const d = await downloading;
  // No dates appear in this name, unlike the recharge export, whose name carries the day or range
  // searched.
  expect(d.suggestedFilename()).toBe('transfer-reports.csv');
  expect((await csvOf(d)).split('\r\n')).toHaveLength(n + 2);
});

test('the day book draws the last seven days, asked one day at a time after today', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const book = await openReport(page, 'Day Book', 'DaybookScreen');
  const chart = book.getByRole('region', { name: 'Last 7 days' });
  const bars = chart.getByRole('button');
  await expect(bars).toHaveCount(7);
  // Oldest first, like the bars, so the last entry is today and `days[3]` is three days ago. The
  // list is copied before it is reversed for the request check, because `reverse` works in place
  // and would change which day that index means.
  const days = [6, 5, 4, 3, 2, 1, 0].map(daysAgo);
  // The chart draws its seven bars before all figures are in, so the order of the requests is read
  // after the seventh has arrived.
  await expect.poll(async () => (await sandbox.bodies('daybook-reports')).length).toBe(7);
  // Today's figures first, then each earlier day, newest first; the body of a date range.
  expect(await sandbox.bodies('daybook-reports')).toEqual(
    [...days]
      .reverse()
      .map((d) =>
        expect.stringMatching(
          new RegExp(
            `^\\{"from_date":"${iso(d)}","to_date":"${iso(d)}","login_key":"[0-9a-f]{64}","user_id":"\\d+"\\}$`,
          ),
        ),
      ),
  );
  await expect(bars.last()).toHaveAttribute('aria-pressed', 'true');
  await expect(book.locator('.report-subtitle')).toHaveText(label(daysAgo(0)));

  const three = days[3] ?? daysAgo(3);
  const figures = (
    await service(page, sandbox, 'daybook-reports', { from_date: iso(three), to_date: iso(three) })
  ).data as Record<string, string>;
  const bar = chart.locator(`[data-day="${iso(three)}"]`);
  // The dot is escaped because the amount becomes part of a pattern, where a bare dot would match
  // any character.
  await expect(bar).toHaveAttribute(
    'aria-label',
    new RegExp(
      `: Success ₹${figures.rc_success_amount?.replace('.', '\\.')}, Margin ₹${figures.rc_commission?.replace('.', '\\.')}$`,
    ),
  );
  await expectNoSeriousA11y(page, DESIGN_COLOURS);

  await bar.click();
  await expect(bar).toHaveAttribute('aria-pressed', 'true');
  await expect(bars.last()).toHaveAttribute('aria-pressed', 'false');
  await expect(book.locator('.report-subtitle')).toHaveText(label(three));
  await expect(book.locator('[data-figure="rc_success_amount"] .daybook-value')).toHaveText(
    `₹${figures.rc_success_amount}`,
  );
  await expect(book.locator('[data-figure="rc_commission"] .daybook-value')).toHaveText(
    `₹${figures.rc_commission}`,
  );
  // The day was known: the tap asked nothing (the eighth request is this test's own).
  expect(await sandbox.bodies('daybook-reports')).toHaveLength(8);
});

test('closing the day book stops the week half way', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  // The slow answer leaves time to go back while the week is still loading. Without it all seven
  // requests could be finished before the tap.
  await sandbox.behave({ endpoint: 'daybook-reports', mode: 'delay', ms: 1000 });
  const book = await openReport(page, 'Day Book', 'DaybookScreen');
  await expect(book.locator('[data-figure="rc_success_amount"]')).toBeVisible();
  await book.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'HomeScreen');
  // A real pause, as the test has to show that nothing happens. At one second per answer, 2.5
  // seconds would let a loop that kept running send more requests.
  await page.waitForTimeout(2500);
  // Two are allowed: today's figures, and the next day's request if it was already under way when
  // the screen closed.
  expect((await sandbox.bodies('daybook-reports')).length).toBeLessThanOrEqual(2);
});
