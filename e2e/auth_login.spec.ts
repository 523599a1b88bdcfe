import { expectNoSeriousA11y } from './support/axe';
import { DEMO, expect, test } from './support/fixtures';
import {
  AUTH_CONTRAST_EXCEPTIONS,
  GREEN,
  RED,
  deliveredPassword,
  dismissAlert,
  expectNoSessionFields,
  expectOnly,
  mobileInput,
  otpBox,
  otpValues,
  passwordInput,
  pasteOtp,
  signIn,
  submitLogin,
  topRoute,
  typeOtp,
} from './support/auth';

const { retailer } = DEMO;

test('signing in with password and OTP leaves the dashboard as the only route', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  await expectNoSeriousA11y(page);
  await submitLogin(page, retailer);
  await dismissAlert(page, 'Success', 'OTP sent to your mobile number', GREEN);
  await expect(page.getByText('OTP VERIFICATION')).toBeVisible();
  await expect(page.getByText('Resend OTP in 30 seconds')).toBeVisible();
  await expectNoSeriousA11y(page, AUTH_CONTRAST_EXCEPTIONS);

  const otp = await sandbox.otp(retailer.mobile);
  await typeOtp(page, otp);
  await expect(otpBox(page, 6)).toBeFocused();
  expect(await otpValues(page)).toBe(otp);
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();

  await expectOnly(page, 'HomeScreen');
  expect(await sandbox.bodies('login')).toEqual([
    '{"mobile_number":"9000000006","password":"Demo@1234"}',
  ]);
  expect(await sandbox.bodies('login-otp')).toEqual([
    `{"mobile_number":"9000000006","password":"Demo@1234","otp":"${otp}"}`,
  ]);
  await expectNoSessionFields(sandbox);
  // The login screen is gone: back leaves nothing to return to.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('[data-route="LoginScreen"]')).toHaveCount(0);
});

test('a wrong OTP is refused in red and the digits stay for correcting', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await submitLogin(page, retailer);
  await dismissAlert(page, 'Success');
  const otp = await sandbox.otp(retailer.mobile);
  const wrong = otp.replace(/^./, (d) => String((Number(d) + 1) % 10));
  await typeOtp(page, wrong);
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.dialog-title')).toHaveText('Error');
  await expect(dialog.locator('.dialog-title')).toHaveCSS('color', RED);
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await otpValues(page)).toBe(wrong);

  // A code pasted into any box replaces all six.
  await pasteOtp(page, 4, otp);
  expect(await otpValues(page)).toBe(otp);
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await expectOnly(page, 'HomeScreen');
});

test('a code the keyboard offers from the SMS fills every box at once', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await submitLogin(page, retailer);
  await dismissAlert(page, 'Success');
  const otp = await sandbox.otp(retailer.mobile);
  await otpBox(page, 1).click();
  await page.keyboard.insertText(otp);
  expect(await otpValues(page)).toBe(otp);
  // Backspace empties the last box and steps back; in an empty box it only steps back.
  await page.keyboard.press('Backspace');
  await expect(otpBox(page, 5)).toBeFocused();
  expect(await otpValues(page)).toBe(otp.slice(0, 5));
});

test('validation comes before any request, and the back arrow returns to the credentials', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  const login = topRoute(page).getByRole('button', { name: 'LOGIN', exact: true });
  await login.click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectNoSeriousA11y(page, AUTH_CONTRAST_EXCEPTIONS);
  await dismissAlert(page, 'Error', 'Enter mobile number', RED);
  await mobileInput(page).fill(retailer.mobile);
  await login.click();
  await dismissAlert(page, 'Error', 'Enter password', RED);
  expect(await sandbox.bodies('login')).toEqual([]);

  await passwordInput(page).fill(retailer.password);
  await login.click();
  await dismissAlert(page, 'Success');
  await typeOtp(page, '12345');
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await dismissAlert(page, 'Error', 'Enter 6-digit OTP');
  expect(await sandbox.bodies('login-otp')).toEqual([]);

  await topRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  await expect(mobileInput(page)).toHaveValue(retailer.mobile);
  await expect(passwordInput(page)).toHaveValue(retailer.password);

  // The browser's back on the OTP page is that page's back arrow, not a way out of the app.
  await login.click();
  await dismissAlert(page, 'Success');
  await expect(page.getByText('OTP VERIFICATION')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  await expectOnly(page, 'LoginScreen');
});

test('the eye shows and hides the password', async ({ page, sandbox }) => {
  void sandbox;
  await page.goto('/');
  await passwordInput(page).fill('secret');
  await expect(passwordInput(page)).toHaveAttribute('type', 'password');
  await topRoute(page).getByRole('button', { name: 'Show password' }).click();
  await expect(passwordInput(page)).toHaveAttribute('type', 'text');
  await topRoute(page).getByRole('button', { name: 'Hide password' }).click();
  await expect(passwordInput(page)).toHaveAttribute('type', 'password');
});

