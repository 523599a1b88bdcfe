// Recent recipients under the recipient inputs of the money screens, read from the retailer's own
// reports, and the prepaid number's contacts icon.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { test, expect, DEMO } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const SESSION = '"login_key":"[0-9a-f]+","user_id":"\\d+"';
const top = (page: Page) => page.locator(TOP);
const recents = (page: Page) => top(page).getByRole('region', { name: 'Recent recipients' });

const pad = (n: number) => String(n).padStart(2, '0');
const day = (back: number) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/** The body of a recharge or bill report over the recent days, as the screens send it. */
const MONTH = new RegExp(
  `^\\{"page":1,"limit":50,"number":"","order_id":"","request_order_id":"","from_date":"${day(30)}","to_date":"${day(0)}",${SESSION}\\}$`,
);

async function openTile(page: Page, name: string, route: string): Promise<void> {
  await dashboard(page).getByRole('button', { name, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
}

test('prepaid: the recent numbers of the month, and a tap types one in so detection runs', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Mobile', 'PrepaidScreen');
  const chips = recents(page).getByRole('button');
  await expect(chips).toHaveCount(5);
  await expect(
    recents(page).getByRole('button', { name: '9845071362, Airtel, Last ₹299.00' }),
  ).toBeVisible();
  // Read after the screen's own request, with the report's own body.
  const sent = (await sandbox.allRequests()).map((r) => r.endpoint);
  expect(sent.indexOf('recharge-reports')).toBeGreaterThan(sent.lastIndexOf('home'));
  expect(await sandbox.bodies('recharge-reports')).toEqual([expect.stringMatching(MONTH)]);
  // Prepaid numbers only: the DTH ids of the same report are the DTH screen's.
  await expect(recents(page)).not.toContainText('Airtel Digital TV');
  await expectNoSeriousA11y(page);

  await recents(page)
    .getByRole('button', { name: /^9845071362,/ })
    .click();
  await expect(top(page).getByLabel('Prepaid Number')).toHaveValue('9845071362');
  await expect(top(page).getByRole('button', { name: 'Provider Airtel' })).toBeVisible();
  expect(await sandbox.bodies('check-number')).toEqual([
    expect.stringMatching(new RegExp(`^\\{"number":"9845071362",${SESSION}\\}$`)),
  ]);
  await expect(top(page).getByLabel('Amount', { exact: true })).toHaveValue('');
  expect(await sandbox.bodies('run-recharge-api')).toEqual([]);
});

test('DTH: its own recent ids, a tap detects the operator', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'DTH', 'DthScreen');
  const chip = recents(page).getByRole('button', {
    name: '3061572894, Airtel Digital TV, Last ₹349.00',
  });
  await expect(chip).toBeVisible();
  await chip.click();
  await expect(top(page).getByLabel('DTH Number')).toHaveValue('3061572894');
  await expect(top(page).getByRole('button', { name: 'Provider Airtel Digital TV' })).toBeVisible();
  expect((await sandbox.bodies('dth-operator-check')).at(-1)).toMatch(/^\{"number":"3061572894",/);
});

test('bill payment: the chosen biller’s consumers fill its input; nothing is fetched or paid', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await dashboard(page)
    .locator('[data-card="Bill Payment Services"]')
    .getByRole('button', { name: 'Electricity' })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'BbpsScreen');
  await top(page).getByRole('button', { name: 'Jaipur Vidyut Vitran Nigam', exact: true }).click();
  await expect(top(page).locator('.bbps-body')).toHaveAttribute('data-screen', 'input');
  await expect(recents(page).getByRole('button')).toHaveText([
    /^5802146631 Jaipur Vidyut Vitran Nigam Last ₹980\.00$/,
    /^5802146642 Jaipur Vidyut Vitran Nigam Last ₹640\.00$/,
  ]);
  expect(await sandbox.bodies('bill-payment-reports')).toEqual([expect.stringMatching(MONTH)]);
  await expectNoSeriousA11y(page);

  await recents(page)
    .getByRole('button', { name: /^5802146642,/ })
    .click();
  await expect(top(page).locator('input[data-key="filed_0"]')).toHaveValue('5802146642');
  expect(await sandbox.bodies('bbps/fetch-bill-details')).toEqual([]);
  await top(page).getByRole('button', { name: 'BILL FETCH NOW' }).click();
  await expect(top(page).getByTestId('bill-box')).toBeVisible();
  expect((await sandbox.bodies('bbps/fetch-bill-details'))[0]).toMatch(
    /^\{"provider_id":"101","number":"5802146642","filed_0":"5802146642",/,
  );
});

