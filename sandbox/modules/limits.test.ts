// @vitest-environment node
// The sandbox refuses what a careful payments service refuses: floods of OTPs, endless
// guessing of OTPs and PINs, sign-in floods, amounts it would have to round, transfers to
// closed accounts, and test controls reached from anywhere but this machine.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  DEMO_PIN,
  OTP_LOCK_AFTER,
  OTP_LOCK_MS,
  OTP_SEND_MAX,
  OTP_SEND_WINDOW_MS,
  PIN_MAX_TRIES,
  SIGN_IN_PER_ADDRESS,
  SIGN_IN_PER_NUMBER,
  SIGN_IN_WINDOW_MS,
} from '../core/config';
import type { Reply } from '../core/types';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';

const RETAILER = '9000000006';
const DISTRIBUTOR = '9000000005';
const UNKNOWN = '9999999999';
const PIN_LOCKED = `Transaction PIN locked after ${PIN_MAX_TRIES} wrong tries. Generate a new PIN via OTP to continue`;

let sb: TestSandbox;
beforeEach(async () => {
  sb ??= await startTestSandbox();
  await sb.control('/__test/reset');
  sb.lines.length = 0;
});
afterAll(() => sb.close());

/** A POST from a given client address, as another machine would send it. */
async function postFrom(address: string, endpoint: string, body: unknown): Promise<Reply> {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/api/v1/${endpoint}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return JSON.parse(res.body) as Reply;
}

/** The console's notices of limits reached. */
const notices = () => sb.lines.filter((l) => l.startsWith('Limit reached'));
/** A notice: whose limit, the rule, and the wait (the clock time is the sandbox's own). */
const notice = (subject: string, rule: string, wait: string) =>
  expect.stringMatching(
    new RegExp(
      `^Limit reached for ${subject}: ${rule}\\. It lifts at \\d\\d:\\d\\d \\(in ${wait}\\)\\. ` +
        `No OTP needed: sign in as 9000000008 \\(password Demo@1234\\)\\.$`,
    ),
  );
const wrongOf = (otp: string) => (otp === '000000' ? '111111' : '000000');
const shift = (offsetMs: number) => sb.control('/__test/time', { offsetMs });

