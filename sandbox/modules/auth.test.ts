// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, OTP_TTL_MS, SESSION_IDLE_MS } from '../core/config';
import { startTestSandbox, type TestSandbox } from '../testing';

const RETAILER = '9000000006';
const DIRECT = '9000000008';

let sb: TestSandbox;
beforeEach(async () => {
  sb ??= await startTestSandbox();
  await sb.control('/__test/reset');
  sb.lines.length = 0;
});
afterAll(() => sb.close());

function expectSignInData(data: unknown): void {
  expect(data).toMatchObject({
    user_id: expect.any(Number),
    role_id: expect.any(String),
    parent_id: expect.any(Number),
    login_key: expect.stringMatching(/^[0-9a-f]{64}$/),
    mobile: expect.any(String),
    name: expect.any(String),
    shop_name: expect.any(String),
    states: expect.any(Array),
    mobile_provider: expect.any(Array),
    postpaid_provider: expect.any(Array),
    dth_provider: expect.any(Array),
  });
}

describe('login', () => {
  it('sends an OTP for the right password, prints it, and signs in with it', async () => {
    const r = await sb.post('login', { mobile_number: RETAILER, password: DEMO_PASSWORD });
    expect(r).toEqual({ type: 'otp_verify', message: 'OTP sent to your mobile number' });
    const otp = await sb.otp(RETAILER);
    expect(otp).toMatch(/^\d{6}$/);
    expect(sb.lines).toContain(`OTP for ${RETAILER} (login): ${otp}`);

    const ok = await sb.post('login-otp', {
      mobile_number: RETAILER,
      password: DEMO_PASSWORD,
      otp,
    });
    expect(ok.type).toBe('success');
    expectSignInData(ok.data);
    expect(ok.data).toMatchObject({
      role_id: '6',
      mobile: RETAILER,
      shop_name: 'Gupta Mobile Point',
    });
    // An OTP works once.
    const again = await sb.post('login-otp', {
      mobile_number: RETAILER,
      password: DEMO_PASSWORD,
      otp,
    });
    expect(again.type).toBe('error');
  });

  it.each([
    ['wrong password', { mobile_number: RETAILER, password: 'nope' }],
    ['unknown number', { mobile_number: '9999999999', password: DEMO_PASSWORD }],
  ])('refuses a %s with one message', async (_name, body) => {
    expect(await sb.post('login', body)).toEqual({
      type: 'error',
      message: 'Invalid mobile number or password',
    });
  });

  it('refuses an inactive user', async () => {
    const r = await sb.post('login', { mobile_number: '9876501234', password: DEMO_PASSWORD });
    expect(r.type).toBe('error');
    expect(r.message).toMatch(/inactive/);
  });

  it('signs the direct-login demo user in without an OTP', async () => {
    const r = await sb.post('login', { mobile_number: DIRECT, password: DEMO_PASSWORD });
    expect(r.type).toBe('success');
    expectSignInData(r.data);
  });

  it('gives each sign-in its own key and keeps earlier keys working', async () => {
    const a = await sb.signIn(RETAILER);
    const b = await sb.signIn(RETAILER);
    expect(a.login_key).not.toBe(b.login_key);
    expect((await a.call('get-notifications')).type).toBe('success');
    expect((await b.call('get-notifications')).type).toBe('success');
  });

  it('locks the OTP after five wrong tries', async () => {
    await sb.post('login', { mobile_number: RETAILER, password: DEMO_PASSWORD });
    const otp = await sb.otp(RETAILER);
    const wrong = otp === '000000' ? '111111' : '000000';
    const replies = [];
    for (let i = 0; i < 5; i += 1) {
      replies.push(
        await sb.post('login-otp', {
          mobile_number: RETAILER,
          password: DEMO_PASSWORD,
          otp: wrong,
        }),
      );
    }
    expect(replies.slice(0, 4).map((r) => r.message)).toEqual(Array(4).fill('Invalid OTP'));
    expect(replies[4]?.message).toMatch(/Too many/);
    const right = await sb.post('login-otp', {
      mobile_number: RETAILER,
      password: DEMO_PASSWORD,
      otp,
    });
    expect(right.type).toBe('error');
  });

  it('lets an OTP expire after five minutes', async () => {
    await sb.post('login', { mobile_number: RETAILER, password: DEMO_PASSWORD });
    const otp = await sb.otp(RETAILER);
    await sb.control('/__test/time', { offsetMs: OTP_TTL_MS + 1000 });
    const r = await sb.post('login-otp', { mobile_number: RETAILER, password: DEMO_PASSWORD, otp });
    expect(r.type).toBe('error');
    expect(r.message).toMatch(/expired/);
  });

  it('never logs or stores the password in the clear', async () => {
    await sb.signIn(RETAILER);
    expect(sb.lines.join('\n')).not.toContain(DEMO_PASSWORD);
    const row = sb.db
      .prepare('SELECT password_hash, pin_hash FROM users WHERE mobile = ?')
      .get(RETAILER) as {
      password_hash: string;
      pin_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.pin_hash).toMatch(/^scrypt\$/);
  });
});

