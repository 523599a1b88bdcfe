import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test/fake_api';
import { ERROR_RED, SUCCESS_GREEN } from './auth_common';
import { LoginScreenLogic } from './login_screen_logic';
import { SIGNED_IN, SIGN_IN_AT, authHarness } from './test_kit';
import { login, loginOtp, resetPassword, resetPasswordOtp } from '@/api/auth';
import { saveFcmToken } from '@/api/notifications';

let h: ReturnType<typeof authHarness>;
let logic: LoginScreenLogic;

async function openLogin(): Promise<void> {
  logic = new LoginScreenLogic(h.deps);
  logic.open();
  await flush();
}

function credentials(mobile = '9000000006', password = 'Demo@1234') {
  logic.setMobile(mobile);
  logic.setPassword(password);
}

const OTP_SENT = { type: 'otp_verify', message: 'OTP sent to your mobile number' };

beforeEach(async () => {
  h = authHarness();
  await openLogin();
});

afterEach(() => {
  logic.close();
  vi.useRealTimers();
});

describe('LOGIN', () => {
  it.each([
    ['', '', 'Enter mobile number'],
    ['', 'Demo@1234', 'Enter mobile number'],
    ['9000000006', '', 'Enter password'],
  ])('mobile "%s" and password "%s" → "%s", nothing sent', async (mobile, password, message) => {
    credentials(mobile, password);
    await logic._login();
    expect(h.alerts()).toEqual([{ title: 'Error', message, color: ERROR_RED }]);
    expect(h.api.calls).toEqual([]);
  });

  it('sends the inputs exactly as typed, with neither length nor digits checked', async () => {
    h.api.reply(login, OTP_SENT);
    credentials('   ', ' pass ');
    await logic._login();
    expect(h.api.sent(login)).toEqual(['{"mobile_number":"   ","password":" pass "}']);
  });

  it('opens the OTP page on "otp_verify" with a 30-second countdown and a green alert', async () => {
    h.api.reply(login, OTP_SENT);
    credentials();
    await logic._login();
    expect(h.api.sent(login)).toEqual(['{"mobile_number":"9000000006","password":"Demo@1234"}']);
    expect(logic.state).toMatchObject({ showOtpPage: true, isResetFlow: false, resendSeconds: 30 });
    expect(h.alerts()).toEqual([
      { title: 'Success', message: 'OTP sent to your mobile number', color: SUCCESS_GREEN },
    ]);
  });

  it.each([
    [
      { type: 'error', message: 'Invalid mobile number or password' },
      'Invalid mobile number or password',
    ],
    [{ type: 'error' }, 'Login failed'],
    [{ type: 'session_expired', message: 'Session expired' }, 'Session expired'],
    [{ type: 'Success', data: SIGNED_IN.data }, 'Login failed'], // only exactly "success" counts
    [{ type: 'error', message: 'Network error: no connection' }, 'Network error: no connection'],
  ])('shows a failed reply %j as "Error" / "%s" and stays', async (reply, message) => {
    h.api.reply(login, reply);
    credentials();
    await logic._login();
    expect(h.alerts()).toEqual([{ title: 'Error', message, color: ERROR_RED }]);
    expect(logic.state).toMatchObject({ showOtpPage: false, isLoading: false });
    expect(h.routeNames()).toEqual(['Below', 'UnderTest']);
  });

  it('signs in at once on "success": the session is stored and the dashboard is the only route', async () => {
    h.api.reply(login, SIGNED_IN);
    credentials();
    await logic._login();
    await flush();
    expect(h.device.secure.get('login_key')).toBe('key-abc');
    expect(h.device.prefs.get('user_id')).toBe('57');
    expect(h.device.prefs.get('is_login')).toBe(true);
    expect(h.device.prefs.get('last_active')).toBe(SIGN_IN_AT);
    expect(h.routeNames()).toEqual(['HomeScreen']);
    expect(h.alerts()).toEqual([]);
  });

  it('refuses a "success" whose record has no text "login_key": nothing stored, an error shown', async () => {
    h.api.reply(login, { type: 'success', data: { user_id: 57, login_key: 12345 } });
    credentials();
    await logic._login();
    await flush();
    expect(h.alerts()).toEqual([{ title: 'Error', message: 'Login failed', color: ERROR_RED }]);
    expect([...h.device.prefs.keys()].sort()).toEqual(['remember_password']);
    expect(h.device.secure.size).toBe(0);
    expect(h.routeNames()).toEqual(['Below', 'UnderTest']);
  });

  it('is disabled while a login is in flight, but "Resend OTP" still sends', async () => {
    h.api.hold(login).reply(login, OTP_SENT);
    credentials();
    void logic._login();
    await flush();
    expect(logic.state.isLoading).toBe(true);
    await logic._login();
    expect(h.api.sent(login)).toHaveLength(1);
    void logic._login(true);
    await flush();
    expect(h.api.sent(login)).toHaveLength(2);
  });
});

