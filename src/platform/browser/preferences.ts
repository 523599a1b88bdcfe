import type { PreferenceStore } from '@/platform/preferences';
import { checkInt, decodePref, encodePref } from './typed_value';
import { webStorage } from './web_storage';

export const PREF_PREFIX = 'kestrova.pref.';

/** Preferences in web storage, each key under our prefix so `clear` leaves other data alone. */
export class BrowserPreferences implements PreferenceStore {
  constructor(
    private readonly storage: Storage = webStorage(),
    private readonly prefix = PREF_PREFIX,
  ) {}

  private read(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  private write(key: string, value: string | boolean | number): void {
    this.storage.setItem(this.prefix + key, encodePref(value));
  }

  async getString(key: string): Promise<string | null> {
    return decodePref(this.read(key), 'string');
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodePref(this.read(key), 'bool');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    return decodePref(this.read(key), 'int');
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, checkInt(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    removePrefixed(this.storage, this.prefix);
  }
}

export function removePrefixed(storage: Storage, prefix: string): void {
  const ours: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && k.startsWith(prefix)) ours.push(k);
  }
  for (const k of ours) storage.removeItem(k);
}
