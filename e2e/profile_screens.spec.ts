import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { dismissAlert } from './support/auth';
import { DEMO, expect, test } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const LABELS = [
  'First Name',
  'Middle Name',
  'Last Name',
  'Mobile Number',
  'Email Address',
  'State',
  'City',
  'Company / Outlet Name',
];

const KEYS = [
  'first_name',
  'middle_name',
  'last_name',
  'mobile_number',
  'email_address',
  'state',
  'city',
  'outlet_name',
];

function screen(page: Page) {
  return page.locator(TOP);
}

function input(page: Page, label: string) {
  return screen(page).getByLabel(label, { exact: true });
}

async function openTile(page: Page, label: string, route: string) {
  await dashboard(page).getByRole('button', { name: label, exact: true }).click();
  await expect(screen(page)).toHaveAttribute('data-route', route);
}

async function values(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const l of LABELS) out.push(await input(page, l).inputValue());
  return out;
}

test('the profile loads, is changed and reloads changed', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Profile', 'ProfileScreen');
  await expect(screen(page).locator('.app-bar-title')).toHaveText('Profile Setting');
  await expect(input(page, 'First Name')).toHaveValue('Ramesh');
  expect(await values(page)).toEqual([
    'Ramesh',
    '',
    'Gupta',
    DEMO.retailer.mobile,
    'ramesh.gupta@example.com',
    'Rajasthan',
    'Jaipur',
    'Gupta Mobile Point',
  ]);
  await expect(input(page, 'Mobile Number')).not.toBeEditable();
  await expect(input(page, 'Mobile Number')).toHaveAttribute('readonly', '');
  await expect(input(page, 'Mobile Number')).toHaveAttribute('inputmode', 'tel');
  await expect(input(page, 'Email Address')).toHaveAttribute('inputmode', 'email');
  const submit = screen(page).getByRole('button', { name: 'SUBMIT NOW' });
  await expect(submit).toHaveCSS('--background', '#198754');
  await expectNoSeriousA11y(page);

  await input(page, 'Middle Name').fill('Kumar');
  await input(page, 'City').fill(' Ajmer ');
  await submit.click();
  await dismissAlert(page, 'Success', 'Profile updated successfully');
  // The form keeps what was typed; nothing is loaded again.
  await expect(input(page, 'City')).toHaveValue(' Ajmer ');
  expect(await sandbox.bodies('my-profile')).toHaveLength(1);

  const [body] = await sandbox.bodies('update-profile');
  const sent = JSON.parse(body ?? '{}') as Record<string, string>;
  expect(Object.keys(sent)).toEqual([...KEYS, 'login_key', 'user_id']);
  expect(KEYS.map((k) => sent[k])).toEqual([
    'Ramesh',
    'Kumar',
    'Gupta',
    DEMO.retailer.mobile,
    'ramesh.gupta@example.com',
    'Rajasthan',
    ' Ajmer ',
    'Gupta Mobile Point',
  ]);

  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'HomeScreen');
  await openTile(page, 'Profile', 'ProfileScreen');
  await expect(input(page, 'Middle Name')).toHaveValue('Kumar');
  // The service keeps the city without its surrounding blanks.
  await expect(input(page, 'City')).toHaveValue('Ajmer');
  expect(await sandbox.bodies('update-profile')).toHaveLength(1);
});

test('a refused change keeps the form and frees the button', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Profile', 'ProfileScreen');
  await input(page, 'Email Address').fill('not-an-email');
  await sandbox.behave({ endpoint: 'update-profile', mode: 'delay', ms: 800, times: 1 });
  const submit = screen(page).getByRole('button', { name: 'SUBMIT NOW' });
  await submit.click();
  // Busy: disabled, with the spinner in place of the text.
  const host = screen(page).locator('ion-button.profile-submit');
  await expect(host).toHaveAttribute('aria-disabled', 'true');
  await expect(host).toHaveClass(/button-disabled/);
  await expect(host.locator('.spinner')).toBeVisible();
  await expect(host).not.toContainText('SUBMIT NOW');
  await dismissAlert(page, 'Error', 'Enter a valid email address');
  await expect(submit).toBeEnabled();
  await expect(input(page, 'Email Address')).toHaveValue('not-an-email');
  expect(await sandbox.bodies('update-profile')).toHaveLength(1);
});

