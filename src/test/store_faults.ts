import { vi } from 'vitest';

/** Makes one write of the device store fail, for the key named; the others go through. */
export function failWrite(
  store: object,
  method: 'setString' | 'setBool' | 'setInt' | 'set' | 'clear',
  key?: string,
): void {
  const target = store as Record<string, (...a: unknown[]) => Promise<void>>;
  const real = target[method]!.bind(store);
  vi.spyOn(target, method).mockImplementation((...args: unknown[]) =>
    key === undefined || args[0] === key
      ? Promise.reject(new Error('storage full'))
      : real(...args),
  );
}
