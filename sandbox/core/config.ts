// Sandbox settings. The demo credentials are settings, not secrets: they are printed at start
// so a person can sign in, and can be changed through the environment.

export const DEFAULT_PORT = Number(process.env.SANDBOX_PORT ?? '') || 8787;
export const DEFAULT_HOST = process.env.SANDBOX_HOST ?? '127.0.0.1';
export const DEFAULT_DB_PATH = process.env.SANDBOX_DB ?? '.sandbox/sandbox.db';

export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'Demo@1234';
export const DEMO_PIN = process.env.SANDBOX_DEMO_PIN ?? '1234';

/**
 * The demo user whose "login" answers success at once, without an OTP, so the app's
 * direct sign-in path can be seen. Empty text turns the shortcut off.
 */
export const DIRECT_LOGIN_MOBILE = process.env.SANDBOX_DIRECT_LOGIN_MOBILE ?? '9000000008';

/** The only ad unit id whose banner creative loads. */
export const TEST_BANNER_UNIT_ID = 'sandbox-banner-test';

/** Support data shown by the app (the "home" reply's "company_data"). */
export const COMPANY = {
  support_number: '+91-9800000000',
  support_email: 'support@kestrova.example',
  company_address: '12 Market Road, Jaipur, Rajasthan 302001',
};

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
/** Sessions unused for longer than this are expired. */
export const SESSION_IDLE_MS = 24 * 60 * 60 * 1000;
/** Request bodies larger than this are refused with a JSON error. */
export const BODY_LIMIT_BYTES = 256 * 1024;
/** A "hang" test behaviour closes the socket after this long. */
export const HANG_CLOSE_MS = 70_000;
export const PUSH_KEEPALIVE_MS = 15_000;

/** At most this many OTPs are sent to one number (all purposes together) in OTP_SEND_WINDOW_MS. */
export const OTP_SEND_MAX = 5;
export const OTP_SEND_WINDOW_MS = 15 * 60 * 1000;
/** Wrong OTPs in a row, over every code of a number, that lock the number for OTP_LOCK_MS. */
export const OTP_LOCK_AFTER = 10;
export const OTP_LOCK_MS = 30 * 60 * 1000;
/** Wrong transaction PINs in a row that lock the PIN until a new one is generated. */
export const PIN_MAX_TRIES = 5;
/**
 * Sign-in requests (login, reset, re-authentication, sign-up and their OTP checks) accepted per
 * mobile number and per client address in SIGN_IN_WINDOW_MS.
 */
export const SIGN_IN_PER_NUMBER = 15;
export const SIGN_IN_PER_ADDRESS = 60;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
