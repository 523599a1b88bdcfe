import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './support/axe';
import { test, expect, DEMO } from './support/fixtures';
import { TOP, dashboard, signIn } from './support/home';

const SESSION = '"login_key":"[0-9a-f]+","user_id":"\\d+"\\}$';
const top = (page: Page) => page.locator(TOP);

async function alertSays(page: Page, title: string, message: string | RegExp): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.dialog-title')).toHaveText(title);
  await expect(dialog.locator('.dialog-message')).toHaveText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a distributor finds a downline user, moves funds, and both balances change', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 50000.00');
  await dashboard(page).getByRole('button', { name: 'User List' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'UserListScreen');
  const cards = top(page).locator('.ul-card');
  await expect(cards).toHaveCount(6);
  expect(await sandbox.bodies('user-list')).toEqual([
    expect.stringMatching(
      new RegExp(
        '^\\{"page":1,"limit":50,"status":"All","kyc_status":"All","s_user_id":0,' +
          `"role_id":0,"parent_id":0,${SESSION}`,
      ),
    ),
  ]);
  const iqbal = cards.filter({ hasText: 'Mohammed Iqbal' });
  await expect(iqbal.locator('.ul-avatar')).toHaveText('M');
  await expect(iqbal.locator('.ul-avatar')).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  const ramesh = cards.filter({ hasText: 'Ramesh Gupta' });
  await expect(ramesh.locator('.ul-subtitle')).toHaveText('9000000006 | ₹5000.00');
  await expect(ramesh.locator('.ul-avatar')).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await expectNoSeriousA11y(page);

  const search = top(page).getByLabel('Name, Mobile & Shop');
  await search.fill('Gu');
  await search.fill('Gup');
  await expect(cards).toHaveCount(1);
  expect(await sandbox.bodies('search-user-list-name')).toEqual([
    expect.stringMatching(new RegExp(`^\\{"mobile_number":"Gup",${SESSION}`)),
  ]);
  await search.fill('');
  await expect(cards).toHaveCount(6);
  expect(await sandbox.bodies('user-list')).toHaveLength(2);

  await ramesh.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'FundTransferScreen');
  await expect(top(page).getByLabel('Mobile Number')).toHaveValue('9000000006');
  await expect(top(page).locator('.ft-user-label')).toHaveText('Ramesh Gupta | ₹5000.00');
  await expectNoSeriousA11y(page);

  await top(page).getByLabel('Amount (₹)').fill('100.50');
  await top(page).getByRole('button', { name: 'SUBMIT NOW' }).click();
  await alertSays(page, 'Error', 'Enter remark');
  await top(page).getByLabel('Remark').fill(' stock ');
  await top(page).getByRole('button', { name: 'SUBMIT NOW' }).dblclick();
  await alertSays(page, 'Success', '₹100.50 transferred to Ramesh Gupta (9000000006)');
  await expect(top(page).getByLabel('Mobile Number')).toHaveValue('');
  await expect(top(page).getByLabel('Remark')).toHaveValue('');
  await expect(top(page).locator('.ft-user')).toHaveCount(0);
  const sent = await sandbox.bodies('fund-transfer');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatch(
    new RegExp(`^\\{"id":"\\d+","amount":"100.50","type":"Transfer","remark":" stock ",${SESSION}`),
  );

  // The receiver's new balance, looked up again.
  await top(page).getByLabel('Mobile Number').fill('9000000006');
  await expect(top(page).locator('.ft-user-label')).toHaveText('Ramesh Gupta | ₹5100.50');
  // The sender's, on a fresh dashboard.
  await page.reload();
  await expect(dashboard(page).getByTestId('wallet-balance')).toHaveText('₹ 49899.50');
});