test('a failed profile load cannot be submitted until it loads', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await sandbox.behave({
    endpoint: 'my-profile',
    mode: 'reply',
    reply: { type: 'error', message: 'Profile service unavailable' },
    times: 1,
  });
  await openTile(page, 'Profile', 'ProfileScreen');
  await dismissAlert(page, 'Error', 'Profile service unavailable');
  const submit = screen(page).getByRole('button', { name: 'SUBMIT NOW' });
  await expect(submit).toBeDisabled();
  await expect(screen(page).getByRole('alert')).toContainText('Profile service unavailable');
  expect(await values(page)).toEqual(Array(8).fill(''));
  await expectNoSeriousA11y(page);
  // The form may be typed in, but not sent before a load has succeeded.
  await input(page, 'First Name').fill('Typed');
  await expect(submit).toBeDisabled();
  await submit.click({ force: true });
  expect(await sandbox.bodies('update-profile')).toEqual([]);

  await screen(page).getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(input(page, 'First Name')).toHaveValue('Ramesh');
  await expect(screen(page).getByRole('alert')).toHaveCount(0);
  await expect(submit).toBeEnabled();
  expect(await sandbox.bodies('my-profile')).toHaveLength(2);
});

test('margin list: the distributor sees the distributor columns, cards collapsed', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/my-commission'));
  await openTile(page, 'Margin', 'MyCommissionScreen');
  const data = (
    (await (await reply).json()) as { data: Record<string, Record<string, string>[][]> }
  ).data;
  const services = Object.keys(data);
  await expect(screen(page).locator('.app-bar-title')).toHaveText('Margin List');
  const cards = screen(page).locator('.commission-card');
  await expect(cards.locator('.commission-service')).toHaveText(
    services.map((s) => s.toUpperCase()),
  );
  // Collapsed: no rows (and no logos) until a card is opened.
  await expect(screen(page).locator('.commission-row')).toHaveCount(0);
  await expectNoSeriousA11y(page);

  const first = cards.first();
  await first.locator('summary').click();
  const slabs = data[services[0] ?? ''] ?? [];
  const rows = first.locator('.commission-row');
  await expect(rows).toHaveCount(slabs[0]?.length ?? -1);
  const slab = slabs[0]?.[0] ?? {};
  const amount = `${slab.dt_amount_type}: ${slab.dt_amount_value}`;
  await expect(rows.first().locator('.commission-name')).toHaveText(slab.p_name ?? '');
  await expect(rows.first().locator('.commission-amount')).toHaveText(amount);
  await expect(rows.first().locator('.commission-badge')).toHaveText(amount);
  await expect(rows.first().locator('img')).toHaveAttribute(
    'src',
    `${sandbox.url}/admin/provider_logo/${slab.p_logo}`,
  );
  await expectNoSeriousA11y(page);
  expect(await sandbox.bodies('my-commission')).toHaveLength(1);
});

test('margin list: odd slab shapes and missing logos', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await sandbox.behave({
    endpoint: 'my-commission',
    mode: 'reply',
    reply: {
      type: 'success',
      data: {
        Wallet: [[{ p_name: 'No Logo', rt_amount_type: 'Flat', rt_amount_value: '2.00' }, {}]],
        Flat: [{ p_name: 'Unwrapped' }],
        Broken: [[{ p_name: 'Bad Logo', p_logo: 'missing.png' }]],
      },
    },
    times: 1,
  });
  await openTile(page, 'Margin', 'MyCommissionScreen');
  const cards = screen(page).locator('.commission-card');
  await expect(cards.locator('.commission-service')).toHaveText(['WALLET', 'FLAT', 'BROKEN']);
  for (const c of await cards.locator('summary').all()) await c.click();
  await expect(cards.nth(0).locator('.commission-amount')).toHaveText(['Flat: 2.00', ': ']);
  await expect(cards.nth(0).locator('img')).toHaveCount(0);
  await expect(cards.nth(0).locator('.commission-logo .material-icons')).toHaveText([
    'business',
    'business',
  ]);
  await expect(cards.nth(1).locator('.commission-row')).toHaveCount(0);
  // A logo that cannot be loaded gives way to the building icon.
  await expect(cards.nth(2).locator('.commission-logo .material-icons')).toHaveText('business');
});

test('margin list: a refusal shows "No commission data"', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await sandbox.behave({ endpoint: 'my-commission', mode: 'html', times: 1 });
  await openTile(page, 'Margin', 'MyCommissionScreen');
  await expect(screen(page).getByText('No commission data', { exact: true })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('margin list: services named by numbers keep their place in the reply', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  // Written by hand: a reply re-encoded in JavaScript would put the numeric names first.
  await page.route('**/api/v1/my-commission', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"type":"success","data":{"Mobile Recharge":[[]],"12":[[]],"DTH":[[]],"3":[[]]}}',
    }),
  );
  await openTile(page, 'Margin', 'MyCommissionScreen');
  await expect(screen(page).locator('.commission-service')).toHaveText([
    'MOBILE RECHARGE',
    '12',
    'DTH',
    '3',
  ]);
});
