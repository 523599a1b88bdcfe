// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage, KEY_DB_NAME, KEY_STORE_NAME, SECURE_PREFIX } from './secure_storage';

class MemoryStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length(): number {
    return this.m.size;
  }
  clear(): void {
    this.m.clear();
  }
  getItem(k: string): string | null {
    return this.m.get(k) ?? null;
  }
  key(i: number): string | null {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string): void {
    this.m.delete(k);
  }
  setItem(k: string, v: string): void {
    this.m.set(k, String(v));
  }
  entries(): [string, string][] {
    return [...this.m.entries()];
  }
}

type Req = { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void };

/** Just enough IndexedDB: asynchronous requests, one level of stores, transactions that complete. */
function memoryIndexedDB() {
  const dbs = new Map<string, Map<string, Map<unknown, unknown>>>();
  const later = (fn: () => void) => setTimeout(fn, 0);
  const factory = {
    open(name: string) {
      const openReq: Req = {};
      later(() => {
        const fresh = !dbs.has(name);
        const stores = dbs.get(name) ?? new Map<string, Map<unknown, unknown>>();
        dbs.set(name, stores);
        openReq.result = {
          objectStoreNames: { contains: (n: string) => stores.has(n) },
          createObjectStore: (n: string) => stores.set(n, new Map()),
          close: () => {},
          transaction(n: string) {
            const data = stores.get(n)!;
            const tx: { oncomplete?: () => void; objectStore: () => unknown } = {
              objectStore: () => ({
                get: (k: unknown) => request(() => data.get(k)),
                put: (v: unknown, k: unknown) => request(() => data.set(k, v) && k),
              }),
            };
            let pending = 0;
            const request = (run: () => unknown) => {
              const r: Req = {};
              pending += 1;
              later(() => {
                r.result = run();
                r.onsuccess?.();
                pending -= 1;
                if (pending === 0) later(() => tx.oncomplete?.());
              });
              return r;
            };
            return tx;
          },
        };
        if (fresh) openReq.onupgradeneeded?.();
        openReq.onsuccess?.();
      });
      return openReq;
    },
  };
  return { factory: factory as unknown as IDBFactory, dbs };
}

const SECRET = 'lk_5f3c9a-very-secret';

function flipFirstCiphertextBit(sealed: string): string {
  const [iv, ct] = sealed.split('.');
  const bytes = Uint8Array.from(atob(ct!), (c) => c.charCodeAt(0));
  bytes[0]! ^= 1;
  return `${iv}.${btoa(String.fromCharCode(...bytes))}`;
}

function setup() {
  const storage = new MemoryStorage();
  const idb = memoryIndexedDB();
  const make = () => new BrowserSecureStorage({ storage, indexedDB: idb.factory, crypto });
  return { storage, idb, make };
}

