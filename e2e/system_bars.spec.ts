// Android 15 and later draw the app under the status and navigation bars; Capacitor's SystemBars
// plugin tells the page their sizes as --safe-area-inset-* on the root element. Here the page
// gets those properties as the plugin sets them, with a bar on each side (a phone turned on its
// side has the navigation bar at one edge), and every screen's top and bottom controls must stay
// clear of them.
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { AUTH_CONTRAST_EXCEPTIONS } from './support/auth';
import { test, expect, DEMO } from './support/fixtures';
import { DASHBOARD_CONTRAST_EXCEPTIONS, TOP, dashboard, signIn } from './support/home';

const INSET = { top: 32, right: 16, bottom: 48, left: 8 };

test.beforeEach(async ({ page }) => {
  // Set once the root element exists, before the app's scripts run (the plugin sets them when
  // the page has been committed).
  await page.addInitScript((inset) => {
    document.addEventListener('readystatechange', () => {
      const root = document.documentElement.style;
      for (const [side, px] of Object.entries(inset)) {
        root.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    });
  }, INSET);
});

/** Each control, scrolled into view as a person would, lies wholly inside the bars. */
async function expectClearOfBars(page: Page, controls: Locator[]): Promise<void> {
  const view = page.viewportSize();
  if (!view) throw new Error('no viewport');
  for (const c of controls) {
    await c.scrollIntoViewIfNeeded();
    const box = await c.boundingBox();
    if (!box) throw new Error(`${c.toString()} is not drawn`);
    const edges = {
      top: Math.round(box.y),
      left: Math.round(box.x),
      bottom: Math.round(view.height - box.y - box.height),
      right: Math.round(view.width - box.x - box.width),
    };
    for (const side of ['top', 'left', 'bottom', 'right'] as const) {
      expect(edges[side], `${c.toString()}: ${side} edge under the bar`).toBeGreaterThanOrEqual(
        INSET[side],
      );
    }
  }
}

/** The top route and its first and last controls are clear of the bars. */
async function expectScreenClear(page: Page, first: Locator, last: Locator): Promise<void> {
  await expectClearOfBars(page, [page.locator(TOP), first, last]);
}

test('the bars are painted in the brand colour and the app is laid out inside them', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'LoginScreen');
  const view = page.viewportSize();
  const box = await page.locator('.kestrova-app').boundingBox();
  expect(box).toEqual({
    x: INSET.left,
    y: INSET.top,
    width: (view?.width ?? 0) - INSET.left - INSET.right,
    height: (view?.height ?? 0) - INSET.top - INSET.bottom,
  });
  const behindBars = await page.evaluate(() => {
    const s = getComputedStyle(document.body, '::after');
    return [
      s.position,
      s.borderTopWidth,
      s.borderRightWidth,
      s.borderBottomWidth,
      s.borderLeftWidth,
      s.borderTopColor,
      s.pointerEvents,
    ];
  });
  expect(behindBars).toEqual(['fixed', '32px', '16px', '48px', '8px', 'rgb(6, 69, 20)', 'none']);
});

test('the sign-in pages keep their first and last controls clear of the bars', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  const top = page.locator(TOP);
  await expect(top).toHaveAttribute('data-route', 'LoginScreen');
  await expectScreenClear(
    page,
    top.getByRole('heading', { name: 'Welcome Back!' }),
    top.getByRole('button', { name: 'Create New Account' }),
  );
  await expectNoSeriousA11y(page, AUTH_CONTRAST_EXCEPTIONS);

  await top.getByLabel('Mobile Number').fill(DEMO.retailer.mobile);
  await top.getByLabel('Password', { exact: true }).fill(DEMO.retailer.password);
  await top.getByRole('button', { name: 'LOGIN' }).click();
  // A dialog and its buttons, too.
  const notice = page.getByRole('alertdialog');
  await expectClearOfBars(page, [notice, notice.getByRole('button', { name: 'OK' })]);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expectScreenClear(
    page,
    top.getByRole('button', { name: 'Back' }),
    top.getByRole('button', { name: 'VERIFY OTP' }),
  );
  expect(await sandbox.otp(DEMO.retailer.mobile)).toMatch(/^\d{6}$/);
});

test('the dashboard and the feature screens keep their app bar, bottom buttons and banner clear of the bars', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const home = dashboard(page);
  await expect(home.locator('.home-banner img')).toBeVisible();
  await expectScreenClear(
    page,
    home.locator('.app-bar-toolbar'),
    home.locator('.home-card').last(),
  );
  await expectClearOfBars(page, [home.locator('.home-banner')]);
  await expectNoSeriousA11y(page, DASHBOARD_CONTRAST_EXCEPTIONS);

  // Prepaid recharge: its banner and the button at the foot of its form.
  await home.getByRole('button', { name: 'Mobile', exact: true }).click();
  const prepaid = page.locator('[data-route="PrepaidScreen"]');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PrepaidScreen');
  await expectScreenClear(
    page,
    prepaid.getByRole('button', { name: 'Back' }),
    prepaid.getByRole('button', { name: 'PROCEED TO RECHARGE' }),
  );
  // The message bar sits above the bottom bar too.
  await prepaid.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  const alert = page.getByRole('alertdialog');
  await expectClearOfBars(page, [alert.getByRole('button', { name: 'OK' })]);
  await alert.getByRole('button', { name: 'OK' }).click();
  await prepaid.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');

  // Bill payment: the provider list scrolls above the banner at the foot of the screen.
  await home
    .locator('[data-card="Bill Payment Services"]')
    .getByRole('button', { name: 'Electricity' })
    .click();
  const bbps = page.locator('[data-route="BbpsScreen"]');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'BbpsScreen');
  await expect(bbps.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expectScreenClear(
    page,
    bbps.getByRole('button', { name: 'Back' }),
    bbps.locator('.bbps-provider-row').last(),
  );
  await expectClearOfBars(page, [bbps.locator('.bbps-banner')]);
});
