import { test, expect, DEMO } from './support/fixtures';
import { expectNoSeriousA11y } from './support/axe';
import { expectOnly } from './support/auth';
import { DASHBOARD_CONTRAST_EXCEPTIONS, TOP, cardNames, dashboard, signIn } from './support/home';

const TAIL = ['Banking Services', 'Reports', 'Other Activities', 'More Activities'];

test('a retailer sees the retail cards in order, with its shop, number and balance', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const home = dashboard(page);
  await expect(home.locator('.home-shop')).toHaveText('Gupta Mobile Point');
  await expect(home.locator('.home-mobile')).toHaveText('+91 9000000006');
  await expect(home.getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
  await expect(home.getByRole('button', { name: 'ADD BALANCE' })).toBeVisible();
  await expect(home.getByTestId('admob-banner')).toBeVisible();
  await expect(home.getByTestId('admob-banner')).toContainText('Ad');
  expect(await cardNames(page)).toEqual([
    'News',
    'Balance',
    'Recharge Services',
    'Today',
    'Ad',
    'Bill Payment Services',
    ...TAIL,
  ]);
  const figures = home.locator('.home-day-btn');
  await expect(figures).toHaveCount(7);
  await expect(figures.first()).toHaveCSS('background-color', 'rgb(201, 100, 16)');
  await expect(figures.nth(6)).toContainText('Open Complaint');
  // Every tile picture is the app's own and loads.
  const broken = await home
    .locator('.home-tile img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((i) => !i.complete || i.naturalWidth === 0)
        .map((i) => i.src),
    );
  expect(broken).toEqual([]);
  await expect(home.locator('.home-tile')).toHaveCount(4 + 16 + 4 + 8 + 4 + 4);
  expect((await sandbox.bodies('home'))[0]).toMatch(/^\{"login_key":"[^"]+","user_id":"\d+"\}$/);
  await expectNoSeriousA11y(page, DASHBOARD_CONTRAST_EXCEPTIONS);
});

test('a distributor sees Manage User after the figures and no retail cards', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  // The ad's creative is fetched once the page is idle; its card shows when it has arrived.
  await expect(dashboard(page).getByTestId('admob-banner')).toBeVisible();
  expect(await cardNames(page)).toEqual(['News', 'Balance', 'Today', 'Manage User', 'Ad', ...TAIL]);
  const row = dashboard(page).locator('[data-card="Manage User"] .home-tile');
  await expect(row).toHaveText(['Add User', 'User List', 'Fund']);
  // Three tiles share the row, so each is wider than a tile of a row of four.
  const three = await row.first().boundingBox();
  const four = await dashboard(page)
    .locator('[data-card="Reports"] .home-tile')
    .first()
    .boundingBox();
  expect(three!.width).toBeGreaterThan(four!.width + 20);
});

test('a tile opens its screen over the dashboard and back returns to it unchanged', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  const homeRequests = (await sandbox.bodies('home')).length;
  // A screen that sends nothing itself, so every "home" request would be the dashboard's.
  await dashboard(page).getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'WebViewScreen');
  await page.goBack();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
  expect((await sandbox.bodies('home')).length).toBe(homeRequests);
  await dashboard(page).getByRole('button', { name: 'AePS Withdrawal' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Warning');
  await expect(dialog).toContainText('Coming Soon');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');
});

test('the support dialog lists the company contacts; the number dials, the e-mail writes', async ({
  page,
  sandbox,
}) => {
  // What the page hands to other apps (a browser opens them with window.open).
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Support' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.dialog-title')).toHaveText('Support Details');
  await expect(dialog.locator('.dialog-line')).toHaveText([
    /WhatsApp\s*9800000000/,
    /Call Now\s*9800000000/,
    /Email\s*support@kestrova\.example/,
    /12 Market Road, Jaipur, Rajasthan 302001/,
  ]);
  await expect(dialog).not.toContainText('+91-');
  await expectNoSeriousA11y(page, DASHBOARD_CONTRAST_EXCEPTIONS);
  await dialog.getByRole('button', { name: /Call Now/ }).click();
  await dialog.getByRole('button', { name: /Email/ }).click();
  await expect.poll(opened).toEqual(['tel:+919800000000', 'mailto:support@kestrova.example']);
  // WhatsApp and the address are text only.
  await expect(dialog.getByRole('button', { name: /WhatsApp|Market Road/ })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('an open dialog leaves with the dashboard when the session expires', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Support' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Support Details');
  // The bell's next count, a minute on, finds the session expired.
  await sandbox.behave({ endpoint: 'get-notifications', mode: 'session_expired', times: 1 });
  await page.clock.fastForward(61_000);
  await expectOnly(page, 'ReAuthScreen');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The re-authentication screen is usable at once.
  await expect(page.getByRole('button', { name: 'SEND OTP' })).toBeEnabled();
});

