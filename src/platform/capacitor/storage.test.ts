import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  values: new Map<string, string>(),
  failGet: false,
  failSet: false,
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: async () => {},
    getItem: async (k: string) => {
      if (native.failGet) throw new Error('osError: key permanently invalidated');
      return native.values.get(k) ?? null;
    },
    setItem: async (k: string, v: string) => {
      if (native.failSet) throw new Error('osError: keystore unavailable');
      native.values.set(k, v);
    },
    removeItem: async (k: string) => void native.values.delete(k),
    clear: async () => native.values.clear(),
  },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));

const { CapacitorSecureStorage } = await import('./storage');

describe('CapacitorSecureStorage', () => {
  beforeEach(() => {
    native.values.clear();
    native.failGet = false;
    native.failSet = false;
  });

  it('reads an entry the Keystore cannot open as absent', async () => {
    const s = new CapacitorSecureStorage();
    await s.set('login_key', 'k1');
    native.failGet = true;
    await expect(s.get('login_key')).resolves.toBeNull();
  });

  it('drops the previous value when a write fails, and reports the failure', async () => {
    const s = new CapacitorSecureStorage();
    await s.set('login_key', 'old-session-key');
    native.failSet = true;
    await expect(s.set('login_key', 'new-session-key')).rejects.toThrow('keystore unavailable');
    expect(await s.get('login_key')).toBeNull();
  });
});
