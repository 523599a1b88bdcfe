import { test, expect, seedPreferences } from './support/fixtures';
import { signIn } from './support/auth';
import { expectNoSeriousA11y } from './support/axe';
import { DASHBOARD_CONTRAST_EXCEPTIONS } from './support/home';

const topRoute = '.route-top';

test('a fresh start opens the login screen', async ({ page, sandbox }) => {
  void sandbox;
  await page.goto('/');
  await expect(page.locator(topRoute)).toHaveAttribute('data-route', 'LoginScreen');
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  await expect(page).toHaveTitle('kestrova');
});

test('the login screen needs the entry, the shell and one stylesheet; Ionic follows', async ({
  page,
  sandbox,
}) => {
  void sandbox;
  // When the LOGIN button first appears; what was fetched before it is the screen's cost.
  await page.addInitScript(() => {
    const mo = new MutationObserver(() => {
      const login = [...document.querySelectorAll('button')].some(
        (b) => b.textContent?.trim() === 'LOGIN',
      );
      if (!login) return;
      (window as { loginAt?: number }).loginAt = performance.now();
      mo.disconnect();
    });
    mo.observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
  const early = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= ((window as { loginAt?: number }).loginAt ?? 0))
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p))
      .map((p) => p.replace(/-[\w-]{8}\.(js|css)$/, '.$1')),
  );
  expect(new Set(early)).toEqual(
    new Set(['/assets/start.js', '/assets/boot.js', '/assets/start.css']),
  );
  // Set up once the screen is drawn: the root becomes Ionic's app element.
  await page.waitForFunction(() => customElements.get('ion-app') !== undefined);
  await expect(page.locator('ion-app')).toHaveClass(/\bmd\b/);
});

test("a signed-in start asks for the dashboard's figures once, ahead of its code", async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await signIn(page, sandbox);
  await page.reload();
  await expect(page.locator(`${topRoute} [data-testid="wallet-balance"]`)).toHaveText(
    /^₹ \d+\.\d\d$/,
  );
  await expect(page.locator(`${topRoute} .home-tile`).first()).toBeVisible();
  // One "home" for the sign-in, one for the restart: the start-up request was taken over.
  expect(await sandbox.bodies('home')).toHaveLength(2);
  // The dashboard's code and icon font were fetched while the session was read, before the
  // figures could be asked for.
  const started = await page.evaluate(() => {
    const first: Record<string, number> = {};
    for (const e of performance.getEntriesByType('resource')) {
      const path = new URL(e.name).pathname.replace(/-[\w-]{8}\./, '.');
      first[path] ??= e.startTime;
    }
    return first;
  });
  const figures = Object.entries(started).find(([p]) => p.endsWith('/home'))![1];
  expect(started['/assets/home_screen.js']).toBeLessThan(figures);
  expect(started['/assets/material-icons.woff2']).toBeLessThan(figures);
});

test('a signed-in start fetches each stylesheet and script once', async ({ page, sandbox }) => {
  await page.goto('/');
  await signIn(page, sandbox);
  await page.reload();
  await expect(page.locator(`${topRoute} [data-testid="wallet-balance"]`)).toHaveText(
    /^₹ \d+\.\d\d$/,
  );
  await page.waitForLoadState('networkidle');
  // What this page fetched, the early requests for the dashboard's files included: a warm-up
  // whose request differs from the page's own (its mode or credentials) is fetched twice.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(css|js|woff2)$/.test(p)),
  );
  const twice = fetched.filter((p, i) => fetched.indexOf(p) !== i);
  expect(twice).toEqual([]);
  expect(fetched.filter((p) => p.endsWith('.css')).length).toBeGreaterThan(1);
});

test('a signed-in start draws and scrolls the dashboard before Ionic is loaded', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await signIn(page, sandbox);
  // Ionic's set-up never arrives: the dashboard is drawn all the same.
  await page.route(/\/assets\/setup-[\w-]+\.js$/, (r) => r.abort());
  await page.reload();
  const scroller = page.locator(`${topRoute} ion-content.home-content`);
  await expect(page.locator(`${topRoute} [data-card="More Activities"]`)).toBeVisible();
  expect(await page.evaluate(() => customElements.get('ion-content'))).toBeUndefined();
  const scrolled = await scroller.evaluate((el) => {
    el.scrollTop = 200;
    return { top: el.scrollTop, height: el.clientHeight };
  });
  expect(scrolled.top).toBeGreaterThan(0);
  expect(scrolled.height).toBeGreaterThan(400);
  await expectNoSeriousA11y(page, DASHBOARD_CONTRAST_EXCEPTIONS);
});

test('a session idle for more than 24 hours is erased and re-authentication opens', async ({
  page,
  sandbox,
}) => {
  void sandbox;
  await seedPreferences(page, {
    is_login: true,
    user_id: '57',
    role_id: '6',
    mobile: '9000000006',
    last_active: Date.now() - 86_400_000 - 60_000,
  });
  await page.goto('/');
  await expect(page.locator(topRoute)).toHaveAttribute('data-route', 'ReAuthScreen');
  await expect(page.getByText('You were inactive for 24 hours.')).toBeVisible();
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('kestrova.pref.')),
  );
  expect(keys).toEqual([]);
});

test('a "session_expired" reply replaces the whole stack with re-authentication', async ({
  page,
  sandbox,
}) => {
  await seedPreferences(page, { is_login: true, user_id: '57', last_active: Date.now() });
  await page.goto('/');
  // The stored key is unknown to the server, so the dashboard's first request expires.
  await expect(page.locator(topRoute)).toHaveAttribute('data-route', 'ReAuthScreen');
  await expect(page.getByText('Your session has expired.')).toBeVisible();
  await expect(page.locator('.route')).toHaveCount(1);
  expect((await sandbox.bodies('home'))[0]).toBe('{"login_key":"","user_id":"57"}');
});
