import { expectNoSeriousA11y } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  AUTH_CONTRAST_EXCEPTIONS,
  GREEN,
  RED,
  dismissAlert,
  expectNoSessionFields,
  expectOnly,
  topRoute,
  typeOtp,
} from './support/auth';

const NEW_USER = {
  'First Name': 'Asha',
  'Last Name': 'Verma',
  'Mobile Number': '7012345698',
  'Email Address': 'asha.verma@example.com',
  'City Name': 'Jaipur',
};

test('signing up lands the new user alone on the dashboard', async ({ page, sandbox }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create New Account' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'CreateAccountScreen');
  await expect(page.getByRole('heading', { name: 'Create New Account' })).toBeVisible();
  await expectNoSeriousA11y(page);

  const submit = topRoute(page).getByRole('button', { name: 'SUBMIT' });
  for (const [label, value] of Object.entries(NEW_USER)) {
    if (label !== 'City Name') await topRoute(page).getByLabel(label, { exact: true }).fill(value);
  }
  await submit.click();
  await dismissAlert(page, 'Error', 'Enter city', RED);
  expect(await sandbox.bodies('create-account')).toEqual([]);

  await topRoute(page).getByLabel('City Name', { exact: true }).fill(NEW_USER['City Name']);
  await submit.click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectNoSeriousA11y(page, AUTH_CONTRAST_EXCEPTIONS);
  await dismissAlert(page, 'Success', 'OTP sent to your mobile number', GREEN);
  await expect(page.getByText('OTP VERIFICATION')).toBeVisible();
  await expect(topRoute(page).getByLabel('OTP digit 1', { exact: true })).toBeFocused();
  await expectNoSeriousA11y(page);

  const otp = await sandbox.otp(NEW_USER['Mobile Number']);
  await typeOtp(page, otp);
  await topRoute(page).getByRole('button', { name: 'VERIFY OTP' }).click();
  await expectOnly(page, 'HomeScreen');

  expect(await sandbox.bodies('create-account')).toEqual([
    '{"first_name":"Asha","last_name":"Verma","mobile_number":"7012345698","email_address":"asha.verma@example.com","city_name":"Jaipur"}',
  ]);
  const [verify] = await sandbox.bodies('create-account-otp');
  expect(verify).toMatch(
    new RegExp(`^\\{"mobile_number":"7012345698","token":"[0-9a-f]+","otp":"${otp}"\\}$`),
  );
  await expectNoSessionFields(sandbox);
});

test('a refused sign-up keeps the form; "Already have account" returns to the login', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create New Account' }).click();
  for (const [label, value] of Object.entries({ ...NEW_USER, 'Mobile Number': '9000000006' })) {
    await topRoute(page).getByLabel(label, { exact: true }).fill(value);
  }
  await topRoute(page).getByRole('button', { name: 'SUBMIT' }).click();
  await dismissAlert(page, 'Error', 'This mobile number is already registered', RED);
  await expect(topRoute(page).getByLabel('Email Address', { exact: true })).toHaveValue(
    NEW_USER['Email Address'],
  );

  await topRoute(page).getByRole('button', { name: 'Already have account' }).click();
  await expectOnly(page, 'LoginScreen');
  void sandbox;
});

test('inputs of spaces pass the form and are sent as typed, the e-mail address included', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create New Account' }).click();
  for (const label of Object.keys(NEW_USER)) {
    await topRoute(page).getByLabel(label, { exact: true }).pressSequentially('  ');
  }
  await topRoute(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await sandbox.bodies('create-account')).toEqual([
    '{"first_name":"  ","last_name":"  ","mobile_number":"  ","email_address":"  ","city_name":"  "}',
  ]);
});