test('an announcement of several lines scrolls as one line', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await sandbox.behave({
    endpoint: 'home',
    mode: 'reply',
    times: 1,
    reply: {
      type: 'success',
      wallet_balance: '10',
      announcement: 'Line one\nLine two\r\nLine three',
    },
  });
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  const news = dashboard(page).locator('.home-news');
  await expect(news.getByRole('marquee')).toHaveAccessibleName('Line one Line two Line three');
  const line = news.locator('.marquee-line');
  await expect(line).toContainText('Line one Line two Line three');
  const [box, lineHeight] = await line.evaluate((el) => [
    el.getBoundingClientRect().height,
    parseFloat(getComputedStyle(el).lineHeight),
  ]);
  expect(box).toBeLessThan(lineHeight * 1.5);
  const tag = await news.locator('.home-news-tag').boundingBox();
  const card = await news.boundingBox();
  expect(card!.height).toBeLessThanOrEqual(tag!.height + 2);
});

test('logout: cancel and a tap outside stay, LOGOUT leaves for good', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  const logout = dashboard(page).getByRole('button', { name: 'Logout' });
  const dialog = page.getByRole('alertdialog');

  await logout.click();
  await expect(dialog).toContainText('Are you sure to logout?');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);

  await logout.click();
  await page.locator('.dialog-scrim').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'HomeScreen');

  await logout.click();
  await expect(dialog.getByRole('button', { name: 'LOGOUT' })).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );
  await expectNoSeriousA11y(page, DASHBOARD_CONTRAST_EXCEPTIONS);
  await dialog.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'LoginScreen');
  await expect(page.locator('.route')).toHaveCount(1);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('kestrova.')),
  );
  expect(stored).toEqual([]);
  expect(await sandbox.bodies('logout')).toEqual([]);
});

test('refresh shows a balance changed on the server', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  const balance = dashboard(page).getByTestId('wallet-balance');
  await expect(balance).toHaveText('₹ 5000.00');
  await sandbox.credit(DEMO.retailer.mobile, 250.5);
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(balance).toHaveText('₹ 5250.50');
});

test('a failed refresh keeps the dashboard as it was', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await sandbox.behave({ endpoint: 'home', mode: 'html', times: 1 });
  await sandbox.credit(DEMO.retailer.mobile, 100);
  await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(dashboard(page).locator('[data-card="More Activities"]')).toBeVisible();
  await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the page scrolls even when the cards are short, so pull-to-refresh can start', async ({
  page,
  sandbox,
}) => {
  await sandbox.behave({
    endpoint: 'home',
    mode: 'reply',
    reply: { type: 'success', wallet_balance: 1, shop_name: 'Tiny' },
  });
  await signIn(page, sandbox, DEMO.distributor);
  const sizes = await dashboard(page)
    .locator('ion-content.home-content')
    .evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      return { scroll: scroller.scrollHeight, client: scroller.clientHeight };
    });
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  // Set up once the dashboard has been drawn.
  await expect(dashboard(page).locator('ion-refresher')).toHaveCount(1);
  await expect(dashboard(page).locator('.home-mobile')).toHaveCount(0);
  await expect(dashboard(page).getByRole('button', { name: 'ADD BALANCE' })).toHaveCount(0);
});

test('a tile whose picture cannot be loaded shows its stand-in icon', async ({ page, sandbox }) => {
  await page.route('**/assets/img/ui_icons/utilities.png', (r) => r.fulfill({ status: 404 }));
  await page.route('**/assets/img/ui_icons/daybook.png', (r) => r.fulfill({ status: 404 }));
  await signIn(page, sandbox, DEMO.retailer);
  const water = dashboard(page).getByRole('button', { name: 'Water' }).locator('.material-icons');
  await expect(water).toHaveText('water_drop');
  await expect(water).toHaveCSS('color', 'rgb(3, 169, 244)');
  const dayBook = dashboard(page)
    .getByRole('button', { name: 'Day Book' })
    .locator('.material-icons');
  await expect(dayBook).toHaveText('apps');
  await expect(dayBook).toHaveCSS('color', 'rgb(6, 69, 20)');
});

test('a banner unit without an ad takes no room and logs one failure', async ({
  page,
  sandbox,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await sandbox.behave({
    endpoint: 'home',
    mode: 'reply',
    reply: { type: 'success', wallet_balance: '10', company_data: { admob_banner_id: 'no-fill' } },
  });
  await signIn(page, sandbox, DEMO.retailer);
  await expect.poll(() => lines.filter((l) => l.startsWith('AdMob failed: ')).length).toBe(1);
  await expect(dashboard(page).getByTestId('admob-banner')).toHaveCount(0);
  expect(await cardNames(page)).not.toContain('Ad');
});

test('a double tap opens one screen, one panel and a dialog that stays', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'Day Book', exact: true }).dblclick();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'DaybookScreen');
  await expect(page.locator('.route')).toHaveCount(2);
  await page.locator(TOP).getByRole('button', { name: 'Back' }).first().click();
  await expectOnly(page, 'HomeScreen');

  await dashboard(page)
    .getByRole('button', { name: /otification/ })
    .dblclick();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'NotificationsPanel');
  await expect(page.locator('.route')).toHaveCount(2);
  await page.goBack();
  await expectOnly(page, 'HomeScreen');

  // The second tap lands on the scrim of the dialog the first one opened.
  await dashboard(page).getByRole('button', { name: 'Support' }).dblclick();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Support Details');
  await expect(dialog).toHaveCount(1);
  // A later tap on the scrim still closes it.
  await expect(async () => {
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0, { timeout: 200 });
  }).toPass();
});
