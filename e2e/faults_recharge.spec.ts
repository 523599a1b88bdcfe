// A recharge order under faults: the reply lost on the way back, the app reloaded while the
// order is in flight, the service restarted during a session. Nothing is lost or sent twice,
// and an unknown outcome is a warning that points to the report.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { buildServer } from '../sandbox/server';
import { dismissAlert } from './support/auth';
import { expectNoSeriousA11y } from './support/axe';
import { DEMO, SandboxControls, expect, test } from './support/fixtures';
import { lastSession } from './support/faults';
import { TOP, dashboard } from './support/home';

const WARNING = 'Network timeout. Please check Recharge Reports to verify your transaction status.';
const screen = (page: Page) => page.locator('[data-route="PrepaidScreen"]');
const body = (page: Page) => screen(page).locator('.rc-column');

/** Signs in through the login screen of the app served at `url`. */
async function signInAt(page: Page, sandbox: SandboxControls, url: string): Promise<void> {
  const who = DEMO.retailer;
  await page.goto(`${url}/`);
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'LoginScreen');
  await page.getByLabel('Mobile Number').fill(who.mobile);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const notice = page.getByRole('alertdialog');
  await notice.getByRole('button', { name: 'OK' }).click();
  const otp = await sandbox.otp(who.mobile);
  for (let i = 0; i < otp.length; i++) {
    await page.getByLabel(`OTP digit ${i + 1}`).fill(otp[i] ?? '');
  }
  await page.getByRole('button', { name: 'VERIFY OTP' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
}

/** From the dashboard to the confirmation step of a 199 recharge of `number`. */
async function toConfirmation(page: Page, number: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Mobile', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PrepaidScreen');
  const s = screen(page);
  await s.getByLabel('Prepaid Number').fill(number);
  await expect(s.getByRole('button', { name: /^Provider / })).toBeVisible();
  await expect(s.getByRole('button', { name: /^State / })).toBeVisible();
  await s.getByLabel('Amount', { exact: true }).fill('199');
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'confirm');
  await s.getByLabel('Enter PIN').fill(DEMO.retailer.pin);
}

interface ReportRow {
  number: string;
  status: string;
  order_id: string;
}

/** The recharge report as the service gives it to the signed-in user (its last session). */
async function report(sandbox: SandboxControls, request: APIRequestContext): Promise<ReportRow[]> {
  // The dashboard's first "home" request carries the session; wait until it has been sent.
  await expect.poll(async () => (await sandbox.bodies('home')).length).toBeGreaterThan(0);
  const home = (await sandbox.bodies('home')).at(-1) ?? '{}';
  const { login_key, user_id } = JSON.parse(home) as { login_key: string; user_id: string };
  const r = await request.post(`${sandbox.url}/api/v1/recharge-reports`, {
    data: { login_key, user_id },
  });
  const reply = (await r.json()) as { type: string; data?: ReportRow[] };
  expect(reply.type).toBe('success');
  return reply.data ?? [];
}

/** The rows of the report that were not in `before`. */
async function newRows(
  sandbox: SandboxControls,
  request: APIRequestContext,
  before: ReportRow[],
): Promise<ReportRow[]> {
  const known = new Set(before.map((r) => r.order_id));
  return (await report(sandbox, request)).filter((r) => !known.has(r.order_id));
}

const shiftClock = (request: APIRequestContext, url: string, offsetMs: number) =>
  request.post(`${url}/__test/time`, { data: { offsetMs } });

