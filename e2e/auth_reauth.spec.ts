import { expectNoSeriousA11y } from './support/axe';
import { DEMO, expect, seedPreferences, test } from './support/fixtures';
import {
  dismissAlert,
  expectNoSessionFields,
  expectOnly,
  mobileInput,
  otpBox,
  otpValues,
  signIn,
  topRoute,
  typeOtp,
} from './support/auth';

const { retailer } = DEMO;

test('a session expired mid-use is renewed by OTP alone', async ({ page, sandbox }) => {
  await page.goto('/');
  await signIn(page, sandbox);
  await sandbox.behave({ endpoint: 'home', mode: 'session_expired', times: 1 });
  // The stored session opens the dashboard again, whose first request now expires.
  await page.reload();
  await expectOnly(page, 'ReAuthScreen');
  await expect(
    page.getByText('Your session has expired. Please verify OTP to continue.'),
  ).toBeVisible();
  // The expiry erased the store, so the number is typed again.
  await expect(mobileInput(page)).toHaveValue('');
  await expectNoSeriousA11y(page);

  const send = topRoute(page).getByRole('button', { name: 'SEND OTP' });
  await mobileInput(page).fill('900000000');
  await send.click();
  await dismissAlert(page, 'Error', 'Enter valid 10-digit mobile number');
  await mobileInput(page).fill(retailer.mobile);
  await send.click();
  await expect(page.getByText('Enter OTP', { exact: true })).toBeVisible();
  await expect(page.getByText('Resend in 30s')).toBeVisible();
  await expect(mobileInput(page)).toBeDisabled();
  await expectNoSeriousA11y(page);

  // The focus is in the first box: the code is typed straight away.
  await expect(otpBox(page, 1)).toBeFocused();
  const otp = await sandbox.otp(retailer.mobile);
  await page.keyboard.type(otp);
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await expectOnly(page, 'HomeScreen');
  expect(await sandbox.bodies('reauth-otp')).toEqual(['{"mobile_number":"9000000006"}']);
  expect(await sandbox.bodies('reauth-verify')).toEqual([
    `{"mobile_number":"9000000006","otp":"${otp}"}`,
  ]);
  await expectNoSessionFields(sandbox);
  // The renewed session holds: a restart opens the dashboard.
  await page.reload();
  await expectOnly(page, 'HomeScreen');
});

test('an idle session is renewed at start; a wrong OTP is refused first', async ({
  page,
  sandbox,
}) => {
  await seedPreferences(page, { is_login: true, last_active: Date.now() - 86_400_001 - 60_000 });
  await page.goto('/');
  await expectOnly(page, 'ReAuthScreen');
  await expect(
    page.getByText('You were inactive for 24 hours. Please verify OTP to continue.'),
  ).toBeVisible();
  await mobileInput(page).fill(retailer.mobile);
  await topRoute(page).getByRole('button', { name: 'SEND OTP' }).click();
  await expect(page.getByText('Enter OTP', { exact: true })).toBeVisible();

  const otp = await sandbox.otp(retailer.mobile);
  const wrong = otp.replace(/.$/, (d) => String((Number(d) + 1) % 10));
  await typeOtp(page, wrong);
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await dismissAlert(page, 'Error');
  expect(await otpValues(page)).toBe(wrong);

  // Back to the number and forward again, with the code typed afresh.
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(page).getByRole('button', { name: 'SEND OTP' })).toBeVisible();
  await topRoute(page).getByRole('button', { name: 'SEND OTP' }).click();
  await expect(page.getByText('Enter OTP', { exact: true })).toBeVisible();
  expect(await otpValues(page)).toBe('');
  expect(await sandbox.bodies('reauth-otp')).toHaveLength(2);
  await typeOtp(page, await sandbox.otp(retailer.mobile));
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await expectOnly(page, 'HomeScreen');
});

test.describe('layout from the available width', () => {
  for (const { width, edge, circle, title } of [
    { width: 411, edge: (411 - 48 - 80) / 6, circle: 80, title: '22px' },
    { width: 320, edge: 36, circle: 60, title: '18px' },
  ]) {
    test(`at ${width} px the OTP boxes are ${edge.toFixed(1)} px and the circle ${circle}`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await seedPreferences(page, { is_login: true, last_active: 1 });
      await page.goto('/');
      await expect(page.getByText('Security Verification')).toHaveCSS('font-size', title);
      const lock = await page.locator('.reauth-circle').boundingBox();
      expect(lock?.width).toBeCloseTo(circle, 0);
      await mobileInput(page).fill(retailer.mobile);
      await topRoute(page).getByRole('button', { name: 'SEND OTP' }).click();
      const box = await otpBox(page, 1).boundingBox();
      expect(box?.width).toBeCloseTo(edge, 0);
      expect(box?.height).toBeCloseTo(edge, 0);
      void sandbox;
    });
  }
});

test('a late "session_expired" from before the renewal leaves the new session alone', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await signIn(page, sandbox);
  // The dashboard's next start: "home" expires, and the bell's count, sent with the same old
  // key, is held and answered "session_expired" only after the user has verified again.
  await sandbox.behave({ endpoint: 'home', mode: 'session_expired', times: 1 });
  let sent: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (sent = resolve));
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route('**/api/v1/get-notifications', async (route) => {
    if (!first) return route.continue();
    first = false;
    sent();
    await released;
    await route.fulfill({ contentType: 'application/json', body: '{"type":"session_expired"}' });
  });
  await page.reload();
  await held;
  await expectOnly(page, 'ReAuthScreen');
  await mobileInput(page).fill(retailer.mobile);
  await topRoute(page).getByRole('button', { name: 'SEND OTP' }).click();
  // The code is read once it has been sent, not the sign-in code from before.
  await expect(page.getByText('Enter OTP', { exact: true })).toBeVisible();
  await typeOtp(page, await sandbox.otp(retailer.mobile));
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await expectOnly(page, 'HomeScreen');

  release();
  await expect
    .poll(async () => (await sandbox.bodies('get-notifications')).length)
    .toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await expectOnly(page, 'HomeScreen');
  await page.reload();
  await expectOnly(page, 'HomeScreen');
});

test('an expiry while re-authentication is shown keeps the number and the code sent', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await seedPreferences(page, { is_login: true, last_active: 1 });
  await page.goto('/');
  await expectOnly(page, 'ReAuthScreen');
  await mobileInput(page).fill(retailer.mobile);
  await topRoute(page).getByRole('button', { name: 'SEND OTP' }).click();
  await expect(page.getByText('Enter OTP', { exact: true })).toBeVisible();
  await typeOtp(page, '123');
  await page.clock.fastForward(31_000);
  await sandbox.behave({ endpoint: 'reauth-otp', mode: 'session_expired', times: 1 });
  await topRoute(page).getByRole('button', { name: 'Resend OTP' }).click();
  await dismissAlert(page, 'Error', 'Session expired. Please login again.');
  await expectOnly(page, 'ReAuthScreen');
  await expect(page.getByText('Enter OTP', { exact: true })).toBeVisible();
  await expect(mobileInput(page)).toHaveValue(retailer.mobile);
  expect(await otpValues(page)).toBe('123');
});
