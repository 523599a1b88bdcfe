import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { dismissAlert, submitLogin } from './support/auth';
import { DEMO, expect, test } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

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

/** The fields of a recorded body other than the session's, in the order they came. */
function fields(body: string | undefined): [string, unknown][] {
  const o = JSON.parse(body ?? '{}') as Record<string, unknown>;
  expect(Object.keys(o).slice(-2)).toEqual(['login_key', 'user_id']);
  return Object.entries(o).slice(0, -2);
}

test('change the password, then sign in with the new one only', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Password', 'ChangePasswordScreen');
  await expect(screen(page).locator('.app-bar-title')).toHaveText('Change Password');
  await expect(input(page, 'Current Password')).toHaveAttribute('type', 'password');
  const update = screen(page).getByRole('button', { name: 'UPDATE PASSWORD' });

  // Local checks, in order; nothing is sent.
  await update.click();
  await dismissAlert(page, 'Error', 'Enter old password');
  await input(page, 'Current Password').fill(DEMO.retailer.password);
  await update.click();
  await dismissAlert(page, 'Error', 'Enter new password');
  await input(page, 'New Password').fill('Fresh@2468');
  await input(page, 'Confirm New Password').fill('fresh@2468');
  await update.click();
  await dismissAlert(page, 'Error', 'Passwords do not match');
  expect(await sandbox.bodies('change-password')).toEqual([]);

  // A refusal keeps the entries.
  await input(page, 'Current Password').fill('Wrong@0000');
  await input(page, 'Confirm New Password').fill('Fresh@2468');
  await update.click();
  await dismissAlert(page, 'Error', 'Current password is incorrect');
  await expect(input(page, 'Current Password')).toHaveValue('Wrong@0000');

  await input(page, 'Current Password').fill(DEMO.retailer.password);
  await update.click();
  await dismissAlert(page, 'Success', 'Password changed successfully');
  for (const l of ['Current Password', 'New Password', 'Confirm New Password']) {
    await expect(input(page, l)).toHaveValue('');
  }
  const bodies = await sandbox.bodies('change-password');
  expect(bodies).toHaveLength(2);
  expect(fields(bodies[1])).toEqual([
    ['current_password', DEMO.retailer.password],
    ['new_password', 'Fresh@2468'],
    ['confirm_password', 'Fresh@2468'],
  ]);
  await expectNoSeriousA11y(page);

  await screen(page).getByRole('button', { name: 'Back' }).click();
  await dashboard(page).getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'LOGOUT' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'LoginScreen');
  await submitLogin(page, DEMO.retailer);
  await dismissAlert(page, 'Error', 'Invalid mobile number or password');
  await signIn(page, sandbox, { mobile: DEMO.retailer.mobile, password: 'Fresh@2468' });
});

/** A prepaid recharge from the dashboard, up to the confirmation, paid with `pin`. */
async function recharge(page: Page, pin: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Mobile', exact: true }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'PrepaidScreen');
  await screen(page).getByLabel('Prepaid Number').fill('9876543211');
  await expect(screen(page).getByRole('button', { name: /^State / })).toBeVisible();
  await screen(page).getByLabel('Amount', { exact: true }).fill('199');
  await screen(page).getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await screen(page).getByLabel('Enter PIN').fill(pin);
  await screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
}

test('change the PIN and pay with the new one', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'PIN', 'ChangePinScreen');
  await expect(screen(page).locator('.app-bar-title')).toHaveText('Change Transaction PIN');
  await expect(input(page, 'New PIN')).toHaveAttribute('inputmode', 'numeric');
  const update = screen(page).getByRole('button', { name: 'UPDATE PIN' });

  await input(page, 'New PIN').fill('5678');
  await input(page, 'Confirm New PIN').fill('56789');
  await update.click();
  await dismissAlert(page, 'Error', 'PINs do not match');
  expect(await sandbox.bodies('change-pin')).toEqual([]);

  await input(page, 'Current PIN').fill(DEMO.retailer.pin);
  await input(page, 'Confirm New PIN').fill('5678');
  await update.click();
  await dismissAlert(page, 'Success', 'Transaction PIN changed successfully');
  for (const l of ['Current PIN', 'New PIN', 'Confirm New PIN']) {
    await expect(input(page, l)).toHaveValue('');
  }
  const [body] = await sandbox.bodies('change-pin');
  expect(fields(body)).toEqual([
    ['current_pin', DEMO.retailer.pin],
    ['new_pin', '5678'],
    ['confirm_pin', '5678'],
  ]);
  await expectNoSeriousA11y(page);

  // The old PIN no longer pays; the new one does.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await recharge(page, DEMO.retailer.pin);
  await dismissAlert(page, 'Error', 'Invalid transaction PIN');
  await screen(page).getByLabel('Enter PIN').fill('5678');
  await screen(page).getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await expect(screen(page).getByTestId('receipt-status')).toHaveText('Success');
  expect((await sandbox.bodies('run-recharge-api')).map((b) => fields(b).at(-1))).toEqual([
    ['pin', DEMO.retailer.pin],
    ['pin', '5678'],
  ]);
});

