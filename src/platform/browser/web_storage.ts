/** A Storage kept in memory, for where the page may not use web storage at all. */
export class MemoryStorage implements Storage {
  private readonly m = new Map<string, string>();

  get length(): number {
    return this.m.size;
  }
  clear(): void {
    this.m.clear();
  }
  getItem(key: string): string | null {
    return this.m.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.m.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.m.delete(key);
  }
  setItem(key: string, value: string): void {
    this.m.set(key, String(value));
  }
}

let fallback: MemoryStorage | undefined;

/**
 * The page's localStorage, or one shared in-memory store when the browser refuses it (site data
 * blocked): merely touching `localStorage` then throws, and the app must still start.
 */
export function webStorage(get: () => Storage = () => localStorage): Storage {
  try {
    const s = get();
    s.getItem('');
    return s;
  } catch {
    fallback ??= new MemoryStorage();
    return fallback;
  }
}
