import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { failWrite } from '@/test/store_faults';
import { IDLE_LIMIT_MS, Session } from './session';

let fake: FakePlatform;
let now: number;
let session: Session;

beforeEach(() => {
  fake = createFakePlatform();
  now = 1_700_000_000_000;
  session = new Session({
    preferences: () => fake.preferences,
    secureStorage: () => fake.secureStorage,
    now: () => now,
  });
});

describe('Session: the store', () => {
  const record = {
    user_id: 57,
    role_id: '6',
    parent_id: 3,
    login_key: 'key-abc',
    states: [{ id: 1, state_name: 'Rajasthan' }],
    mobile_provider: [{ id: '2', provider_name: 'Jio', provider_logo: 'jio.png' }],
    mobile: '9000000006',
  };

  it('save writes every key in order, as text, lists as JSON ("[]" when absent)', async () => {
    const order: string[] = [];
    const wrap = <T extends object>(o: T) =>
      new Proxy(o, {
        get(t, p, r) {
          const v = Reflect.get(t, p, r);
          if (typeof v !== 'function' || !/^set/.test(String(p))) return v;
          return (k: string, val: unknown) => (order.push(k), v.call(t, k, val));
        },
      });
    session = new Session({
      preferences: () => wrap(fake.preferences),
      secureStorage: () => wrap(fake.secureStorage),
      now: () => now,
    });
    expect(await session.save(record)).toBe(true);
    expect(order).toEqual([
      'user_id',
      'role_id',
      'parent_id',
      'login_key',
      'states',
      'mobile_provider',
      'postpaid_provider',
      'dth_provider',
      'is_login',
      'mobile',
      'last_active',
    ]);
    expect(Object.fromEntries(fake.prefs)).toEqual({
      user_id: '57',
      role_id: '6',
      parent_id: '3',
      states: '[{"id":1,"state_name":"Rajasthan"}]',
      mobile_provider: '[{"id":"2","provider_name":"Jio","provider_logo":"jio.png"}]',
      postpaid_provider: '[]',
      dth_provider: '[]',
      is_login: true,
      mobile: '9000000006',
      last_active: now,
    });
    expect(fake.secure.get('login_key')).toBe('key-abc');
    expect(fake.prefs.has('login_key')).toBe(false);
  });

  it.each([
    [{ ...record, role_id: undefined }, 'role_id', 'null'],
    [{ ...record, mobile: undefined, phone: 9800011111 }, 'mobile', '9800011111'],
    [
      { ...record, mobile: undefined, mobile_number: '9811122222', phone: '1' },
      'mobile',
      '9811122222',
    ],
  ])('text forms: %j stores %s = %s', async (data, key, value) => {
    await session.save(data);
    expect(fake.prefs.get(key)).toBe(value);
  });

  it('keeps a previously stored mobile when the record has none', async () => {
    fake.prefs.set('mobile', '9000000001');
    await session.save({ ...record, mobile: undefined });
    expect(fake.prefs.get('mobile')).toBe('9000000001');
  });

  it.each([
    ['no login_key', { ...record, login_key: undefined }],
    ['a numeric login_key', { ...record, login_key: 12345 }],
    ['not an object', 'oops'],
  ])('with %s nothing at all is written', async (_n, data) => {
    expect(await session.save(data)).toBe(false);
    expect(fake.prefs.size + fake.secure.size).toBe(0);
  });

  it('logout erases both areas, the remembered login included', async () => {
    await session.save(record);
    fake.secure.set('saved_password', 'pw');
    fake.prefs.set('remember_password', true);
    await session.clear();
    expect(fake.prefs.size + fake.secure.size).toBe(0);
  });

  it.each([
    [undefined, false],
    [0, false],
    [IDLE_LIMIT_MS, false],
    [IDLE_LIMIT_MS + 1, true],
  ])('idle for %s ms → timed out %s', async (idle, expected) => {
    if (idle !== undefined) fake.prefs.set('last_active', idle === 0 ? 0 : now - idle);
    await session.restore();
    expect(session.isTimedOut()).toBe(expected);
  });
});

describe('Session.save: all or nothing', () => {
  const record = {
    user_id: 57,
    role_id: '6',
    parent_id: 3,
    login_key: 'key-abc',
    states: [],
    mobile: '9000000006',
  };

  it.each([
    ['user_id', 'setString'],
    ['parent_id', 'setString'],
    ['login_key', 'set'],
    ['dth_provider', 'setString'],
    ['is_login', 'setBool'],
    ['mobile', 'setString'],
    ['last_active', 'setInt'],
  ] as const)('a failed write of "%s" removes what was written', async (key, method) => {
    fake.prefs.set('mobile', '9000000001');
    fake.prefs.set('remember_password', true);
    failWrite(key === 'login_key' ? fake.secureStorage : fake.preferences, method, key);
    const generation = session.generation;
    expect(await session.save(record)).toBe(false);
    // Only what was there before is left: the remembered number and its flag.
    expect(Object.fromEntries(fake.prefs)).toEqual({
      mobile: '9000000001',
      remember_password: true,
    });
    expect(fake.secure.size).toBe(0);
    expect(session).toMatchObject({ isLogin: false, loginKey: '', generation });
  });
});