test('the fund tile: an unknown number, an edit letting go of the user', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  await dashboard(page).getByRole('button', { name: 'Fund', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'FundTransferScreen');
  const mobile = top(page).getByLabel('Mobile Number');
  await mobile.fill('9000000004');
  await expect(top(page).locator('.ft-user-label')).toHaveText('User not found');
  await top(page).getByLabel('Amount (₹)').fill('10');
  await top(page).getByLabel('Remark').fill('x');
  await top(page).getByRole('button', { name: 'SUBMIT NOW' }).click();
  await alertSays(page, 'Error', 'Enter valid mobile number');

  await mobile.fill('9000000007');
  await expect(top(page).locator('.ft-user-label')).toHaveText('Sunita Verma | ₹1250.50');
  await mobile.press('Backspace');
  await expect(top(page).locator('.ft-user')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'SUBMIT NOW' }).click();
  await alertSays(page, 'Error', 'Enter valid mobile number');
  expect(await sandbox.bodies('search-user-list')).toHaveLength(2);
  expect(await sandbox.bodies('fund-transfer')).toEqual([]);
});

test('a user added appears in the user list', async ({ page, sandbox }) => {
  await signIn(page, sandbox, DEMO.distributor);
  await dashboard(page).getByRole('button', { name: 'Add User' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'AddUserScreen');
  await expectNoSeriousA11y(page);
  const values: [string, string][] = [
    ['First Name', 'Kiran'],
    ['Middle Name', 'Kumar'],
    ['Last Name', 'Joshi'],
    ['Mobile Number', '9300000001'],
    ['Email Address', 'kiran@example.com'],
    ['State', 'Rajasthan'],
    ['City', 'Jaipur'],
  ];
  for (const [label, v] of values) await top(page).getByLabel(label, { exact: true }).fill(v);
  await top(page).getByRole('button', { name: 'SUBMIT NOW' }).click();
  await alertSays(page, 'Error', 'Enter outlet name');
  await top(page).getByLabel('Company / Outlet Name').fill('Joshi Mobiles');
  await top(page).getByRole('button', { name: 'SUBMIT NOW' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.dialog-title')).toHaveCSS('color', 'rgb(76, 175, 80)');
  // Emptied while the alert is still open.
  await expect(top(page).getByLabel('First Name')).toHaveValue('');
  await alertSays(page, 'Success', /^User added successfully/);
  expect(await sandbox.bodies('add-user')).toEqual([
    expect.stringMatching(
      new RegExp(
        '^\\{"first_name":"Kiran","middle_name":"Kumar","last_name":"Joshi",' +
          '"mobile_number":"9300000001","email_address":"kiran@example.com",' +
          '"state":"Rajasthan","city":"Jaipur","outlet_name":"Joshi Mobiles",' +
          '"date_of_birth":0,"gender":"Male","flat_door_no":0,"road_street":0,' +
          '"area_locality":0,"district":0,"bank_account_number":"1234567890",' +
          `"branch_name":0,"ifsc_code":0,"bank_account_type":"Savings","status":1,${SESSION}`,
      ),
    ),
  ]);

  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await dashboard(page).getByRole('button', { name: 'User List' }).click();
  const kiran = top(page).locator('.ul-card').filter({ hasText: 'Kiran Joshi' });
  await expect(kiran.locator('.ul-subtitle')).toHaveText('9300000001 | ₹0.00');
  await expect(kiran.locator('.ul-avatar')).toHaveCSS('background-color', 'rgb(46, 125, 50)');
});

test('a failed list load says why beside "No users found" and retries', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, DEMO.distributor);
  await sandbox.behave({ endpoint: 'user-list', mode: 'html', times: 1 });
  await dashboard(page).getByRole('button', { name: 'User List' }).click();
  await expect(top(page).getByText('No users found')).toBeVisible();
  await expect(top(page).getByRole('alert')).toHaveText(
    'Network error: the server sent an unreadable reply (HTTP 502)',
  );
  await expectNoSeriousA11y(page);
  await top(page).getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).locator('.ul-card')).toHaveCount(6);
  await expect(top(page).getByText('No users found')).toHaveCount(0);
});