test('"Remember Password" fills the login after a restart', async ({ page, sandbox }) => {
  await page.goto('/');
  await signIn(page, sandbox, retailer, { remember: true });
  // Not readable in clear anywhere in web storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(retailer.password);

  // Signed out without forgetting the remembered login, then the app starts again.
  await page.evaluate(() => localStorage.removeItem('kestrova.pref.is_login'));
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'LoginScreen');
  await expect(mobileInput(page)).toHaveValue(retailer.mobile);
  await expect(passwordInput(page)).toHaveValue(retailer.password);
  await expect(topRoute(page).getByRole('checkbox', { name: 'Remember Password' })).toBeChecked();

  // Unticked at the next login, the password is forgotten, the number kept.
  await topRoute(page).getByText('Remember Password', { exact: true }).click();
  await topRoute(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
  await dismissAlert(page, 'Success');
  await page.reload();
  await expect(mobileInput(page)).toHaveValue(retailer.mobile);
  await expect(passwordInput(page)).toHaveValue('');
});

test('every OTP page opens empty, the focus in its first box, and takes digits only', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await mobileInput(page).fill(retailer.mobile);
  await topRoute(page).getByRole('button', { name: 'Reset Password' }).click();
  await dismissAlert(page, 'Success', 'OTP sent to your mobile number', GREEN);
  // The notice hands the focus to the first box: the code is typed straight away.
  await expect(otpBox(page, 1)).toBeFocused();
  const resetCode = await sandbox.otp(retailer.mobile);
  await page.keyboard.type(`a${resetCode.slice(0, 3)}-${resetCode.slice(3)}`);
  expect(await otpValues(page)).toBe(resetCode);
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await dismissAlert(page, 'Success', 'New password sent to your mobile & email', GREEN);

  // The sign-in OTP page that follows starts empty: VERIFY has no reset digits to send.
  await passwordInput(page).fill(await deliveredPassword(page, sandbox, retailer.mobile));
  await topRoute(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
  await dismissAlert(page, 'Success', 'OTP sent to your mobile number', GREEN);
  await expect(otpBox(page, 1)).toBeFocused();
  expect(await otpValues(page)).toBe('');
  await expectNoSeriousA11y(page);
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await dismissAlert(page, 'Error', 'Enter 6-digit OTP', RED);
  expect(await sandbox.bodies('login-otp')).toEqual([]);

  const code = await sandbox.otp(retailer.mobile);
  await typeOtp(page, code);
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await expectOnly(page, 'HomeScreen');
  const [verify] = await sandbox.bodies('login-otp');
  expect(verify).toMatch(new RegExp(`"otp":"${code}"\\}$`));
});

test('resetting the password sends a new one, which then signs in', async ({ page, sandbox }) => {
  await page.goto('/');
  await mobileInput(page).fill(retailer.mobile);
  await passwordInput(page).fill('forgotten');
  await topRoute(page).getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectNoSeriousA11y(page, AUTH_CONTRAST_EXCEPTIONS);
  await dismissAlert(page, 'Success', 'OTP sent to your mobile number', GREEN);
  // No countdown was started by the reset.
  const resend = topRoute(page).getByRole('button', { name: 'Resend OTP' });
  await expect(resend).toBeVisible();
  await expectNoSeriousA11y(page, AUTH_CONTRAST_EXCEPTIONS);
  // "Resend OTP" asks for the reset code again (the password is what was forgotten).
  await resend.click();
  await dismissAlert(page, 'Success', 'OTP sent to your mobile number', GREEN);
  await expect(resend).toBeVisible();
  expect(await sandbox.bodies('login')).toEqual([]);
  expect(await sandbox.bodies('reset-password')).toEqual([
    '{"mobile_number":"9000000006"}',
    '{"mobile_number":"9000000006"}',
  ]);
  await typeOtp(page, await sandbox.otp(retailer.mobile));
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await dismissAlert(page, 'Success', 'New password sent to your mobile & email', GREEN);

  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  await expect(passwordInput(page)).toHaveValue('forgotten');
  const [verify] = await sandbox.bodies('reset-password-otp');
  expect(verify).toMatch(/^\{"mobile_number":"9000000006","otp":"\d{6}"\}$/);

  const fresh = await deliveredPassword(page, sandbox, retailer.mobile);
  await signIn(page, sandbox, { mobile: retailer.mobile, password: fresh });
  await expectNoSessionFields(sandbox);
});