describe('sessions', () => {
  it('expires a key idle for more than 24 hours', async () => {
    const s = await sb.signIn(RETAILER);
    await sb.control('/__test/time', { offsetMs: SESSION_IDLE_MS - 60_000 });
    expect((await s.call('my-profile')).type).toBe('success');
    // Use renews the key, so the idle time counts from the last call.
    await sb.control('/__test/time', { offsetMs: 2 * SESSION_IDLE_MS - 120_000 });
    expect((await s.call('my-profile')).type).toBe('success');
    await sb.control('/__test/time', { offsetMs: 3 * SESSION_IDLE_MS });
    expect(await s.call('my-profile')).toEqual({
      type: 'session_expired',
      message: 'Session expired. Please login again.',
    });
  });

  it('refuses a key presented with another user id', async () => {
    const s = await sb.signIn(RETAILER);
    const r = await sb.post('my-profile', { login_key: s.login_key, user_id: '1' });
    expect(r.type).toBe('session_expired');
  });
});

describe('password reset', () => {
  it('sets a new password after the OTP and ends old sessions', async () => {
    const old = await sb.signIn(RETAILER);
    expect(await sb.post('reset-password', { mobile_number: RETAILER })).toEqual({
      type: 'otp_verify',
      message: 'OTP sent to your mobile number',
    });
    const r = await sb.post('reset-password-otp', {
      mobile_number: RETAILER,
      otp: await sb.otp(RETAILER),
    });
    expect(r).toEqual({ type: 'success', message: 'New password sent to your mobile & email' });
    const creds = (await sb.get(`/__test/credentials?mobile=${RETAILER}`)).json as {
      password: string;
    };
    expect(sb.lines.some((l) => l === `New password for ${RETAILER}: ${creds.password}`)).toBe(
      true,
    );
    expect((await old.call('my-profile')).type).toBe('session_expired');
    expect(
      (await sb.post('login', { mobile_number: RETAILER, password: DEMO_PASSWORD })).type,
    ).toBe('error');
    await sb.signIn(RETAILER, creds.password);
  });

  it('answers an unknown number as it answers a registered one, and sends nothing', async () => {
    const known = await sb.post('reset-password', { mobile_number: RETAILER });
    const unknown = await sb.post('reset-password', { mobile_number: '9999999999' });
    expect(unknown).toEqual(known);
    expect(sb.lines.some((l) => l.includes('9999999999'))).toBe(false);
    const guess = { mobile_number: '9999999999', otp: '123456' };
    expect(await sb.post('reset-password-otp', guess)).toEqual({
      type: 'error',
      message: 'Invalid OTP',
    });
  });
});

describe('re-authentication', () => {
  it('answers success (not otp_verify) and signs in with the OTP alone', async () => {
    const r = await sb.post('reauth-otp', { mobile_number: RETAILER });
    expect(r).toEqual({ type: 'success', message: 'OTP sent to your mobile number' });
    const v = await sb.post('reauth-verify', {
      mobile_number: RETAILER,
      otp: await sb.otp(RETAILER),
    });
    expect(v.type).toBe('success');
    expectSignInData(v.data);
  });

  it('does not accept a login OTP for re-authentication', async () => {
    await sb.post('login', { mobile_number: RETAILER, password: DEMO_PASSWORD });
    const v = await sb.post('reauth-verify', {
      mobile_number: RETAILER,
      otp: await sb.otp(RETAILER),
    });
    expect(v.type).toBe('error');
  });
});

describe('sign-up', () => {
  const form = {
    first_name: 'Kiran',
    last_name: 'Rao',
    mobile_number: '9700000001',
    email_address: 'kiran@example.com',
    city_name: 'Pune',
  };

  it('creates a retailer with a zero balance and signs it in', async () => {
    const r = await sb.post('create-account', form);
    expect(r).toMatchObject({ type: 'otp_verify', token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const v = await sb.post('create-account-otp', {
      mobile_number: form.mobile_number,
      token: r.token,
      otp: await sb.otp(form.mobile_number),
    });
    expect(v.type).toBe('success');
    expectSignInData(v.data);
    expect(v.data).toMatchObject({ role_id: '6', mobile: form.mobile_number });
    const s = v.data as { login_key: string; user_id: number };
    const users = await sb.post('search-user-list', {
      mobile_number: form.mobile_number,
      login_key: s.login_key,
      user_id: String(s.user_id),
    });
    expect(users.type).toBe('success');
    const creds = (await sb.get(`/__test/credentials?mobile=${form.mobile_number}`)).json as {
      password: string;
    };
    await sb.signIn(form.mobile_number, creds.password);
    const bal = sb.db
      .prepare('SELECT balance_paise FROM wallets WHERE user_id = ?')
      .get(s.user_id) as { balance_paise: number };
    expect(bal.balance_paise).toBe(0);
  });

  it('needs the token that came with the OTP', async () => {
    await sb.post('create-account', form);
    const v = await sb.post('create-account-otp', {
      mobile_number: form.mobile_number,
      token: 'f'.repeat(32),
      otp: await sb.otp(form.mobile_number),
    });
    expect(v.type).toBe('error');
  });

  it.each([
    ['a registered number', { mobile_number: RETAILER }, /already registered/],
    ['a short number', { mobile_number: '98765' }, /10-digit/],
    ['a bad e-mail', { email_address: 'kiran.example.com' }, /email/],
    ['a blank name', { first_name: '   ' }, /First name/],
  ])('refuses %s', async (_name, change, message) => {
    const r = await sb.post('create-account', { ...form, ...change });
    expect(r.type).toBe('error');
    expect(r.message).toMatch(message);
  });
});
