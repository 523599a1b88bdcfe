import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { DESIGN_COLOURS } from './support/design_colours';
import { dismissAlert } from './support/auth';
import { test, expect, DEMO, type SandboxControls } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const screen = (page: Page) => page.locator('[data-route="DthScreen"]');
const body = (page: Page) => screen(page).locator('.rc-column');

async function openDth(page: Page, sandbox: SandboxControls) {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page).getByRole('button', { name: 'DTH', exact: true }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'DthScreen');
  await expect(screen(page).getByTestId('recharge-balance')).toHaveText('₹ 5000.00');
}

test('a DTH recharge with the operator detected from the customer id', async ({
  page,
  sandbox,
}) => {
  await openDth(page, sandbox);
  const s = screen(page);
  await s.getByLabel('DTH Number').pressSequentially('3001234561');
  await expect(s.getByRole('button', { name: 'Provider Airtel Digital TV' })).toBeVisible();
  expect(await sandbox.bodies('dth-operator-check')).toEqual([
    expect.stringMatching(/^\{"number":"300123456","login_key"/),
    expect.stringMatching(/^\{"number":"3001234561","login_key"/),
  ]);
  await s.getByLabel('Amount', { exact: true }).fill('350');
  await s.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await expect(s.locator('.order-confirm-row')).toHaveText([
    'Number3001234561',
    'ProviderAirtel Digital TV',
    'Amount₹ 350',
  ]);
  await s.getByLabel('Enter PIN').fill(DEMO.retailer.pin);
  await s.getByRole('button', { name: 'CONFIRM TO RECHARGE' }).click();
  await expect(s.getByTestId('receipt-status')).toHaveText('Success');
  await expect(s.locator('.order-receipt-row').first()).toHaveText('ProviderAirtel Digital TV');
  await expectNoSeriousA11y(page, DESIGN_COLOURS);
  expect(await sandbox.bodies('run-recharge-api')).toEqual([
    expect.stringMatching(
      /^\{"number":"3001234561","provider_id":"11","service_id":4,"amount":"350","pin":"1234","login_key":"[^"]+","user_id":"\d+"\}$/,
    ),
  ]);
  // Back from the receipt clears the input.
  await page.goBack();
  await expect(body(page)).toHaveAttribute('data-screen', 'input');
  await expect(s.getByLabel('DTH Number')).toHaveValue('');
  await expect(s.getByRole('button', { name: 'Select Provider' })).toBeVisible();
});

test('plans fill the amount; customer information and the heavy refresh', async ({
  page,
  sandbox,
}) => {
  await openDth(page, sandbox);
  const s = screen(page);
  await s.getByRole('button', { name: 'PLANS' }).click();
  await dismissAlert(page, 'Error', 'Please select a provider first');
  await s.getByRole('button', { name: 'Select Provider' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'provider');
  await s.getByRole('button', { name: 'Independent TV' }).click();
  await expect(s.getByRole('button', { name: 'Provider Independent TV' })).toBeVisible();
  await s.getByRole('button', { name: 'PLANS' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'plans');
  await expect(s.locator('.rc-dth-plan').first()).toContainText('Hindi Basic - Plan');
  await s.getByRole('tab', { name: 'Add-On Pack' }).click();
  const free = s.locator('.rc-dth-plan', { hasText: 'Free To Air' });
  await expect(free.locator('.rc-price-chip')).toHaveCount(0);
  await s.getByLabel('Search Plan Name').fill('SPORTS');
  await expect(s.locator('.rc-dth-plan')).toHaveCount(1);
  await s.locator('.rc-price-chip', { hasText: '3 Months' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'input');
  await expect(s.getByLabel('Amount', { exact: true })).toHaveValue('297');
  expect(await sandbox.bodies('dth-plans')).toEqual([
    expect.stringMatching(/^\{"provider_id":"16","login_key"/),
  ]);

  await s.getByLabel('DTH Number').fill('300123456');
  await expect(s.getByRole('button', { name: 'Provider Airtel Digital TV' })).toBeVisible();
  await s.getByRole('button', { name: 'DTH INFO' }).click();
  await expect(body(page)).toHaveAttribute('data-screen', 'dthInfo');
  await expect(s.locator('.rc-info-row').first()).toContainText('Customer Name');
  // ": " between label and value keeps its space: the value does not touch the colon.
  const sep = await s.locator('.rc-info-sep').first().boundingBox();
  const colon = await s
    .locator('.rc-info-sep')
    .first()
    .evaluate((el) => {
      const r = document.createRange();
      r.setStart(el.firstChild!, 0);
      r.setEnd(el.firstChild!, 1);
      return r.getBoundingClientRect().width;
    });
  expect(sep!.width).toBeGreaterThan(colon + 1);
  await expectNoSeriousA11y(page);
  await s.getByRole('button', { name: 'Back' }).click();
  await expect(s.getByLabel('DTH Number')).toHaveValue('300123456');
  await expect(s.getByLabel('Amount', { exact: true })).toHaveValue('297');

  await s.getByRole('button', { name: 'REFRESH' }).click();
  const dialog = page.getByRole('dialog', { name: 'Heavy Refresh In Progress' });
  await expect(dialog).toBeVisible();
  // The stages and their timings are checked by the logic tests; here only that it runs.
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  await expect(dialog.getByTestId('refresh-status')).not.toHaveText('');
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  await dismissAlert(
    page,
    'Success',
    'Heavy refresh sent. Channels will be restored within 15 minutes.',
  );
  await expect(body(page)).toHaveAttribute('data-screen', 'dthInfo');
  await expect(s.locator('.rc-info-row', { hasText: 'Refresh Status' })).toContainText(
    'Sent to set-top box',
  );
  expect(await sandbox.bodies('dth-heavy-refresh')).toEqual([
    expect.stringMatching(/^\{"number":"300123456","provider_id":"11","login_key"/),
  ]);
});

test('a customer without information gives the Info alert', async ({ page, sandbox }) => {
  await openDth(page, sandbox);
  const s = screen(page);
  await s.getByLabel('DTH Number').fill('300123458');
  await expect(s.getByRole('button', { name: 'Provider Airtel Digital TV' })).toBeVisible();
  await s.getByRole('button', { name: 'DTH INFO' }).click();
  await dismissAlert(page, 'Info', 'No customer found');
  await expect(body(page)).toHaveAttribute('data-screen', 'input');
  await s.getByLabel('DTH Number').fill('300123457');
  await s.getByRole('button', { name: 'DTH INFO' }).click();
  await expect(s.getByText('No information available')).toBeVisible();
});
