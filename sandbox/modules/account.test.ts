// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PIN } from '../core/config';
import { checkPin } from '../core/pin';
import { userByMobile } from '../core/users';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';

let sb: TestSandbox;
let dist: Session;
let retailer: Session;
beforeAll(async () => {
  sb = await startTestSandbox();
});
beforeEach(async () => {
  await sb.control('/__test/reset');
  dist = await sb.signIn('9000000005');
  retailer = await sb.signIn('9000000006');
});
afterAll(() => sb.close());

const userRecord = {
  id: expect.any(Number),
  first_name: expect.any(String),
  last_name: expect.any(String),
  mobile_number: expect.any(String),
  wallet_balance: expect.stringMatching(/^\d+\.\d{2}$/),
  status: expect.any(Number),
};

const profileForm = {
  first_name: 'Ramesh',
  middle_name: 'K',
  last_name: 'Gupta',
  mobile_number: '9000000006',
  email_address: 'ramesh@example.com',
  state: 'Rajasthan',
  city: 'Jaipur',
  outlet_name: 'Gupta Mobile Point',
};

describe('downline users', () => {
  it('lists the users directly below, with balances and numeric status', async () => {
    const r = await dist.call('user-list', {
      page: 1,
      limit: 50,
      status: 'All',
      kyc_status: 'All',
      s_user_id: 0,
      role_id: 0,
      parent_id: 0,
    });
    expect(r.type).toBe('success');
    const data = r.data as Record<string, unknown>[];
    expect(data.length).toBe(6);
    for (const u of data) expect(u).toMatchObject(userRecord);
    expect(data.find((u) => u.mobile_number === '9000000006')).toMatchObject({
      wallet_balance: '5000.00',
      status: 1,
    });
    expect(data.find((u) => u.mobile_number === '9876501234')?.status).toBe(0);
    // A retailer has nobody below.
    expect((await retailer.call('user-list', { page: 1, limit: 50 })).data).toEqual([]);
  });

  it.each([
    ['Active', 5],
    ['Inactive', 1],
    ['toString', 'Status must be All, Active or Inactive'],
    ['__proto__', 'Status must be All, Active or Inactive'],
  ])('filters the list by status %s', async (status, expected) => {
    const r = await dist.call('user-list', { page: 1, limit: 50, status });
    if (typeof expected === 'number') expect((r.data as unknown[]).length).toBe(expected);
    else expect(r).toEqual({ type: 'error', message: expected });
  });

  it.each([
    ['a first name', 'sunita', ['9000000007']],
    ['a full name', 'Priya Singh', ['9812345670']],
    ['part of a mobile number', '98765', ['9876501234']],
    ['a shop name', 'nair general', ['9123456780']],
    ['a LIKE wildcard taken literally', '%%%', []],
  ])('searches by %s', async (_n, q, mobiles) => {
    const r = await dist.call('search-user-list-name', { mobile_number: q });
    expect((r.users as { mobile_number: string }[]).map((u) => u.mobile_number)).toEqual(mobiles);
  });

  it('finds one user by exact mobile, only in the own downline', async () => {
    const hit = await dist.call('search-user-list', { mobile_number: '9000000007' });
    expect(hit.users).toEqual([expect.objectContaining({ ...userRecord, first_name: 'Sunita' })]);
    const miss = await retailer.call('search-user-list', { mobile_number: '9000000007' });
    expect(miss.users).toEqual([]);
  });
});

describe('add user', () => {
  const form = {
    first_name: 'Neha',
    middle_name: 'R',
    last_name: 'Joshi',
    mobile_number: '9811112222',
    email_address: 'neha@example.com',
    state: 'Rajasthan',
    city: 'Alwar',
    outlet_name: 'Joshi Telecom',
    date_of_birth: 0,
    gender: 'Male',
    flat_door_no: 0,
    road_street: 0,
    area_locality: 0,
    district: 0,
    bank_account_number: '1234567890',
    branch_name: 0,
    ifsc_code: 0,
    bank_account_type: 'Savings',
    status: 1,
  };

  it('creates an active retailer below a distributor, who can then sign in', async () => {
    const r = await dist.call('add-user', form);
    expect(r.type).toBe('success');
    expect(r.message).toEqual(expect.any(String));
    const listed = await dist.call('search-user-list', { mobile_number: form.mobile_number });
    expect(listed.users).toEqual([
      expect.objectContaining({ first_name: 'Neha', status: 1, wallet_balance: '0.00' }),
    ]);
    expect(userByMobile(sb.db, form.mobile_number)?.role_id).toBe('6');
    const creds = (await sb.get(`/__test/credentials?mobile=${form.mobile_number}`)).json as {
      password: string;
    };
    await sb.signIn(form.mobile_number, creds.password);
  });

  it.each([
    ['a retailer', () => retailer, {}, /not allowed/],
    ['a registered number', () => dist, { mobile_number: '9000000007' }, /already registered/],
    ['a three-digit number', () => dist, { mobile_number: '123' }, /10-digit/],
    ['an e-mail without @', () => dist, { email_address: 'neha.example.com' }, /email/],
  ])('refuses %s', async (_n, who, change, message) => {
    const r = await who().call('add-user', { ...form, ...change });
    expect(r.type).toBe('error');
    expect(r.message).toMatch(message);
  });
});

