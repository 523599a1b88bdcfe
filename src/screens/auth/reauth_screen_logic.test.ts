import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test/fake_api';
import { ReAuthScreenLogic, reasonText, reauthLayout } from './reauth_screen_logic';
import { SIGNED_IN, authHarness } from './test_kit';
import { reauthOtp, reauthVerify } from '@/api/auth';
import { saveFcmToken } from '@/api/notifications';

let h: ReturnType<typeof authHarness>;
let logic: ReAuthScreenLogic;

async function openReAuth(reason = 'session_expired'): Promise<void> {
  logic = new ReAuthScreenLogic(h.deps, reason);
  logic.open();
  await flush();
}

const SENT = { type: 'success', message: 'OTP sent to your mobile number' };

beforeEach(async () => {
  h = authHarness();
  await openReAuth();
});

afterEach(() => {
  logic.close();
  vi.useRealTimers();
});

it.each([
  ['timeout', 'You were inactive for 24 hours.\nPlease verify OTP to continue.'],
  ['session_expired', 'Your session has expired.\nPlease verify OTP to continue.'],
  ['Timeout', 'Your session has expired.\nPlease verify OTP to continue.'],
  ['', 'Your session has expired.\nPlease verify OTP to continue.'],
])('explains reason "%s"', (reason, text) => {
  expect(reasonText(reason)).toBe(text);
});

describe('the layout from the available width', () => {
  it('is narrow below 360: smaller padding, circle and title, boxes clamped to 36', () => {
    // 320 − 32 − 80 = 208, ÷ 6 ≈ 34.7
    expect(reauthLayout(320)).toEqual({
      narrow: true,
      sidePadding: 16,
      circle: 60,
      lockIcon: 30,
      titleSize: 18,
      boxEdge: 36,
      digitSize: 14.4,
    });
  });

  it('gives 411 the full sizes and boxes of (411 − 48 − 80) ÷ 6', () => {
    const l = reauthLayout(411);
    expect(l).toMatchObject({
      narrow: false,
      sidePadding: 24,
      circle: 80,
      lockIcon: 40,
      titleSize: 22,
    });
    expect(l.boxEdge).toBeCloseTo(47.17, 2);
    expect(l.digitSize).toBeCloseTo(l.boxEdge * 0.4, 10);
  });

  it.each([
    [359, true],
    [360, false],
    [800, false],
  ])('width %i is narrow: %s; boxes stay within 36 … 52', (width, narrow) => {
    const l = reauthLayout(width);
    expect(l.narrow).toBe(narrow);
    expect(l.boxEdge).toBeGreaterThanOrEqual(36);
    expect(l.boxEdge).toBeLessThanOrEqual(52);
  });

  it('caps the boxes at 52 on a wide screen', () => {
    expect(reauthLayout(800).boxEdge).toBe(52);
  });
});

it('prefills a stored mobile number', async () => {
  h = authHarness();
  h.device.prefs.set('mobile', '9000000006');
  await openReAuth('timeout');
  expect(logic.state.mobile).toBe('9000000006');
});

describe('SEND OTP', () => {
  it.each(['900000000', ''])('refuses "%s": not 10 characters', async (mobile) => {
    logic.setMobile(mobile);
    await logic._sendOtp();
    expect(h.alerts()).toEqual([
      { title: 'Error', message: 'Enter valid 10-digit mobile number', color: undefined },
    ]);
    expect(h.api.calls).toEqual([]);
  });

  it('takes no eleventh character, and checks only the length', async () => {
    logic.setMobile('90000000061');
    expect(logic.state.mobile).toBe('9000000006');
    h.api.reply(reauthOtp, { type: 'error', message: 'This mobile number is not registered' });
    logic.setMobile('abcdefghij');
    await logic._sendOtp();
    expect(h.api.sent(reauthOtp)).toEqual(['{"mobile_number":"abcdefghij"}']);
  });

  it('moves to the OTP step silently and locks the number', async () => {
    h.api.reply(reauthOtp, SENT);
    logic.setMobile('9000000006');
    await logic._sendOtp();
    expect(logic.state).toMatchObject({
      otpSent: true,
      mobileNumber: '9000000006',
      resendSeconds: 30,
      isLoading: false,
    });
    expect(h.alerts()).toEqual([]);
    logic.setMobile('9111111111');
    expect(logic.state.mobile).toBe('9000000006');
  });

  it('opens the OTP step afresh for every code sent: empty boxes, a new round', async () => {
    h.api.reply(reauthOtp, SENT, SENT);
    logic.setMobile('9000000006');
    await logic._sendOtp();
    const first = logic.state.otpRound;
    logic.setOtp([...'12a4']);
    expect(logic.state.otp).toEqual(['1', '2', '', '4', '', '']);
    await logic._sendOtp(true);
    expect(logic.state).toMatchObject({ otp: ['', '', '', '', '', ''], otpRound: first + 1 });
  });

  it.each([
    [
      { type: 'error', message: 'This mobile number is not registered' },
      'This mobile number is not registered',
    ],
    [{ type: 'error' }, 'Failed to send OTP'],
    [{ type: 'otp_verify' }, 'Failed to send OTP'],
  ])('shows %j as "Error" / "%s"', async (reply, message) => {
    h.api.reply(reauthOtp, reply);
    logic.setMobile('9000000006');
    await logic._sendOtp();
    expect(h.alerts()).toEqual([{ title: 'Error', message, color: undefined }]);
    expect(logic.state.otpSent).toBe(false);
  });

  it('verifies against the number the code went to, even if the input changed meanwhile', async () => {
    h.api.hold(reauthOtp).reply(reauthVerify, SIGNED_IN);
    logic.setMobile('9000000006');
    void logic._sendOtp();
    await flush();
    logic.setMobile('9222222222');
    h.api.release(SENT);
    await flush();
    expect(logic.state).toMatchObject({ mobile: '9000000006', mobileNumber: '9000000006' });
    logic.setOtp([...'246810']);
    await logic._verifyOtp();
    expect(h.api.sent(reauthVerify)).toEqual(['{"mobile_number":"9000000006","otp":"246810"}']);
  });
});