describe('Remember Password', () => {
  it('stores the login before the request, so a wrong password is remembered too', async () => {
    h.api.hold(login);
    credentials('9000000006', 'wrong');
    logic.setRememberPassword(true);
    void logic._login();
    await flush();
    expect(h.api.calls).toHaveLength(1);
    expect(h.device.prefs.get('mobile')).toBe('9000000006');
    expect(h.device.secure.get('saved_password')).toBe('wrong');
    expect(h.device.prefs.get('remember_password')).toBe(true);
    // The password lives only in secure storage.
    expect([...h.device.prefs.values()]).not.toContain('wrong');
    h.api.release({ type: 'error', message: 'Invalid mobile number or password' });
  });

  it('still logs in when the device refuses to store the login', async () => {
    vi.spyOn(h.device.secureStorage, 'set').mockRejectedValue(new Error('keystore locked'));
    h.api.reply(login, OTP_SENT);
    credentials();
    logic.setRememberPassword(true);
    await logic._login();
    expect(h.api.calls).toHaveLength(1);
    expect(logic.state).toMatchObject({ isLoading: false, showOtpPage: true });
  });

  it('unticked, removes a stored password even when the login then fails', async () => {
    h.device.secure.set('saved_password', 'old');
    h.device.prefs.set('remember_password', true);
    h.api.reply(login, { type: 'error', message: 'Invalid mobile number or password' });
    credentials();
    await logic._login();
    expect(h.device.secure.has('saved_password')).toBe(false);
    expect(h.device.prefs.get('remember_password')).toBe(false);
  });

  it.each([
    [
      { mobile: '9000000006', remember_password: true },
      'Demo@1234',
      '9000000006',
      'Demo@1234',
      true,
    ],
    [{ mobile: '9000000006', remember_password: false }, 'Demo@1234', '9000000006', '', false],
    [{ mobile: '9000000006', remember_password: true }, '', '9000000006', '', false],
    [{ mobile: '9000000006' }, undefined, '9000000006', '', false],
    [{ mobile: '', remember_password: true }, 'Demo@1234', '', '', false],
    [{}, undefined, '', '', false],
  ])(
    'opening with %j and password %j fills "%s" / "%s", ticked %s',
    async (prefs, saved, mobile, password, ticked) => {
      h = authHarness();
      for (const [k, v] of Object.entries(prefs)) h.device.prefs.set(k, v);
      if (saved !== undefined) h.device.secure.set('saved_password', saved);
      await openLogin();
      expect(logic.state).toMatchObject({ mobile, password, rememberPassword: ticked });
    },
  );

  it('opens with the stored number when the saved password cannot be read', async () => {
    h = authHarness();
    h.device.prefs.set('mobile', '9000000006');
    h.device.prefs.set('remember_password', true);
    vi.spyOn(h.device.secureStorage, 'get').mockRejectedValue(new Error('keystore locked'));
    await openLogin();
    expect(logic.state).toMatchObject({
      mobile: '9000000006',
      password: '',
      rememberPassword: false,
    });
  });

  it('toggles from the box and from its text', () => {
    logic.toggleRememberPassword();
    expect(logic.state.rememberPassword).toBe(true);
    logic.setRememberPassword(false);
    expect(logic.state.rememberPassword).toBe(false);
  });
});

