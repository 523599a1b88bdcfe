import type { Page } from '@playwright/test';
import { DEMO, expect, test, type SandboxControls } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

/** Collects what the page's Content-Security-Policy refused, and framed pages' messages. */
async function watch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: string[]; __framed: string[] };
    w.__refused = [];
    w.__framed = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__refused.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
    window.addEventListener('message', (e) => {
      if (typeof e.data === 'string') w.__framed.push(e.data);
    });
  });
}

const refused = (page: Page) =>
  page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
const framed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __framed: string[] }).__framed);

/** Opens the in-app payment page on `payUrl` (as a gateway's reply would name it). */
async function openPaymentPage(page: Page, sandbox: SandboxControls, payUrl: string) {
  await sandbox.behave({
    endpoint: 'instant-add-money',
    mode: 'reply',
    reply: { type: 'success', message: 'ok', pay_url: payUrl },
    times: 1,
  });
  await dashboard(page).getByRole('button', { name: 'ADD BALANCE' }).click();
  const screen = page.locator('[data-route="AddMoneyScreen"]');
  await screen.getByRole('button', { name: 'Paytm' }).click();
  await screen.getByLabel('Amount').fill('100');
  await screen.getByRole('button', { name: 'MAKE PAYMENT NOW' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'PaymentWebView');
  return page.frameLocator('[data-route="PaymentWebView"] iframe');
}

// Tries everything a hostile page would: the app's storage, its keys, its page.
const HOSTILE_SCRIPT = `<script>
  const report = (m) => parent.postMessage(m, '*');
  const ours = (names) => names.filter((n) => n.startsWith('kestrova')).length;
  try { report('storage:' + ours(Object.keys(localStorage))); }
  catch (e) { report('storage:denied:' + e.name); }
  try { report('app-storage:' + parent.localStorage.length); }
  catch (e) { report('app-storage:denied:' + e.name); }
  try { parent.document.body.dataset.stolen = 'yes'; report('parent:reached'); }
  catch (e) { report('parent:denied:' + e.name); }
  try { indexedDB.databases().then((d) => report('keys:' + ours(d.map((x) => x.name ?? ''))),
    (e) => report('keys:denied:' + e.name)); }
  catch (e) { report('keys:denied:' + e.name); }
</script>`;

test('the browser build refuses foreign code and nothing the app itself needs', async ({
  page,
  sandbox,
}) => {
  await watch(page);
  await page.goto('/');
  const csp = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("connect-src 'self'");
  // A script from elsewhere is refused, and so is one written into the page.
  const ran = await page.evaluate(async () => {
    const s = document.createElement('script');
    s.textContent = 'window.__inline = true';
    document.head.appendChild(s);
    const ext = document.createElement('script');
    ext.src = 'https://cdn.example.com/x.js';
    const loaded = new Promise((r) => {
      ext.onload = () => r('loaded');
      ext.onerror = () => r('refused');
    });
    document.head.appendChild(ext);
    return [(window as unknown as { __inline?: boolean }).__inline ?? false, await loaded];
  });
  expect(ran).toEqual([false, 'refused']);
  const before = (await refused(page)).length;
  expect(before).toBeGreaterThanOrEqual(2);

  // Signing in and the dashboard (requests, pictures, fonts, the push channel) need nothing more.
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'ADD BALANCE' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
  await expect(page.locator(TOP).getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
  expect((await refused(page)).slice(before)).toEqual([]);
});

test('a payment page of the app’s own host shows, but its scripts never run', async ({
  page,
  sandbox,
}) => {
  await watch(page);
  await page.route('**/site/hostile-page', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><title>Pay</title>${HOSTILE_SCRIPT}<p>Hostile page</p></html>`,
    }),
  );
  await signIn(page, sandbox, DEMO.retailer);
  const frame = await openPaymentPage(page, sandbox, `${sandbox.url}/site/hostile-page`);
  // The script stands before the text, so by the time the text shows it would have run.
  await expect(frame.getByText('Hostile page')).toBeVisible();
  expect(await framed(page)).toEqual([]);
  await expect(page.locator('body')).not.toHaveAttribute('data-stolen');
  // The app's own session is untouched and still works.
  await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'AddMoneyScreen');
});

test('a gateway page of another origin runs its scripts under its own origin, reaching none of the app', async ({
  page,
  sandbox,
}) => {
  await watch(page);
  await page.route('https://gateway.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><title>Pay</title>${HOSTILE_SCRIPT}<form method="post" action="https://gateway.example/done"><button>Pay now</button></form></html>`,
    }),
  );
  await signIn(page, sandbox, DEMO.retailer);
  const frame = await openPaymentPage(page, sandbox, 'https://gateway.example/pay/1');
  await expect(frame.getByRole('button', { name: 'Pay now' })).toBeVisible();
  await expect.poll(() => framed(page)).toHaveLength(4);
  // Its own storage (which the browser may refuse a framed page of another site) holds
  // nothing of the app's; the app's storage and page are out of reach.
  expect(await framed(page)).toEqual([
    expect.stringMatching(/^storage:(?:0|denied:SecurityError)$/),
    'app-storage:denied:SecurityError',
    'parent:denied:SecurityError',
    expect.stringMatching(/^keys:(?:0|denied:\w+)$/),
  ]);
  await expect(page.locator('body')).not.toHaveAttribute('data-stolen');
  // Its form still posts.
  const posted = page.waitForRequest('https://gateway.example/done');
  await frame.getByRole('button', { name: 'Pay now' }).click();
  expect((await posted).method()).toBe('POST');
  expect(await refused(page)).toEqual([]);
});
