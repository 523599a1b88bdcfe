import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '@/services/api_service';
import { flush } from '@/test/fake_api';
import { ERROR_RED, SUCCESS_GREEN } from './auth_common';
import { CreateAccountScreenLogic, type CreateAccountField } from './create_account_screen_logic';
import { SIGNED_IN, authHarness } from './test_kit';
import { createAccount, createAccountOtp } from '@/api/auth';
import { saveFcmToken } from '@/api/notifications';

let h: ReturnType<typeof authHarness>;
let logic: CreateAccountScreenLogic;

const FILLED: Record<CreateAccountField, string> = {
  firstName: 'Asha',
  lastName: 'Verma',
  mobile: '9876543210',
  email: 'asha@example.com',
  city: 'Jaipur',
};

function fill(values: Partial<Record<CreateAccountField, string>>): void {
  for (const [k, v] of Object.entries(values)) logic.setField(k as CreateAccountField, v);
}

const OTP_SENT = { type: 'otp_verify', message: 'OTP sent to your mobile number', token: 'tok-1' };

beforeEach(async () => {
  h = authHarness();
  logic = new CreateAccountScreenLogic(h.deps);
  logic.open();
  await flush();
});

afterEach(() => logic.close());

describe('SUBMIT', () => {
  it.each([
    ['firstName', 'Enter first name'],
    ['lastName', 'Enter last name'],
    ['mobile', 'Enter mobile number'],
    ['email', 'Enter email address'],
    ['city', 'Enter city'],
  ] as const)('with %s empty → "%s", nothing sent', async (field, message) => {
    fill({ ...FILLED, [field]: '' });
    await logic._submit();
    expect(h.alerts()).toEqual([{ title: 'Error', message, color: ERROR_RED }]);
    expect(h.api.calls).toEqual([]);
  });

  it('checks the inputs in order: the first empty one is named', async () => {
    fill({ ...FILLED, lastName: '', city: '' });
    await logic._submit();
    expect(h.alerts().map((a) => a.message)).toEqual(['Enter last name']);
  });

  it('sends the five inputs as typed, blanks included, in order', async () => {
    h.api.reply(createAccount, OTP_SENT);
    fill({ firstName: ' ', lastName: ' ', mobile: ' ', email: ' ', city: ' Jaipur ' });
    await logic._submit();
    expect(h.api.sent(createAccount)).toEqual([
      '{"first_name":" ","last_name":" ","mobile_number":" ","email_address":" ","city_name":" Jaipur "}',
    ]);
  });

  it('opens the OTP page on "otp_verify" and keeps the token', async () => {
    h.api.reply(createAccount, OTP_SENT);
    fill(FILLED);
    await logic._submit();
    expect(logic.state).toMatchObject({
      showOtpPage: true,
      signupToken: 'tok-1',
      isLoading: false,
    });
    expect(h.alerts()).toEqual([
      { title: 'Success', message: 'OTP sent to your mobile number', color: SUCCESS_GREEN },
    ]);
  });

  it.each([
    [{ type: 'success', message: 'Created' }, 'Created'],
    [
      { type: 'error', message: 'This mobile number is already registered' },
      'This mobile number is already registered',
    ],
    [{ type: 'error' }, ''],
  ])('shows %j as "Error" / "%s" and keeps the form', async (reply, message) => {
    h.api.reply(createAccount, reply);
    fill(FILLED);
    await logic._submit();
    expect(h.alerts()).toEqual([{ title: 'Error', message, color: ERROR_RED }]);
    expect(logic.state).toMatchObject({ ...FILLED, showOtpPage: false });
  });
});

describe('VERIFY OTP', () => {
  async function toOtpPage(reply: ApiReply = OTP_SENT) {
    h.api.reply(createAccount, reply);
    fill(FILLED);
    await logic._submit();
  }

  it('wants all six boxes', async () => {
    await toOtpPage();
    logic.setOtp([...'1234']);
    await logic._verifyOtp();
    expect(h.alerts().at(-1)).toEqual({
      title: 'Error',
      message: 'Enter 6-digit OTP',
      color: ERROR_RED,
    });
    expect(h.api.sent(createAccountOtp)).toEqual([]);
  });

  it('sends mobile, token and OTP; the new user lands alone on the dashboard', async () => {
    await toOtpPage();
    h.api.reply(createAccountOtp, SIGNED_IN);
    logic.setOtp([...'112233']);
    await logic._verifyOtp();
    expect(h.api.sent(createAccountOtp)).toEqual([
      '{"mobile_number":"9876543210","token":"tok-1","otp":"112233"}',
    ]);
    expect(h.device.prefs.get('is_login')).toBe(true);
    expect(h.routeNames()).toEqual(['HomeScreen']);
    await flush();
    // The device token goes out again, now for the new user.
    expect(h.api.sent(saveFcmToken)).toEqual([
      '{"fcm_token":"fake-token","device_type":"android"}',
    ]);
  });

  it('sends an empty token when the sign-up reply had none', async () => {
    await toOtpPage({ type: 'otp_verify', message: 'OTP sent' });
    h.api.reply(createAccountOtp, { type: 'error' });
    logic.setOtp([...'112233']);
    await logic._verifyOtp();
    expect(h.api.sent(createAccountOtp)).toEqual([
      '{"mobile_number":"9876543210","token":"","otp":"112233"}',
    ]);
    expect(h.alerts().at(-1)).toEqual({ title: 'Error', message: '', color: ERROR_RED });
  });

  it('refuses a "success" that cannot be stored', async () => {
    await toOtpPage();
    h.api.reply(createAccountOtp, { type: 'success', data: null });
    logic.setOtp([...'112233']);
    await logic._verifyOtp();
    expect(h.alerts().at(-1)).toEqual({
      title: 'Error',
      message: 'Login failed',
      color: ERROR_RED,
    });
    expect(h.device.prefs.size).toBe(0);
    expect(h.routeNames()).toEqual(['Below', 'UnderTest']);
  });
});

it('"Already have account" closes the screen', () => {
  logic._backToLogin();
  expect(h.routeNames()).toEqual(['Below']);
});