describe('VERIFY OTP', () => {
  beforeEach(async () => {
    h.api.reply(login, OTP_SENT);
    credentials();
    await logic._login();
  });

  it('wants all six boxes filled', async () => {
    logic.setOtp(['1', '2', '3', '4', '5', '']);
    await logic._verifyOtp();
    expect(h.alerts().at(-1)).toEqual({
      title: 'Error',
      message: 'Enter 6-digit OTP',
      color: ERROR_RED,
    });
    expect(h.api.sent(loginOtp)).toEqual([]);
  });

  it('sends mobile, password and the joined boxes, then signs in', async () => {
    h.api.reply(loginOtp, SIGNED_IN);
    logic.setOtp([...'482913']);
    await logic._verifyOtp();
    expect(h.api.sent(loginOtp)).toEqual([
      '{"mobile_number":"9000000006","password":"Demo@1234","otp":"482913"}',
    ]);
    expect(h.device.prefs.get('is_login')).toBe(true);
    expect(h.routeNames()).toEqual(['HomeScreen']);
  });

  it.each([
    [{ type: 'error', message: 'Invalid OTP. 4 attempts left' }, 'Invalid OTP. 4 attempts left'],
    [{ type: 'error' }, 'OTP failed'],
    [{ type: 'success', data: { user_id: 57 } }, 'Login failed'],
  ])('shows %j as "Error" / "%s" and keeps the digits', async (reply, message) => {
    h.api.reply(loginOtp, reply);
    logic.setOtp([...'482913']);
    await logic._verifyOtp();
    expect(h.alerts().at(-1)).toEqual({ title: 'Error', message, color: ERROR_RED });
    expect(logic.state.otp.join('')).toBe('482913');
    expect(h.device.prefs.has('is_login')).toBe(false);
  });

  it('the system back on the OTP page is its back arrow; on the credentials page it leaves', () => {
    logic.setOtp([...'4829']);
    h.nav.handleBack();
    expect(logic.state).toMatchObject({ showOtpPage: false, otp: ['', '', '', '', '', ''] });
    expect(h.routeNames()).toEqual(['Below', 'UnderTest']);
    h.nav.handleBack();
    expect(h.routeNames()).toEqual(['Below']);
  });

  it('goes back to the credentials page with the boxes emptied', () => {
    logic.setOtp([...'4829']);
    logic.backToCredentials();
    expect(logic.state).toMatchObject({ showOtpPage: false, isResetFlow: false });
    expect(logic.state.otp).toEqual(['', '', '', '', '', '']);
    expect(logic.state.resendSeconds).toBe(30);
  });
});