test('three empty PIN entries are sent for the service to refuse', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'PIN', 'ChangePinScreen');
  await screen(page).getByRole('button', { name: 'UPDATE PIN' }).click();
  await dismissAlert(page, 'Error', 'Enter current PIN');
  expect((await sandbox.bodies('change-pin')).map(fields)).toEqual([
    [
      ['current_pin', ''],
      ['new_pin', ''],
      ['confirm_pin', ''],
    ],
  ]);
});

test('generating a PIN disables both buttons until it answers', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'PIN', 'ChangePinScreen');
  await input(page, 'Current PIN').fill('1111');
  await sandbox.behave({ endpoint: 'generate-pin', mode: 'delay', ms: 800, times: 1 });
  const generate = screen(page).locator('ion-button.settings-generate');
  const update = screen(page).locator('ion-button.action-button:not(.settings-generate)');
  await expect(generate).toHaveText(/Generate New PIN via OTP/);
  await generate.click();
  await expect(generate).toHaveClass(/button-disabled/);
  await expect(update).toHaveClass(/button-disabled/);
  await expect(update.locator('.spinner')).toBeVisible();
  await dismissAlert(page, 'Success', 'New PIN sent to your registered mobile number');
  await expect(update).not.toHaveClass(/button-disabled/);
  await expect(input(page, 'Current PIN')).toHaveValue('1111');
  expect((await sandbox.bodies('generate-pin')).map(fields)).toEqual([[]]);
  const r = await page.request.get(
    `${sandbox.url}/__test/credentials?mobile=${DEMO.retailer.mobile}`,
  );
  expect(((await r.json()) as { pin: string }).pin).toMatch(/^\d{4}$/);
});

const PAGES = [
  ['Privacy Policy', 'Privacy Policy', 'privacy-policy'],
  ['Term & Condition', 'Terms & Conditions', 'term-and-condition'],
  ['Refund Policy', 'Refund Policy', 'refunds'],
] as const;

for (const [tile, title, path] of PAGES) {
  test(`"${tile}" opens the ${path} page in the app`, async ({ page, sandbox }) => {
    await signIn(page, sandbox, DEMO.retailer);
    await openTile(page, tile, 'WebViewScreen');
    await expect(screen(page).locator('.app-bar-title')).toHaveText(title);
    const frame = screen(page).locator('.webview-host iframe');
    await expect(frame).toHaveAttribute('src', `${sandbox.url}/site/${path}`);
    await expect(screen(page).frameLocator('iframe').locator('h1')).toHaveText(title);
    await expect(screen(page).locator('.webview-spinner')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', 'HomeScreen');
    await expect(page.locator('iframe')).toHaveCount(0);
  });
}

test('a link inside the page loads in the same view, and back leaves at once', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Privacy Policy', 'WebViewScreen');
  const inner = screen(page).frameLocator('iframe');
  await expect(inner.locator('h1')).toHaveText('Privacy Policy');
  await expectNoSeriousA11y(page);
  await inner.getByRole('link', { name: 'Refund Policy' }).click();
  await expect(inner.locator('h1')).toHaveText('Refund Policy');
  await expect(screen(page).locator('.webview-spinner')).toHaveCount(0);
  await expect(screen(page).locator('iframe')).toHaveCount(1);
  // The system back closes the screen; it does not step back through the page.
  await page.evaluate(() => history.back());
  await expect(screen(page)).toHaveAttribute('data-route', 'HomeScreen');
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the spinner shows until the first page is in', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/site/refunds', async (route) => {
    await held;
    await route.continue();
  });
  await openTile(page, 'Refund Policy', 'WebViewScreen');
  await expect(screen(page).locator('.webview-spinner')).toBeVisible();
  release();
  await expect(screen(page).frameLocator('iframe').locator('h1')).toHaveText('Refund Policy');
  await expect(screen(page).locator('.webview-spinner')).toHaveCount(0);
});

test('an alert holds the focus while open, so Enter cannot press the button behind it twice', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'PIN', 'ChangePinScreen');
  await input(page, 'New PIN').fill('5678');
  const update = screen(page).getByRole('button', { name: 'UPDATE PIN' });
  await update.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(1);
  // Escape closes it like the system back, and the focus goes back to the button.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(update).toBeFocused();
  await expect(input(page, 'New PIN')).toHaveValue('5678');
  expect(await sandbox.bodies('change-pin')).toEqual([]);
});
