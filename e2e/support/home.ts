import type { Page } from '@playwright/test';
import type { KnownContrastException } from './axe';
import { expect, type SandboxControls } from './fixtures';

export const TOP = '.route-top';

/** Signs in through the login screen and waits for the dashboard's cards. */
export async function signIn(
  page: Page,
  sandbox: SandboxControls,
  who: { mobile: string; password: string },
): Promise<void> {
  await page.goto('/');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'LoginScreen');
  await page.getByLabel('Mobile Number').fill(who.mobile);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByLabel('OTP digit 1')).toBeVisible();
  // The "OTP sent" notice comes up over the OTP page.
  const notice = page.getByRole('alertdialog');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  const otp = await sandbox.otp(who.mobile);
  for (let i = 0; i < otp.length; i++) {
    await page.getByLabel(`OTP digit ${i + 1}`).fill(otp[i] ?? '');
  }
  await page.getByRole('button', { name: 'VERIFY OTP' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
  await expect(dashboard(page).locator('[data-card="More Activities"]')).toBeVisible();
}

export function dashboard(page: Page) {
  return page.locator('[data-route="HomeScreen"]');
}

/** The dashboard's cards from top to bottom, by their names. */
export async function cardNames(page: Page): Promise<string[]> {
  return dashboard(page)
    .locator('.home-column > section, .home-column > .home-banner:not(:empty)')
    .evaluateAll((els) =>
      els.map(
        (e) => e.getAttribute('aria-label') ?? (e.classList.contains('home-banner') ? 'Ad' : '?'),
      ),
    );
}

/**
 * Replaces the page's Notification API with a recorder that is always granted, so the app's
 * notifications can be read back.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tag: string }[] = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission() {
        return Promise.resolve('granted');
      }
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        shown.push({ title, body: options.body ?? '', tag: options.tag ?? '' });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
    (window as unknown as { __notifications: typeof shown }).__notifications = shown;
  });
}

export function shownNotifications(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __notifications: { title: string; body: string }[] }).__notifications,
  );
}

/** The dashboard's fixed colours that fall short of the contrast rule, each kept as designed. */
export const DASHBOARD_CONTRAST_EXCEPTIONS: readonly KnownContrastException[] = [
  {
    selector: '.home-news-tag',
    reason: 'the NEWS tag: white on red (#F44336), 3.7:1, as the design fixes them',
  },
  {
    selector: '.marquee-line',
    reason: 'the announcement in red bold (#F44336) on white, 3.7:1, as the design fixes them',
  },
  {
    selector: '.home-day-row:nth-child(1) > .home-day-btn:nth-child(1)',
    reason: 'today’s "Pending" tile: white on #C96410, 4.0:1, as the design fixes them',
  },
  {
    selector: '.home-day-row:nth-child(2) > .home-day-btn:nth-child(1)',
    reason: 'today’s "Margin" tile: white on #1E74FD, 4.2:1, as the design fixes them',
  },
  {
    selector: '.dialog-button:nth-child(2)',
    reason: 'the logout question’s "LOGOUT" in red (#F44336), 3.0:1, as the design fixes them',
  },
];