describe('Reset Password', () => {
  it('wants a mobile number', async () => {
    await logic._resetPassword();
    expect(h.alerts()).toEqual([
      { title: 'Error', message: 'Enter mobile number', color: ERROR_RED },
    ]);
    expect(h.api.calls).toEqual([]);
  });

  it('remembers the number even unticked, and opens the reset OTP page without a countdown', async () => {
    h.api.reply(resetPassword, OTP_SENT);
    logic.setMobile('9000000006');
    await logic._resetPassword();
    expect(h.device.prefs.get('mobile')).toBe('9000000006');
    expect(h.api.sent(resetPassword)).toEqual(['{"mobile_number":"9000000006"}']);
    expect(logic.state).toMatchObject({ showOtpPage: true, isResetFlow: true, resendSeconds: 0 });
    expect(h.alerts()).toEqual([
      { title: 'Success', message: 'OTP sent to your mobile number', color: SUCCESS_GREEN },
    ]);
  });

  it.each([
    [
      { type: 'error', message: 'This mobile number is not registered' },
      'This mobile number is not registered',
    ],
    [{ type: 'success', message: 'Done' }, 'Done'], // only "otp_verify" opens the OTP page
    [{ type: 'error' }, ''],
  ])('shows %j as "Error" / "%s"', async (reply, message) => {
    h.api.reply(resetPassword, reply);
    logic.setMobile('9000000006');
    await logic._resetPassword();
    expect(h.alerts()).toEqual([{ title: 'Error', message, color: ERROR_RED }]);
    expect(logic.state.showOtpPage).toBe(false);
  });

  describe('its OTP', () => {
    beforeEach(async () => {
      h.api.reply(resetPassword, OTP_SENT);
      credentials('9000000006', 'typed before');
      await logic._resetPassword();
      logic.setOtp([...'135790']);
    });

    it('sends mobile and OTP, then returns to the credentials page as it was', async () => {
      h.api.reply(resetPasswordOtp, { type: 'success' });
      await logic._verifyOtp();
      expect(h.api.sent(resetPasswordOtp)).toEqual([
        '{"mobile_number":"9000000006","otp":"135790"}',
      ]);
      expect(h.alerts().at(-1)).toEqual({
        title: 'Success',
        message: 'New password sent to your mobile & email',
        color: SUCCESS_GREEN,
      });
      expect(logic.state).toMatchObject({
        showOtpPage: false,
        isResetFlow: false,
        password: 'typed before',
        otp: [...'135790'],
      });
      expect(h.device.prefs.has('is_login')).toBe(false);
    });

    it('shows a refusal without a message as "OTP failed"', async () => {
      h.api.reply(resetPasswordOtp, { type: 'error' });
      await logic._verifyOtp();
      expect(h.alerts().at(-1)).toEqual({
        title: 'Error',
        message: 'OTP failed',
        color: ERROR_RED,
      });
      expect(logic.state.isResetFlow).toBe(true);
    });

    it('"Resend OTP" sends the reset code again for the number it went to, and stays a reset page', async () => {
      h.api.reply(resetPassword, OTP_SENT);
      await logic._resendOtp();
      expect(h.api.sent(login)).toEqual([]);
      expect(h.api.sent(resetPassword)).toEqual([
        '{"mobile_number":"9000000006"}',
        '{"mobile_number":"9000000006"}',
      ]);
      // The new code replaced the one typed: the boxes start empty again.
      expect(logic.state).toMatchObject({
        showOtpPage: true,
        isResetFlow: true,
        resendSeconds: 0,
        otp: ['', '', '', '', '', ''],
      });
      logic.setOtp([...'246801']);
      h.api.reply(resetPasswordOtp, { type: 'success' });
      await logic._verifyOtp();
      expect(h.api.sent(resetPasswordOtp)).toEqual([
        '{"mobile_number":"9000000006","otp":"246801"}',
      ]);
    });

    it('leaves none of its digits on the sign-in OTP page that follows', async () => {
      h.api.reply(resetPasswordOtp, { type: 'success' });
      await logic._verifyOtp();
      const round = logic.state.otpRound;
      h.api.reply(login, OTP_SENT);
      await logic._login();
      expect(logic.state).toMatchObject({
        showOtpPage: true,
        isResetFlow: false,
        otp: ['', '', '', '', '', ''],
        otpRound: round + 1,
      });
      await logic._verifyOtp();
      expect(h.api.sent(loginOtp)).toEqual([]);
      expect(h.alerts().at(-1)).toMatchObject({ title: 'Error', message: 'Enter 6-digit OTP' });
    });
  });

  it('verifies and resends for the number the code went to, even if the input changed meanwhile', async () => {
    h.api.hold(resetPassword).reply(resetPassword, OTP_SENT);
    logic.setMobile('9000000006');
    void logic._resetPassword();
    await flush();
    logic.setMobile('9000000999');
    h.api.release(OTP_SENT);
    await flush();
    await logic._resendOtp();
    logic.setOtp([...'135790']);
    h.api.reply(resetPasswordOtp, { type: 'success' });
    await logic._verifyOtp();
    expect(h.api.sent(resetPassword)).toEqual([
      '{"mobile_number":"9000000006"}',
      '{"mobile_number":"9000000006"}',
    ]);
    expect(h.api.sent(resetPasswordOtp)).toEqual(['{"mobile_number":"9000000006","otp":"135790"}']);
  });

  it.each([
    ['Reset Password', () => logic._resetPassword()],
    ['"Resend OTP" on the reset page', () => logic._resendOtp()],
  ])('%s drops taps while its own request is out', async (_name, tap) => {
    h.api.reply(resetPassword, OTP_SENT).hold(resetPassword);
    logic.setMobile('9000000006');
    await logic._resetPassword();
    void tap();
    void tap();
    void tap();
    await flush();
    expect(h.api.sent(resetPassword)).toHaveLength(2);
    expect(logic.state.isLoading).toBe(true);
    h.api.release(OTP_SENT);
    await flush();
    expect(logic.state.isLoading).toBe(false);
  });

  it('sends the reset even when the number cannot be remembered', async () => {
    vi.spyOn(h.device.preferences, 'setString').mockRejectedValue(new Error('storage full'));
    h.api.reply(resetPassword, OTP_SENT);
    logic.setMobile('9000000006');
    await logic._resetPassword();
    expect(h.api.sent(resetPassword)).toEqual(['{"mobile_number":"9000000006"}']);
    expect(logic.state).toMatchObject({ showOtpPage: true, isResetFlow: true, isLoading: false });
  });
});