test('money transfer: a recent account fills number and IFSC, and still needs its verification', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.retailer);
  await openTile(page, 'Transfer', 'MoneyTransferScreen');
  const chip = recents(page).getByRole('button', {
    name: /^601834572091, .* · State Bank of India, Last ₹1500\.00$/,
  });
  await expect(chip).toBeVisible();
  expect(await sandbox.bodies('money-transfer/reports')).toEqual([
    expect.stringMatching(new RegExp(`^\\{${SESSION}\\}$`)),
  ]);
  await expectNoSeriousA11y(page);

  await chip.click();
  await expect(top(page).getByLabel('Account Number')).toHaveValue('601834572091');
  await expect(top(page).getByLabel('IFSC Code')).toHaveValue('SBIN0004521');
  await expect(top(page).getByText('Account Verified')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'TRANSFER NOW' })).toHaveCount(0);
  expect(await sandbox.bodies('money-transfer/verify-account')).toEqual([]);
  await top(page).getByRole('button', { name: 'Verify Account' }).click();
  await expect(top(page).getByText('Account Verified')).toBeVisible();
  expect(await sandbox.bodies('money-transfer/verify-account')).toEqual([
    expect.stringMatching(/^\{"account_no":"601834572091","ifsc":"SBIN0004521",/),
  ]);
});

test('a retailer without history sees no list; a failed or slow report holds up nothing', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, { mobile: '9000000007', password: DEMO.retailer.password });
  await openTile(page, 'Mobile', 'PrepaidScreen');
  await expect.poll(async () => (await sandbox.bodies('recharge-reports')).length).toBe(1);
  await expect(recents(page)).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();

  await sandbox.behave({ endpoint: 'money-transfer/reports', mode: 'hang' });
  await openTile(page, 'Transfer', 'MoneyTransferScreen');
  await top(page).getByLabel('Account Number').fill('123456789011');
  await top(page).getByLabel('IFSC Code').fill('SBIN0001234');
  await top(page).getByRole('button', { name: 'Verify Account' }).click();
  await expect(top(page).getByText('Account Verified')).toBeVisible();
  await expect(recents(page)).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();

  await sandbox.behave({ endpoint: 'recharge-reports', mode: 'html' });
  await openTile(page, 'DTH', 'DthScreen');
  await expect.poll(async () => (await sandbox.bodies('recharge-reports')).length).toBe(2);
  await expect(top(page).getByTestId('recharge-balance')).toHaveText('₹ 1250.50');
  await expect(recents(page)).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test.describe('the contacts icon of the prepaid number', () => {
  test('is a plain picture where the browser has no contact picker', async ({ page, sandbox }) => {
    await signIn(page, sandbox, DEMO.retailer);
    await openTile(page, 'Mobile', 'PrepaidScreen');
    await expect(top(page).getByLabel('Prepaid Number')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Pick from contacts' })).toHaveCount(0);
  });

  test('picks a number through the contact picker: its last ten digits, detected', async ({
    page,
    sandbox,
  }) => {
    await page.addInitScript(() => {
      const asked: unknown[] = [];
      Object.defineProperty(navigator, 'contacts', {
        value: {
          select: async (...args: unknown[]) => {
            asked.push(args);
            return [{ tel: ['+91 98765-43211', '011 2345 6789'] }];
          },
        },
      });
      (window as unknown as { contactsAsked: unknown[] }).contactsAsked = asked;
    });
    await signIn(page, sandbox, DEMO.retailer);
    await openTile(page, 'Mobile', 'PrepaidScreen');
    const pick = top(page).getByRole('button', { name: 'Pick from contacts' });
    await expectNoSeriousA11y(page);
    await pick.click();
    await expect(top(page).getByLabel('Prepaid Number')).toHaveValue('9876543211');
    await expect(top(page).getByRole('button', { name: 'Provider Airtel' })).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { contactsAsked: unknown[] }).contactsAsked),
    ).toEqual([[['tel'], { multiple: false }]]);
    expect(await sandbox.bodies('check-number')).toEqual([
      expect.stringMatching(new RegExp(`^\\{"number":"9876543211",${SESSION}\\}$`)),
    ]);
  });
});