describe('OTP limits', () => {
  it.each([
    ['reset-password', { mobile_number: RETAILER }],
    ['reauth-otp', { mobile_number: UNKNOWN }],
  ])('sends at most a few codes per number in a window (%s)', async (endpoint, body) => {
    for (let i = 0; i < OTP_SEND_MAX; i += 1) {
      expect((await sb.post(endpoint, body)).message).toBe('OTP sent to your mobile number');
    }
    expect(await sb.post(endpoint, body)).toEqual({
      type: 'error',
      message: 'Too many OTP requests. Please try again after 15 minutes',
    });
    expect(notices()).toEqual([
      notice(body.mobile_number, 'at most 5 OTPs per number in 15 minutes', '15 minutes'),
    ]);
    await shift(OTP_SEND_WINDOW_MS + 1000);
    expect((await sb.post(endpoint, body)).message).toBe('OTP sent to your mobile number');
  });

  it('counts codes of every purpose against the same number', async () => {
    await sb.post('login', { mobile_number: RETAILER, password: DEMO_PASSWORD });
    for (let i = 1; i < OTP_SEND_MAX; i += 1)
      await sb.post('reauth-otp', { mobile_number: RETAILER });
    expect((await sb.post('reset-password', { mobile_number: RETAILER })).message).toMatch(
      /^Too many OTP requests/,
    );
    expect(
      (await sb.post('login', { mobile_number: RETAILER, password: DEMO_PASSWORD })).message,
    ).toMatch(/^Too many OTP requests/);
  });

  it('locks the number after repeated wrong codes, over fresh codes too, right code included', async () => {
    const replies: Reply[] = [];
    let otp = '';
    for (let i = 0; i < OTP_LOCK_AFTER; i += 1) {
      // A fresh code every fourth guess: asking again does not buy more guesses.
      if (i % 4 === 0) {
        await sb.post('reauth-otp', { mobile_number: RETAILER });
        otp = await sb.otp(RETAILER);
      }
      // Codes that are not six digits count as wrong without a hash being worked out.
      const guess = i % 2 === 0 ? wrongOf(otp) : 'x';
      replies.push(await sb.post('reauth-verify', { mobile_number: RETAILER, otp: guess }));
    }
    expect(replies.slice(0, -1).every((r) => r.message === 'Invalid OTP')).toBe(true);
    const locked = {
      type: 'error',
      message: 'Too many wrong OTPs. Please try again after 30 minutes',
    };
    expect(replies.at(-1)).toEqual(locked);
    const lockNotice = notice(
      RETAILER,
      '10 wrong OTPs in a row lock a number for 30 minutes',
      '30 minutes',
    );
    expect(notices()).toEqual([lockNotice]);
    expect(await sb.post('reauth-verify', { mobile_number: RETAILER, otp })).toMatchObject({
      type: 'error',
      message: expect.stringMatching(/^Too many wrong OTPs/),
    });
    expect((await sb.post('reauth-otp', { mobile_number: RETAILER })).message).toMatch(
      /^Too many wrong OTPs/,
    );
    expect(notices()).toEqual([lockNotice, lockNotice, lockNotice]);
    // Other numbers are not affected; the lock ends on its own.
    expect((await sb.post('reauth-otp', { mobile_number: '9000000007' })).type).toBe('success');
    await shift(OTP_LOCK_MS + 1000);
    await sb.post('reauth-otp', { mobile_number: RETAILER });
    const v = await sb.post('reauth-verify', {
      mobile_number: RETAILER,
      otp: await sb.otp(RETAILER),
    });
    expect(v.type).toBe('success');
  });

  it('a right code starts the count of wrong ones again', async () => {
    for (let round = 0; round < 3; round += 1) {
      await sb.post('reauth-otp', { mobile_number: RETAILER });
      const otp = await sb.otp(RETAILER);
      for (let i = 0; i < 4; i += 1) {
        await sb.post('reauth-verify', {
          mobile_number: RETAILER,
          otp: i === 0 ? wrongOf(otp) : 'x',
        });
      }
      expect((await sb.post('reauth-verify', { mobile_number: RETAILER, otp })).type).toBe(
        'success',
      );
      await shift((round + 1) * OTP_SEND_WINDOW_MS);
    }
  });

  it('counts guesses sent side by side: never more than five tries on one code', async () => {
    await sb.post('reauth-otp', { mobile_number: RETAILER });
    const otp = await sb.otp(RETAILER);
    const guesses = await Promise.all(
      Array.from({ length: 8 }, () =>
        sb.post('reauth-verify', { mobile_number: RETAILER, otp: wrongOf(otp) }),
      ),
    );
    expect(guesses.every((r) => r.type === 'error')).toBe(true);
    const { attempts } = sb.db
      .prepare('SELECT attempts FROM otps WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .get(RETAILER) as { attempts: number };
    expect(attempts).toBe(5);
    expect((await sb.post('reauth-verify', { mobile_number: RETAILER, otp })).type).toBe('error');
  });

  it('re-authentication answers an unknown number as a registered one, and sends nothing', async () => {
    const known = await sb.post('reauth-otp', { mobile_number: RETAILER });
    const unknown = await sb.post('reauth-otp', { mobile_number: UNKNOWN });
    expect(unknown).toEqual(known);
    expect(sb.lines.filter((l) => l.includes(UNKNOWN))).toEqual([]);
    const guess = await sb.post('reauth-verify', { mobile_number: UNKNOWN, otp: '123456' });
    expect(guess).toEqual({ type: 'error', message: 'Invalid OTP' });
  });
});

describe('sign-in throttle', () => {
  it('refuses a number past its limit, whatever the client address', async () => {
    // Refused requests count too (these lack the password, so no hash is worked out).
    for (let i = 0; i < SIGN_IN_PER_NUMBER; i += 1) {
      const r = await postFrom(`10.0.0.${i + 1}`, 'login', { mobile_number: RETAILER });
      expect(r.message).toBe('Password is required');
    }
    const refused = {
      type: 'error',
      message: 'Too many attempts. Please try again after 15 minutes',
    };
    expect(
      await postFrom('10.0.1.1', 'login', { mobile_number: RETAILER, password: DEMO_PASSWORD }),
    ).toEqual(refused);
    expect(await postFrom('10.0.1.1', 'reset-password', { mobile_number: RETAILER })).toEqual(
      refused,
    );
    const tooMany = notice(
      RETAILER,
      'at most 15 sign-in requests per number in 15 minutes',
      '15 minutes',
    );
    expect(notices()).toEqual([tooMany, tooMany]);
    // Another number from the same address still gets through.
    expect(
      (await postFrom('10.0.1.1', 'login', { mobile_number: '9000000007', password: 'x' })).message,
    ).toBe('Invalid mobile number or password');
    await shift(SIGN_IN_WINDOW_MS + 1000);
    expect(
      (await postFrom('10.0.1.1', 'login', { mobile_number: RETAILER, password: DEMO_PASSWORD }))
        .type,
    ).toBe('otp_verify');
  });

  it('refuses a client address past its limit, over any numbers and sign-in endpoints', async () => {
    const endpoints = ['login', 'login-otp', 'reset-password-otp', 'reauth-verify'];
    for (let i = 0; i < SIGN_IN_PER_ADDRESS; i += 1) {
      const r = await postFrom('10.0.2.1', endpoints[i % endpoints.length] ?? 'login', {
        mobile_number: `98${String(i).padStart(8, '0')}`,
      });
      expect(r.message).toMatch(/is required$/);
    }
    const r = await postFrom('10.0.2.1', 'login', { mobile_number: RETAILER, password: 'x' });
    expect(r.message).toBe('Too many attempts. Please try again after 15 minutes');
    expect(
      (await postFrom('10.0.2.2', 'login', { mobile_number: RETAILER, password: 'x' })).message,
    ).toBe('Invalid mobile number or password');
  });

  it('starts afresh after a reset of the test data', async () => {
    for (let i = 0; i < SIGN_IN_PER_NUMBER; i += 1) {
      await sb.post('login', { mobile_number: RETAILER });
    }
    expect((await sb.post('login', { mobile_number: RETAILER, password: 'x' })).message).toMatch(
      /^Too many attempts/,
    );
    await sb.control('/__test/reset');
    await sb.signIn(RETAILER);
  });
});

describe('transaction PIN lock', () => {
  let retailer: Session;
  beforeEach(async () => {
    retailer = await sb.signIn(RETAILER);
  });

  const order = (pin: string, amount: unknown = '10') => ({
    number: '9876543211',
    provider_id: '1',
    service_id: 1,
    state_id: '21',
    amount,
    pin,
  });
  const balance = () =>
    (
      sb.db
        .prepare(
          'SELECT w.balance_paise AS b FROM wallets w JOIN users u ON u.id = w.user_id WHERE u.mobile = ?',
        )
        .get(RETAILER) as { b: number }
    ).b;

  it('locks after five wrong tries in a row, change-pin counting as a try, until a new PIN', async () => {
    const before = balance();
    const replies: Reply[] = [];
    for (let i = 0; i < PIN_MAX_TRIES - 1; i += 1) {
      replies.push(await retailer.call('run-recharge-api', order('0000')));
    }
    replies.push(
      await retailer.call('change-pin', {
        current_pin: '0000',
        new_pin: '5678',
        confirm_pin: '5678',
      }),
    );
    expect(replies.map((r) => r.message)).toEqual([
      'Invalid transaction PIN',
      'Invalid transaction PIN',
      'Invalid transaction PIN',
      'Invalid transaction PIN',
      PIN_LOCKED,
    ]);
    // Locked: the right PIN is refused too, for orders and PIN changes alike.
    expect(await retailer.call('run-recharge-api', order(DEMO_PIN))).toEqual({
      type: 'error',
      message: PIN_LOCKED,
    });
    expect(
      (
        await retailer.call('change-pin', {
          current_pin: DEMO_PIN,
          new_pin: '5678',
          confirm_pin: '5678',
        })
      ).message,
    ).toBe(PIN_LOCKED);
    expect(balance()).toBe(before);

    expect((await retailer.call('generate-pin', {})).type).toBe('success');
    const { pin } = (await sb.get(`/__test/credentials?mobile=${RETAILER}`)).json as {
      pin: string;
    };
    expect((await retailer.call('run-recharge-api', order(pin))).type).toBe('success');
  });

  it('a right PIN starts the count again', async () => {
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < PIN_MAX_TRIES - 1; i += 1) {
        await retailer.call('run-recharge-api', order('0000'));
      }
      expect((await retailer.call('run-recharge-api', order(DEMO_PIN))).type).toBe('success');
    }
  });

  it('counts PINs sent side by side: at most five wrong tries get checked', async () => {
    const replies = await Promise.all(
      Array.from({ length: 9 }, () => retailer.call('run-recharge-api', order('0000'))),
    );
    const messages = replies.map((r) => r.message);
    expect(messages.filter((m) => m === 'Invalid transaction PIN')).toHaveLength(PIN_MAX_TRIES - 1);
    expect(messages.filter((m) => m === PIN_LOCKED)).toHaveLength(9 - (PIN_MAX_TRIES - 1));
  });

  it('right PINs sent side by side all go through', async () => {
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => retailer.call('run-recharge-api', order(DEMO_PIN))),
    );
    expect(replies.map((r) => r.type)).toEqual(Array(8).fill('success'));
  });

  it.each([
    ['nine decimals', '10.000000001', 'Amount can have at most two decimals'],
    ['nine decimals as a number', 10.000000001, 'Amount can have at most two decimals'],
    ['a padded amount', ' 10', 'Amount must be a number'],
  ])('refuses %s and takes nothing', async (_n, amount, message) => {
    const before = balance();
    expect(await retailer.call('run-recharge-api', order(DEMO_PIN, amount))).toEqual({
      type: 'error',
      message,
    });
    expect(balance()).toBe(before);
  });
});