describe('a signed-in session', () => {
  beforeEach(async () => {
    h.api.reply(login, OTP_SENT);
    credentials();
    await logic._login();
    logic.setOtp([...'482913']);
  });

  it('that cannot be stored is "Error" / "Login failed": nothing kept, the OTP page stays', async () => {
    const real = h.device.preferences.setBool.bind(h.device.preferences);
    vi.spyOn(h.device.preferences, 'setBool').mockImplementation((k, v) =>
      k === 'is_login' ? Promise.reject(new Error('storage full')) : real(k, v),
    );
    h.api.reply(loginOtp, SIGNED_IN);
    await logic._verifyOtp();
    expect(h.alerts().at(-1)).toEqual({
      title: 'Error',
      message: 'Login failed',
      color: ERROR_RED,
    });
    expect(logic.state).toMatchObject({ showOtpPage: true, isLoading: false });
    expect([...h.device.prefs.keys()].sort()).toEqual(['remember_password']);
    expect(h.device.secure.size).toBe(0);
    expect(h.routeNames()).toEqual(['Below', 'UnderTest']);
    expect(h.api.sent(saveFcmToken)).toEqual([]);
  });

  it('sends the device token again once stored, so it carries the new session', async () => {
    h.device.push.setToken('device-token-1');
    const keys: string[] = [];
    const call = h.api.call.bind(h.api);
    vi.spyOn(h.api, 'call').mockImplementation((ep, input) => {
      if (ep.name === 'save-fcm-token') keys.push(h.deps.session.loginKey);
      return call(ep, input);
    });
    h.api.reply(loginOtp, SIGNED_IN).reply(saveFcmToken, { type: 'success' });
    await logic._verifyOtp();
    await flush();
    expect(h.api.sent(saveFcmToken)).toEqual([
      '{"fcm_token":"device-token-1","device_type":"android"}',
    ]);
    expect(keys).toEqual(['key-abc']);
    expect(h.routeNames()).toEqual(['HomeScreen']);
  });
});

describe('the resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    h.api.reply(login, OTP_SENT);
    credentials();
  });

  it('counts 30 … 1 one per second and then offers "Resend OTP", never going below 0', async () => {
    await logic._login();
    expect(logic.state.resendSeconds).toBe(30);
    vi.advanceTimersByTime(1000);
    expect(logic.state.resendSeconds).toBe(29);
    vi.advanceTimersByTime(28_000);
    expect(logic.state.resendSeconds).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(logic.state.resendSeconds).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(logic.state.resendSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from 30 when started again instead of running a second countdown', async () => {
    await logic._login();
    vi.advanceTimersByTime(10_000);
    logic.backToCredentials();
    await logic._login();
    expect(logic.state.resendSeconds).toBe(30);
    vi.advanceTimersByTime(5000);
    expect(logic.state.resendSeconds).toBe(25);
    vi.advanceTimersByTime(30_000);
    expect(logic.state.resendSeconds).toBe(0);
  });

  it('stops when the screen closes', async () => {
    await logic._login();
    logic.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('"Create New Account" opens sign-up above the login screen', () => {
  logic.openCreateAccount();
  expect(h.routeNames()).toEqual(['Below', 'UnderTest', 'CreateAccountScreen']);
});

it('the eye shows and hides the password', () => {
  expect(logic.state.obscurePassword).toBe(true);
  logic.toggleObscurePassword();
  expect(logic.state.obscurePassword).toBe(false);
});
