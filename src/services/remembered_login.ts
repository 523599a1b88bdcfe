// The login the device remembers for the sign-in screens: the last number used, and the
// password too when the user ticked "remember". Apart from the session, this is the only
// reader and writer of the store's keys.
import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure_storage';
import { SessionKeys } from './session';

export interface LoginStores {
  preferences: PreferenceStore;
  secureStorage: SecureStorage;
}

export interface RememberedLogin {
  mobile: string;
  password: string;
  remember: boolean;
}

/** What is remembered. A key that cannot be read counts as absent. */
export async function readRememberedLogin(stores: LoginStores): Promise<RememberedLogin> {
  const { preferences, secureStorage } = stores;
  const read = <T>(p: Promise<T | null>) => p.catch(() => null);
  const mobile = (await read(preferences.getString(SessionKeys.mobile))) ?? '';
  const password = (await read(secureStorage.get(SessionKeys.savedPassword))) ?? '';
  const remember = (await read(preferences.getBool(SessionKeys.rememberPassword))) ?? false;
  return { mobile, password, remember };
}

/**
 * Remembers the number and the password when `remember` is set; otherwise forgets the
 * password (the number stays). A write the store refuses is thrown.
 */
export async function rememberLogin(stores: LoginStores, login: RememberedLogin): Promise<void> {
  const { preferences, secureStorage } = stores;
  if (login.remember) {
    await preferences.setString(SessionKeys.mobile, login.mobile);
    await secureStorage.set(SessionKeys.savedPassword, login.password);
    await preferences.setBool(SessionKeys.rememberPassword, true);
  } else {
    await secureStorage.remove(SessionKeys.savedPassword);
    await preferences.setBool(SessionKeys.rememberPassword, false);
  }
}

/** The number remembered; "" when there is none or it cannot be read. */
export async function rememberedMobile(preferences: PreferenceStore): Promise<string> {
  return (await preferences.getString(SessionKeys.mobile).catch(() => null)) ?? '';
}

/** Remembers the number for the next visit. A write the store refuses is thrown. */
export function rememberMobile(preferences: PreferenceStore, mobile: string): Promise<void> {
  return preferences.setString(SessionKeys.mobile, mobile);
}
