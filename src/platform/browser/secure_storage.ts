import type { SecureStorage } from '@/platform/secure_storage';
import { removePrefixed } from './preferences';
import { webStorage } from './web_storage';
import { fromBase64, toBase64 } from '@/platform/base64';

export const SECURE_PREFIX = 'kestrova.secure.';
export const KEY_DB_NAME = 'kestrova-secure';
export const KEY_STORE_NAME = 'keys';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/**
 * Encrypts one value. The entry's name is bound in as associated data, so a ciphertext copied
 * under another name does not decrypt.
 */
export async function sealValue(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  value: string,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
): Promise<string> {
  const iv = random(new Uint8Array(IV_BYTES));
  const ct = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
    key,
    utf8.encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(ct))}`;
}

/** The plain value, or null when the entry is malformed, tampered with or from another key. */
export async function openValue(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: string,
): Promise<string | null> {
  const [ivText, ctText, ...rest] = sealed.split('.');
  if (ivText === undefined || ctText === undefined || rest.length > 0) return null;
  try {
    const iv = fromBase64(ivText);
    if (iv.length !== IV_BYTES) return null;
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
      key,
      fromBase64(ctText),
    );
    return fromUtf8.decode(plain);
  } catch {
    return null;
  }
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== 'undefined' && v instanceof CryptoKey;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The one AES key of this browser profile. It is created non-extractable, so script can use it
 * but never read it out, and kept in IndexedDB, which stores the key object itself.
 */
export async function loadOrCreateKey(idb: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const open = idb.open(KEY_DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(KEY_STORE_NAME)) {
      open.result.createObjectStore(KEY_STORE_NAME);
    }
  };
  const db = await request(open);
  try {
    const existing = await request(
      db.transaction(KEY_STORE_NAME, 'readonly').objectStore(KEY_STORE_NAME).get(KEY_ID),
    );
    if (isCryptoKey(existing)) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep whichever was there first.
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEY_STORE_NAME, 'readwrite');
      const store = tx.objectStore(KEY_STORE_NAME);
      let chosen = fresh;
      const get = store.get(KEY_ID);
      get.onsuccess = () => {
        if (isCryptoKey(get.result)) chosen = get.result;
        else store.put(fresh, KEY_ID);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  } finally {
    db.close();
  }
}

export interface BrowserSecureStorageDeps {
  storage?: Storage;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

/**
 * Credentials in web storage, encrypted with AES-GCM under a non-extractable key. Where the
 * browser offers no IndexedDB or WebCrypto the values live in memory only: never in clear.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly storage: Storage;
  private readonly idb: IDBFactory | undefined;
  private readonly crypto: Crypto | undefined;
  private keyPromise: Promise<CryptoKey | null> | undefined;
  private readonly memory = new Map<string, string>();

  constructor(deps: BrowserSecureStorageDeps = {}) {
    this.storage = deps.storage ?? webStorage();
    this.idb = deps.indexedDB ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
    this.crypto = deps.crypto ?? (typeof crypto === 'undefined' ? undefined : crypto);
  }

  private key(): Promise<CryptoKey | null> {
    this.keyPromise ??= (async () => {
      const subtle = this.crypto?.subtle;
      if (!this.idb || !subtle) return null;
      try {
        return await loadOrCreateKey(this.idb, subtle);
      } catch {
        // Private modes and locked-down profiles refuse IndexedDB: fall back to memory.
        return null;
      }
    })();
    return this.keyPromise;
  }

  /** Never throws: whatever cannot be read (storage refused, key lost, entry spoilt) is absent. */
  async get(name: string): Promise<string | null> {
    try {
      // Nothing sealed under the name: no need to open the key store (a slow first open).
      const stored = this.storage.getItem(SECURE_PREFIX + name);
      if (stored === null) return this.memory.get(name) ?? null;
      const key = await this.key();
      if (!key || !this.crypto) return this.memory.get(name) ?? null;
      const sealed = this.storage.getItem(SECURE_PREFIX + name);
      if (sealed === null) return null;
      const value = await openValue(this.crypto.subtle, key, name, sealed);
      // An entry that no longer opens (key lost, data altered) is dead weight.
      if (value === null) this.drop(name);
      return value;
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.key();
    const c = this.crypto;
    if (!key || !c) {
      // An entry sealed in an earlier run would outlive this value and come back after a reload
      // (an old session's login key beside a new user): it goes.
      this.drop(name);
      this.memory.set(name, value);
      return;
    }
    try {
      const sealed = await sealValue(c.subtle, key, name, value, (b) => c.getRandomValues(b));
      this.storage.setItem(SECURE_PREFIX + name, sealed);
    } catch (e) {
      // A failed write must not leave the previous value standing in for the new one.
      this.drop(name);
      throw e;
    }
  }

  private drop(name: string): void {
    try {
      this.storage.removeItem(SECURE_PREFIX + name);
    } catch {
      // Storage refused altogether: nothing of ours can be read from it either.
    }
  }

  async remove(name: string): Promise<void> {
    this.memory.delete(name);
    this.storage.removeItem(SECURE_PREFIX + name);
  }

  /** Drops every value; the key stays, so later values reuse it. */
  async clear(): Promise<void> {
    this.memory.clear();
    removePrefixed(this.storage, SECURE_PREFIX);
  }
}
