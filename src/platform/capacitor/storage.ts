import { Preferences } from '@capacitor/preferences';
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure_storage';
import { checkInt, decodePref, encodePref } from '@/platform/browser/typed_value';

/** The name of the app's own preference file; `clear` empties only this file. */
export const PREFERENCES_GROUP = 'kestrova';
const SECURE_KEY_PREFIX = 'kestrova.';

/** Android shared preferences, values kept as JSON text so their type survives. */
export class CapacitorPreferences implements PreferenceStore {
  private ready: Promise<void> | undefined;

  private store(): Promise<typeof Preferences> {
    this.ready ??= Preferences.configure({ group: PREFERENCES_GROUP });
    return this.ready.then(() => Preferences);
  }

  private async read(key: string): Promise<string | null> {
    return (await (await this.store()).get({ key })).value;
  }

  private async write(key: string, value: string | boolean | number): Promise<void> {
    await (await this.store()).set({ key, value: encodePref(value) });
  }

  async getString(key: string): Promise<string | null> {
    return decodePref(await this.read(key), 'string');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodePref(await this.read(key), 'bool');
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    return decodePref(await this.read(key), 'int');
  }

  async setInt(key: string, value: number): Promise<void> {
    return this.write(key, checkInt(value));
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.store()).clear();
  }
}

/** Values encrypted with a key held by the Android Keystore. */
export class CapacitorSecureStorage implements SecureStorage {
  private ready: Promise<void> | undefined;

  private store(): Promise<typeof NativeSecureStorage> {
    this.ready ??= NativeSecureStorage.setKeyPrefix(SECURE_KEY_PREFIX);
    return this.ready.then(() => NativeSecureStorage);
  }

  /**
   * Never throws: an entry the Keystore can no longer open (its key did not survive a restore
   * onto another device, or was invalidated) reads as absent.
   */
  async get(key: string): Promise<string | null> {
    try {
      return await (await this.store()).getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const store = await this.store();
    try {
      await store.setItem(key, value);
    } catch (e) {
      // A failed write must not leave the previous value standing in for the new one.
      await store.removeItem(key).catch(() => undefined);
      throw e;
    }
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).removeItem(key);
  }

  /** Removes the keys under our prefix only. */
  async clear(): Promise<void> {
    await (await this.store()).clear();
  }
}