describe('BrowserSecureStorage', () => {
  it('keeps only ciphertext in web storage and reads it back, also in a later session', async () => {
    const { storage, idb, make } = setup();
    await make().set('login_key', SECRET);
    await make().set('saved_password', 'Pass@123');

    const stored = storage.entries();
    expect(stored.map(([k]) => k).sort()).toEqual([
      `${SECURE_PREFIX}login_key`,
      `${SECURE_PREFIX}saved_password`,
    ]);
    for (const [, v] of stored) {
      expect(v).not.toContain(SECRET);
      expect(v).not.toContain('Pass@123');
      expect(v).not.toContain(btoa(SECRET).slice(0, 8));
    }

    const later = make();
    expect(await later.get('login_key')).toBe(SECRET);
    expect(await later.get('saved_password')).toBe('Pass@123');
    expect(await later.get('absent')).toBeNull();

    const key = idb.dbs.get(KEY_DB_NAME)?.get(KEY_STORE_NAME)?.values().next().value as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
  });

  it('uses a fresh IV for every write', async () => {
    const { storage, make } = setup();
    const s = make();
    await s.set('login_key', SECRET);
    const first = storage.getItem(`${SECURE_PREFIX}login_key`);
    await s.set('login_key', SECRET);
    expect(storage.getItem(`${SECURE_PREFIX}login_key`)).not.toBe(first);
  });

  it.each([
    ['altered by one bit', flipFirstCiphertextBit],
    ['not in the stored form', () => 'plain-text'],
    ['empty', () => ''],
  ])('answers null for an entry that is %s and drops it', async (_name, spoil) => {
    const { storage, make } = setup();
    const s = make();
    await s.set('login_key', SECRET);
    const k = `${SECURE_PREFIX}login_key`;
    storage.setItem(k, spoil(storage.getItem(k)!));
    expect(await s.get('login_key')).toBeNull();
    expect(storage.getItem(k)).toBeNull();
  });

  it('does not open a ciphertext copied under another name', async () => {
    const { storage, make } = setup();
    const s = make();
    await s.set('saved_password', 'Pass@123');
    storage.setItem(
      `${SECURE_PREFIX}login_key`,
      storage.getItem(`${SECURE_PREFIX}saved_password`)!,
    );
    expect(await s.get('login_key')).toBeNull();
  });

  it('clear removes the values but keeps the key', async () => {
    const { storage, idb, make } = setup();
    storage.setItem('other.app', 'keep');
    const s = make();
    await s.set('login_key', SECRET);
    const keyStore = idb.dbs.get(KEY_DB_NAME)?.get(KEY_STORE_NAME);
    const key = keyStore?.values().next().value;
    await s.clear();
    expect(storage.entries()).toEqual([['other.app', 'keep']]);
    expect(await s.get('login_key')).toBeNull();
    await s.set('login_key', 'next');
    expect(await make().get('login_key')).toBe('next');
    expect(keyStore?.size).toBe(1);
    expect(keyStore?.values().next().value).toBe(key);
  });

  it('without IndexedDB keeps values in memory only, never in web storage', async () => {
    // This test runs in Node, which has WebCrypto but no IndexedDB.
    const storage = new MemoryStorage();
    const s = new BrowserSecureStorage({ storage, crypto });
    await s.set('login_key', SECRET);
    expect(await s.get('login_key')).toBe(SECRET);
    expect(storage.length).toBe(0);
    expect(await new BrowserSecureStorage({ storage, crypto }).get('login_key')).toBeNull();
    await s.clear();
    expect(await s.get('login_key')).toBeNull();
  });

  it.each([
    ['web storage refuses to be read', (st: MemoryStorage) => (st.getItem = () => fail())],
    ['IndexedDB fails to open', () => {}, true],
  ])('answers null, never an error, when %s', async (_name, spoil, brokenIdb = false) => {
    const { storage, make } = setup();
    await make().set('login_key', SECRET);
    spoil(storage);
    const s = brokenIdb
      ? new BrowserSecureStorage({ storage, indexedDB: failingIndexedDB(), crypto })
      : make();
    await expect(s.get('login_key')).resolves.toBeNull();
  });

  it('never lets an earlier value stand in for one it could not store', async () => {
    const { storage, make } = setup();
    await make().set('login_key', 'old-session-key');

    // A run without IndexedDB keeps the new value in memory; after a reload with IndexedDB back,
    // the old session's key must not reappear.
    const noIdb = new BrowserSecureStorage({ storage, indexedDB: failingIndexedDB(), crypto });
    await noIdb.set('login_key', 'new-session-key');
    expect(await noIdb.get('login_key')).toBe('new-session-key');
    expect(await make().get('login_key')).toBeNull();

    await make().set('login_key', 'old-session-key');
    const full = make();
    storage.setItem = () => fail('QuotaExceededError');
    await expect(full.set('login_key', 'new-session-key')).rejects.toThrow('QuotaExceededError');
    expect(await make().get('login_key')).toBeNull();
  });
});

function fail(message = 'SecurityError'): never {
  throw new Error(message);
}

/** An IndexedDB whose every open ends in an error, as in locked-down profiles. */
function failingIndexedDB(): IDBFactory {
  return {
    open() {
      const req: { error: Error; onerror?: () => void } = { error: new Error('InvalidStateError') };
      setTimeout(() => req.onerror?.(), 0);
      return req;
    },
  } as unknown as IDBFactory;
}