describe('fund transfer', () => {
  it('refuses a transfer to an inactive downline user', async () => {
    const d = await sb.signIn(DISTRIBUTOR);
    const row = sb.db.prepare('SELECT id FROM users WHERE mobile = ?').get('9876501234') as {
      id: number;
    };
    const r = await d.call('fund-transfer', {
      id: String(row.id),
      amount: '100',
      type: 'Transfer',
      remark: 'stock',
    });
    expect(r).toEqual({ type: 'error', message: 'Funds cannot be sent to an inactive user' });
  });
});

describe('slow hashes', () => {
  it('other requests are answered while passwords are being checked', async () => {
    const s = await sb.signIn(RETAILER);
    const order: string[] = [];
    const logins = Array.from({ length: 4 }, () =>
      sb
        .post('login', { mobile_number: RETAILER, password: 'wrong' })
        .then(() => order.push('login')),
    );
    const home = s.call('home').then(() => order.push('home'));
    await Promise.all([...logins, home]);
    expect(order[0]).toBe('home');
  });
});

describe('test controls', () => {
  const call = async (
    method: 'GET' | 'POST',
    url: string,
    opts: { address?: string; headers?: Record<string, string> } = {},
  ) =>
    (
      await sb.app.inject({
        method,
        url,
        remoteAddress: opts.address ?? '127.0.0.1',
        headers: { 'content-type': 'application/json', ...opts.headers },
        payload: method === 'POST' ? '{}' : undefined,
      })
    ).statusCode;

  it.each([
    ['another machine', { address: '10.0.0.9' }],
    ['a page of another origin', { headers: { origin: 'https://evil.example' } }],
    ['an opaque origin', { headers: { origin: 'null' } }],
    ['a cross-site request without Origin', { headers: { 'sec-fetch-site': 'cross-site' } }],
    ['a foreign host name resolving here', { headers: { host: 'evil.example:8787' } }],
  ])('refuses %s', async (_n, opts) => {
    expect(await call('POST', '/__test/reset', opts)).toBe(403);
    expect(await call('GET', `/__test/otp?mobile=${RETAILER}`, opts)).toBe(403);
    expect(await call('POST', '/push/send', opts)).toBe(403);
  });

  it('answers this machine, also from a page of its own origin', async () => {
    expect(await call('POST', '/__test/reset')).toBe(200);
    const own = { headers: { host: '127.0.0.1:8787', origin: 'http://127.0.0.1:8787' } };
    expect(await call('POST', '/__test/reset', own)).toBe(200);
    expect(await call('POST', '/__test/reset', { address: '::1' })).toBe(200);
  });
});