for (const fault of ['the connection is cut', 'no answer comes within 60 seconds'] as const) {
  test(`an order whose reply is lost (${fault}) warns, and is in the report once it settles`, async ({
    page,
    sandbox,
    request,
  }) => {
    await page.clock.install();
    await signInAt(page, sandbox, sandbox.url);
    const before = await report(sandbox, request);
    await toConfirmation(page, '9876543210');
    // The service takes the order; its reply never reaches the app.
    await page.route('**/api/v1/run-recharge-api', async (route) => {
      await route.fetch();
      if (fault === 'the connection is cut') await route.abort('connectionreset');
    });
    await screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
    if (fault === 'no answer comes within 60 seconds') {
      await expect.poll(() => sandbox.bodies('run-recharge-api')).toHaveLength(1);
      await expect(
        screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' }),
      ).toBeDisabled();
      await page.clock.fastForward('01:01');
    }
    await dismissAlert(page, 'Warning', WARNING);
    // Neither a failure nor a success: the step stays, and a new send needs the PIN again.
    await expect(body(page)).toHaveAttribute('data-screen', 'confirm');
    await expect(screen(page).getByLabel('Enter PIN')).toHaveValue('');
    expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
    expect(await sandbox.bodies('recharge-reciept')).toEqual([]);

    const first = await newRows(sandbox, request, before);
    expect(first.map((r) => [r.number, r.status])).toEqual([['9876543210', 'Pending']]);
    await shiftClock(request, sandbox.url, 11_000);
    expect(await newRows(sandbox, request, before)).toEqual([
      expect.objectContaining({ status: 'Success', order_id: first[0]?.order_id }),
    ]);
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

test('a recharge with no answer in 60 seconds warns, is looked up, and is not one PIN away', async ({
  page,
  sandbox,
  request,
}) => {
  await page.clock.install();
  await signInAt(page, sandbox, sandbox.url);
  const before = await report(sandbox, request);
  await toConfirmation(page, '9876543212');
  // The service places the order; its answer never comes back.
  await sandbox.behave({ endpoint: 'run-recharge-api', mode: 'hang', after: true, times: 1 });
  const confirm = screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' });
  const pin = screen(page).getByLabel('Enter PIN');
  await confirm.click();
  await expect.poll(() => sandbox.bodies('run-recharge-api')).toHaveLength(1);
  await expect(confirm).toBeDisabled();
  await page.clock.fastForward('01:01');
  await dismissAlert(page, 'Warning', WARNING);
  await expect(pin).toHaveValue('');

  // The screen reads today's report for the number itself, and finds the order.
  await expect(screen(page).getByTestId('order-check')).toHaveText(
    /^Found: ₹199\.00 to 9876543212 at \d\d:\d\d, Success$/,
  );
  const { login_key, user_id } = await lastSession(sandbox);
  const look = JSON.stringify({
    page: 1,
    limit: 50,
    number: '9876543212',
    order_id: '',
    request_order_id: '',
    from_date: today(),
    to_date: today(),
    login_key,
    user_id,
  });
  expect(await sandbox.bodies('recharge-reports')).toContain(look);
  await expectNoSeriousA11y(page);

  // The PIN typed again does not send it again: the user is asked first.
  await pin.fill(DEMO.retailer.pin);
  await confirm.click();
  const ask = page.getByRole('alertdialog');
  await expect(ask.locator('.dialog-title')).toHaveText('Possible duplicate');
  await expect(ask.locator('.dialog-message')).toHaveText(
    /^₹199 to 9876543212 was sent at \d\d:\d\d \(1 minute ago\)\. It was accepted \(Success in the report\)\. Send it again\?$/,
  );
  await expectNoSeriousA11y(page);
  const looks = (await sandbox.bodies('recharge-reports')).length;
  await ask.getByRole('button', { name: 'Check report' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'RechargeReportsScreen');
  const list = page.locator('[data-route="RechargeReportsScreen"]');
  await expect(list.getByText('9876543212').first()).toBeVisible();
  // The report opens on that number.
  expect((await sandbox.bodies('recharge-reports')).slice(looks)).toEqual([look]);
  await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'confirm');
  await confirm.click();
  await ask.getByRole('button', { name: 'Send again' }).click();
  await expect(pin).toHaveValue('');

  await screen(page).getByRole('button', { name: 'View receipt' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'receipt');
  await expect(screen(page).getByTestId('receipt-status')).toHaveText('Success');
  expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
  expect((await newRows(sandbox, request, before)).map((r) => r.number)).toEqual(['9876543212']);
});

for (const spoilt of ['not_object', 'html'] as const) {
  test(`an order the service took whose answer is spoilt (${spoilt}) warns, and one tap sends nothing`, async ({
    page,
    sandbox,
    request,
  }) => {
    await signInAt(page, sandbox, sandbox.url);
    const before = await report(sandbox, request);
    await toConfirmation(page, '9876543212');
    await sandbox.behave({ endpoint: 'run-recharge-api', mode: spoilt, after: true, times: 1 });
    const confirm = screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' });
    await confirm.click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectNoSeriousA11y(page);
    await dismissAlert(page, 'Warning', WARNING);
    // The order may stand: the step stays, with the PIN to be typed again.
    await expect(body(page)).toHaveAttribute('data-screen', 'confirm');
    await expect(screen(page).getByLabel('Enter PIN')).toHaveValue('');
    await confirm.click();
    await dismissAlert(page, 'Error', 'Enter PIN');
    expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
    expect(await sandbox.bodies('recharge-reciept')).toEqual([]);
    expect((await newRows(sandbox, request, before)).map((r) => [r.number, r.status])).toEqual([
      ['9876543212', 'Success'],
    ]);
  });
}

const ACCEPTED = (id: string) =>
  `Recharge accepted${id}, but its receipt could not be shown. Please see it in Recharge Reports.`;

for (const [what, spoil] of [
  [
    'the answer names no transaction',
    { endpoint: 'run-recharge-api', mode: 'reply', reply: { type: 'success' }, after: true },
  ],
  ['its receipt cannot be fetched', { endpoint: 'recharge-reciept', mode: 'html' }],
] as const) {
  test(`an order accepted where ${what} is a warning that it went through, never an error`, async ({
    page,
    sandbox,
    request,
  }) => {
    await signInAt(page, sandbox, sandbox.url);
    const before = await report(sandbox, request);
    await toConfirmation(page, '9876543213');
    await sandbox.behave({ ...spoil, times: 1 });
    await screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    const [row, ...more] = (await newRows(sandbox, request, before)) as (ReportRow & {
      id: number;
    })[];
    expect(more).toEqual([]);
    expect(row).toMatchObject({ number: '9876543213', status: 'Success' });
    const named = spoil.endpoint === 'recharge-reciept' ? ` (Id ${row?.id})` : '';
    await dismissAlert(page, 'Warning', ACCEPTED(named));
    // Done: a fresh input, with nothing left to send again.
    await expect(body(page)).toHaveAttribute('data-screen', 'input');
    await expect(screen(page).getByLabel('Prepaid Number')).toHaveValue('');
    expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
  });
}

test('reloading the app while an order is in flight loses nothing', async ({
  page,
  sandbox,
  request,
}) => {
  await signInAt(page, sandbox, sandbox.url);
  await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
  const before = await report(sandbox, request);
  await toConfirmation(page, '9876543211');
  await sandbox.behave({ endpoint: 'run-recharge-api', mode: 'delay', ms: 1500, times: 1 });
  await screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await expect.poll(() => sandbox.bodies('run-recharge-api')).toHaveLength(1);
  await page.reload();
  // The app opens signed in, on the dashboard, as after any start.
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
  await expect(page.locator('.route')).toHaveCount(1);
  await expect
    .poll(async () => (await newRows(sandbox, request, before)).map((r) => [r.number, r.status]))
    .toEqual([['9876543211', 'Success']]);
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 4805.98');
  expect(await sandbox.bodies('run-recharge-api')).toHaveLength(1);
});

test('a restart of the service during a session keeps the session and the balance', async ({
  page,
  request,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
  const open = (port: number) =>
    buildServer({
      dbPath: join(dir, 'sandbox.db'),
      testMode: true,
      port,
      distDir: 'dist-e2e',
      quiet: true,
    });
  let server = await open(0);
  try {
    const url = await server.listen();
    const port = Number(new URL(url).port);
    const sandbox = new SandboxControls(url, request);
    await signInAt(page, sandbox, url);
    await toConfirmation(page, '9876543211');
    await screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
    await expect(body(page)).toHaveAttribute('data-screen', 'receipt');
    await expect(screen(page).getByTestId('receipt-status')).toHaveText('Success');

    await server.close();
    server = await open(port);
    await server.listen();
    await page.reload();
    await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
    await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 4805.98');
    // The kept session still serves requests that need it.
    await toConfirmation(page, '9876543211');
    await screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
    await expect(screen(page).getByTestId('receipt-status')).toHaveText('Success');
    await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
    await expect(body(page)).toHaveAttribute('data-screen', 'input');
    await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
    await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 4611.96');
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
