import type { PreferenceStore } from '@/platform/preferences';

export class FakePreferences implements PreferenceStore {
  /** Every stored value with its type. */
  readonly values = new Map<string, string | boolean | number>();

  private get<T>(key: string, type: 'string' | 'boolean' | 'number'): T | null {
    const v = this.values.get(key);
    return typeof v === type ? (v as T) : null;
  }

  async getString(key: string): Promise<string | null> {
    return this.get<string>(key, 'string');
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return this.get<boolean>(key, 'boolean');
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    return this.get<number>(key, 'number');
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}