describe('profile', () => {
  it('reads the eight fields and updates them', async () => {
    const r = await retailer.call('my-profile');
    expect(r.data).toMatchObject({
      first_name: 'Ramesh',
      middle_name: '',
      last_name: 'Gupta',
      mobile_number: '9000000006',
      email_address: expect.any(String),
      state: 'Rajasthan',
      city: 'Jaipur',
      outlet_name: 'Gupta Mobile Point',
    });
    const u = await retailer.call('update-profile', { ...profileForm, city: '  Ajmer ' });
    expect(u).toEqual({ type: 'success', message: 'Profile updated successfully' });
    expect((await retailer.call('my-profile')).data).toMatchObject({
      city: 'Ajmer',
      middle_name: 'K',
    });
  });

  it('refuses an empty form instead of wiping the profile, and never changes the mobile', async () => {
    const empty = Object.fromEntries(Object.keys(profileForm).map((k) => [k, '']));
    expect((await retailer.call('update-profile', empty)).type).toBe('error');
    await retailer.call('update-profile', { ...profileForm, mobile_number: '9999999999' });
    expect((await retailer.call('my-profile')).data).toMatchObject({
      first_name: 'Ramesh',
      mobile_number: '9000000006',
    });
  });
});

describe('password and PIN', () => {
  it('changes the password, keeps this session and ends the others', async () => {
    const other = await sb.signIn('9000000006');
    const r = await retailer.call('change-password', {
      current_password: DEMO_PASSWORD,
      new_password: 'Fresh@987',
      confirm_password: 'Fresh@987',
    });
    expect(r).toEqual({ type: 'success', message: 'Password changed successfully' });
    expect((await retailer.call('my-profile')).type).toBe('success');
    expect((await other.call('my-profile')).type).toBe('session_expired');
    await sb.signIn('9000000006', 'Fresh@987');
  });

  it.each([
    ['a wrong current password', { current_password: 'nope' }, /incorrect/],
    ['a mismatched confirmation', { confirm_password: 'fresh@987' }, /do not match/],
    ['a short password', { new_password: 'abc', confirm_password: 'abc' }, /at least 6/],
  ])('refuses %s', async (_n, change, message) => {
    const r = await retailer.call('change-password', {
      current_password: DEMO_PASSWORD,
      new_password: 'Fresh@987',
      confirm_password: 'Fresh@987',
      ...change,
    });
    expect(r.type).toBe('error');
    expect(r.message).toMatch(message);
  });

  it('changes the PIN used to confirm payments', async () => {
    const r = await retailer.call('change-pin', {
      current_pin: DEMO_PIN,
      new_pin: '4321',
      confirm_pin: '4321',
    });
    expect(r).toEqual({ type: 'success', message: 'Transaction PIN changed successfully' });
    const user = userByMobile(sb.db, '9000000006')!;
    await expect(checkPin(sb.db, user, DEMO_PIN)).rejects.toThrow('Invalid transaction PIN');
    await expect(checkPin(sb.db, user, '4321')).resolves.toBeUndefined();
  });

  it.each([
    ['three empty values', { current_pin: '', new_pin: '', confirm_pin: '' }],
    ['a wrong current PIN', { current_pin: '0000', new_pin: '4321', confirm_pin: '4321' }],
    ['a non-digit PIN', { current_pin: DEMO_PIN, new_pin: 'abcd', confirm_pin: 'abcd' }],
    ['a mismatch', { current_pin: DEMO_PIN, new_pin: '4321', confirm_pin: '43210' }],
  ])('refuses %s', async (_n, body) => {
    expect((await retailer.call('change-pin', body)).type).toBe('error');
  });

  it('generates a new PIN and prints it', async () => {
    const r = await retailer.call('generate-pin', {});
    expect(r.type).toBe('success');
    const { pin } = (await sb.get('/__test/credentials?mobile=9000000006')).json as { pin: string };
    expect(sb.lines).toContain(`New transaction PIN for 9000000006: ${pin}`);
    await expect(checkPin(sb.db, userByMobile(sb.db, '9000000006')!, pin)).resolves.toBeUndefined();
  });
});

describe('notifications', () => {
  it('lists read and unread notifications and marks all read', async () => {
    const r = await retailer.call('get-notifications');
    expect(r).toMatchObject({ type: 'success', unread: 3 });
    const list = r.notifications as Record<string, unknown>[];
    expect(list.length).toBe(6);
    for (const n of list) {
      expect(n).toMatchObject({
        title: expect.any(String),
        message: expect.any(String),
        created_at: expect.any(String),
      });
      expect([0, 1]).toContain(n.is_read);
    }
    expect((await dist.call('get-notifications')).unread).toBeGreaterThan(9);
    expect((await retailer.call('mark-notifications-read')).type).toBe('success');
    const after = await retailer.call('get-notifications');
    expect(after.unread).toBe(0);
    expect((after.notifications as { is_read: number }[]).every((n) => n.is_read === 1)).toBe(true);
  });
});

describe('save-fcm-token', () => {
  const tokens = () =>
    sb.db.prepare('SELECT token, user_id, device_type FROM push_tokens').all() as {
      token: string;
      user_id: number | null;
    }[];

  it('records the token of a signed-out start, then ties it to the user', async () => {
    const anon = await sb.post('save-fcm-token', {
      fcm_token: 'tok-1',
      device_type: 'android',
      login_key: '',
      user_id: '',
    });
    expect(anon.type).toBe('success');
    expect(tokens()).toEqual([expect.objectContaining({ token: 'tok-1', user_id: null })]);
    expect(
      (await retailer.call('save-fcm-token', { fcm_token: 'tok-1', device_type: 'android' })).type,
    ).toBe('success');
    expect(tokens()).toEqual([
      expect.objectContaining({ token: 'tok-1', user_id: Number(retailer.user_id) }),
    ]);
    expect(sb.lines.join('\n')).not.toContain('tok-1');
  });

  it('refuses a dead session', async () => {
    const r = await sb.post('save-fcm-token', {
      fcm_token: 't',
      device_type: 'android',
      login_key: 'f'.repeat(64),
      user_id: '3',
    });
    expect(r.type).toBe('session_expired');
  });
});
