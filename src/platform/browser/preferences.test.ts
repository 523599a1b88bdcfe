import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferences, PREF_PREFIX } from './preferences';

describe('BrowserPreferences', () => {
  let prefs: BrowserPreferences;
  beforeEach(() => {
    localStorage.clear();
    prefs = new BrowserPreferences();
  });

  it('keeps each value with its type', async () => {
    await prefs.setString('mobile', '9800000001');
    await prefs.setString('role_id', 'null');
    await prefs.setString('empty', '');
    await prefs.setString('looks_like_flag', 'true');
    await prefs.setBool('is_login', false);
    await prefs.setInt('last_active', 1_734_000_000_123);
    await prefs.setInt('zero', 0);

    expect(await prefs.getString('mobile')).toBe('9800000001');
    expect(await prefs.getString('role_id')).toBe('null');
    expect(await prefs.getString('empty')).toBe('');
    expect(await prefs.getString('looks_like_flag')).toBe('true');
    expect(await prefs.getBool('is_login')).toBe(false);
    expect(await prefs.getInt('last_active')).toBe(1_734_000_000_123);
    expect(await prefs.getInt('zero')).toBe(0);
    // A fresh instance reads what the last one wrote.
    expect(await new BrowserPreferences().getBool('is_login')).toBe(false);
  });

  it.each([
    ['a text read as a flag', 'setString', 'true', 'getBool'],
    ['a text read as an integer', 'setString', '12', 'getInt'],
    ['a flag read as a text', 'setBool', true, 'getString'],
    ['an integer read as a text', 'setInt', 57, 'getString'],
  ] as const)('answers null for %s', async (_name, setter, value, getter) => {
    await (prefs[setter] as (k: string, v: unknown) => Promise<void>)('k', value);
    expect(await prefs[getter]('k')).toBeNull();
  });

  it('answers null for absent keys and for values it did not write', async () => {
    localStorage.setItem(`${PREF_PREFIX}garbage`, '{not json');
    expect(await prefs.getString('missing')).toBeNull();
    expect(await prefs.getString('garbage')).toBeNull();
  });

  it('refuses a number that is not an integer', async () => {
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(RangeError);
    expect(await prefs.getInt('k')).toBeNull();
  });

  it('clear removes only its own keys', async () => {
    localStorage.setItem('other.app', 'keep');
    await prefs.setString('user_id', '57');
    await prefs.setBool('is_login', true);
    await prefs.setInt('last_active', 1);
    await prefs.clear();
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem('other.app')).toBe('keep');
    expect(await prefs.getBool('is_login')).toBeNull();
  });
});
