import type { Locator, Page } from '@playwright/test';
import { SIGN_IN_ENDPOINTS as CONTRACT_SIGN_IN } from '../../src/api/auth';
import type { KnownContrastException } from './axe';
import { DEMO, expect, type SandboxControls } from './fixtures';

export type Who = { mobile: string; password: string };

/** The endpoints that must never carry the session fields, as the contract names them. */
export const SIGN_IN_ENDPOINTS: readonly string[] = [...CONTRACT_SIGN_IN];

/** The route on top of the stack (the one the user sees). */
export function topRoute(page: Page): Locator {
  return page.locator('.route-top');
}

export async function expectOnly(page: Page, route: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  await expect(page.locator('.route')).toHaveCount(1);
}

export function otpBox(page: Page, n: number): Locator {
  return topRoute(page).getByLabel(`OTP digit ${n}`, { exact: true });
}

/** Types the code key by key from the first box, as a person would. */
export async function typeOtp(page: Page, code: string): Promise<void> {
  await otpBox(page, 1).click();
  for (const digit of code) await page.keyboard.type(digit);
}

/** Pastes `text` into box `n` the way the system clipboard does. */
export async function pasteOtp(page: Page, n: number, text: string): Promise<void> {
  await otpBox(page, n).evaluate((el, t) => {
    const data = new DataTransfer();
    data.setData('text/plain', t);
    el.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

export async function otpValues(page: Page): Promise<string> {
  let out = '';
  for (let n = 1; n <= 6; n++) out += await otpBox(page, n).inputValue();
  return out;
}

/** The open alert: checks its title (and colour when given) and closes it with OK. */
export async function dismissAlert(
  page: Page,
  title: string,
  message?: string,
  color?: string,
): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.dialog-title')).toHaveText(title);
  if (message !== undefined) await expect(dialog.locator('.dialog-message')).toHaveText(message);
  if (color !== undefined) await expect(dialog.locator('.dialog-title')).toHaveCSS('color', color);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

export const GREEN = 'rgb(76, 175, 80)';
export const RED = 'rgb(244, 67, 54)';

export function mobileInput(page: Page): Locator {
  return topRoute(page).getByLabel('Mobile Number', { exact: true });
}

export function passwordInput(page: Page): Locator {
  return topRoute(page).getByLabel('Password', { exact: true });
}

/** Fills the credentials page and presses LOGIN. */
export async function submitLogin(
  page: Page,
  who: Who,
  opts: { remember?: boolean } = {},
): Promise<void> {
  await mobileInput(page).fill(who.mobile);
  await passwordInput(page).fill(who.password);
  if (opts.remember) await topRoute(page).getByText('Remember Password', { exact: true }).click();
  await topRoute(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** Signs in from the login screen with password and the OTP the sandbox sent. */
export async function signIn(
  page: Page,
  sandbox: SandboxControls,
  who: Who = DEMO.retailer,
  opts: { remember?: boolean } = {},
): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', 'LoginScreen');
  await submitLogin(page, who, opts);
  await dismissAlert(page, 'Success', 'OTP sent to your mobile number');
  await typeOtp(page, await sandbox.otp(who.mobile));
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await expectOnly(page, 'HomeScreen');
}

/** The last password the sandbox "sent" to a number (after a reset or a sign-up). */
export async function deliveredPassword(
  page: Page,
  sandbox: SandboxControls,
  mobile: string,
): Promise<string> {
  const r = await page.request.get(`${sandbox.url}/__test/credentials?mobile=${mobile}`);
  expect(r.ok(), `no credentials sent to ${mobile}`).toBe(true);
  return ((await r.json()) as { password: string }).password;
}

/** No sign-in request carried a session field. */
export async function expectNoSessionFields(sandbox: SandboxControls): Promise<void> {
  const sent = (await sandbox.allRequests()).filter((r) => SIGN_IN_ENDPOINTS.includes(r.endpoint));
  expect(sent.length).toBeGreaterThan(0);
  for (const r of sent) {
    expect(r.body, r.endpoint).not.toContain('login_key');
    expect(r.body, r.endpoint).not.toContain('user_id');
  }
}

/** The design's colours on the sign-in screens (and every alert) that fall short of 4.5:1. */
export const AUTH_CONTRAST_EXCEPTIONS: readonly KnownContrastException[] = [
  {
    selector: '.dialog-title',
    reason:
      'the alerts’ title "Success" in green (#4CAF50, 2.3:1) and every other title in red (#F44336, 3.0:1), as the design fixes them',
  },
  {
    selector: '.auth-resend-link',
    reason:
      'the login OTP page’s "Resend OTP" in blue bold (#2196F3), 3.1:1, as the design fixes them',
  },
];