describe('VERIFY OTP', () => {
  beforeEach(async () => {
    h.api.reply(reauthOtp, SENT);
    logic.setMobile('9000000006');
    await logic._sendOtp();
  });

  it('wants all six boxes', async () => {
    logic.setOtp([...'24681']);
    await logic._verifyOtp();
    expect(h.alerts()).toEqual([
      { title: 'Error', message: 'Enter complete 6-digit OTP', color: undefined },
    ]);
    expect(h.api.sent(reauthVerify)).toEqual([]);
  });

  it('stores the new session and leaves the dashboard as the only route', async () => {
    h.api.reply(reauthVerify, SIGNED_IN);
    logic.setOtp([...'246810']);
    await logic._verifyOtp();
    expect(h.device.secure.get('login_key')).toBe('key-abc');
    expect(h.device.prefs.get('is_login')).toBe(true);
    expect(h.routeNames()).toEqual(['HomeScreen']);
    await flush();
    // The device token goes out again, now for the signed-in user.
    expect(h.api.sent(saveFcmToken)).toEqual([
      '{"fcm_token":"fake-token","device_type":"android"}',
    ]);
  });

  it.each([
    [
      { type: 'error', message: 'OTP expired. Please request a new OTP' },
      'OTP expired. Please request a new OTP',
    ],
    [{ type: 'error' }, 'Invalid OTP'],
    [{ type: 'success', data: { user_id: 57 } }, 'Login failed'],
  ])('shows %j as "Error" / "%s", keeps the digits and stores nothing', async (reply, message) => {
    h.api.reply(reauthVerify, reply);
    logic.setOtp([...'246810']);
    await logic._verifyOtp();
    expect(h.alerts()).toEqual([{ title: 'Error', message, color: undefined }]);
    expect(logic.state.otp.join('')).toBe('246810');
    expect(h.device.prefs.size + h.device.secure.size).toBe(0);
    expect(h.routeNames()).toEqual(['Below', 'UnderTest']);
  });

  it('back returns to the number with the boxes emptied; on the number it does nothing', () => {
    logic.setOtp([...'246']);
    logic.back();
    expect(logic.state).toMatchObject({ otpSent: false, otp: ['', '', '', '', '', ''] });
    logic.back();
    expect(logic.state.otpSent).toBe(false);
    expect(h.routeNames()).toEqual(['Below', 'UnderTest']);
  });

  it('the system back on the OTP step is the back arrow; on the number it is the usual back', () => {
    logic.setOtp([...'246']);
    h.nav.handleBack();
    expect(logic.state).toMatchObject({ otpSent: false, otp: ['', '', '', '', '', ''] });
    expect(h.routeNames()).toEqual(['Below', 'UnderTest']);
    h.nav.handleBack();
    expect(h.routeNames()).toEqual(['Below']);
  });
});

describe('the resend countdown', () => {
  it('restarts at 30 on a resend, falls one per second and stops at 0', async () => {
    vi.useFakeTimers();
    h.api.reply(reauthOtp, SENT);
    logic.setMobile('9000000006');
    await logic._sendOtp();
    vi.advanceTimersByTime(12_000);
    expect(logic.state.resendSeconds).toBe(18);
    await logic._sendOtp(true);
    expect(logic.state.resendSeconds).toBe(30);
    vi.advanceTimersByTime(3000);
    expect(logic.state.resendSeconds).toBe(27);
    vi.advanceTimersByTime(60_000);
    expect(logic.state.resendSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Resend OTP" is not held back by a request in flight', async () => {
    h.api.hold(reauthOtp).reply(reauthOtp, SENT);
    logic.setMobile('9000000006');
    void logic._sendOtp();
    await flush();
    await logic._sendOtp();
    expect(h.api.sent(reauthOtp)).toHaveLength(1);
    await logic._sendOtp(true);
    expect(h.api.sent(reauthOtp)).toHaveLength(2);
  });
});
