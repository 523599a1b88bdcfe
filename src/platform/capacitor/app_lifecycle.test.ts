import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>();
  let release: (() => void) | undefined;
  return {
    listeners,
    /** The next registration answers only when `settle` is called. */
    holdNext: false,
    settle: () => release?.(),
    add(event: string, l: () => void) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(l);
      const handle = { remove: async () => void set.delete(l) };
      if (!native.holdNext) return Promise.resolve(handle);
      native.holdNext = false;
      return new Promise((resolve) => (release = () => resolve(handle)));
    },
    emit(event: string) {
      for (const l of listeners.get(event) ?? []) l();
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: { addListener: native.add } }));

const { CapacitorAppLifecycle } = await import('./app_lifecycle');

describe('CapacitorAppLifecycle', () => {
  it('calls the listener on every resume until stopped', async () => {
    const seen: number[] = [];
    const stop = new CapacitorAppLifecycle().onResume(() => seen.push(1));
    await Promise.resolve();
    native.emit('resume');
    native.emit('pause');
    native.emit('resume');
    stop();
    await Promise.resolve();
    native.emit('resume');
    expect(seen).toEqual([1, 1]);
    expect(native.listeners.get('resume')?.size).toBe(0);
  });

  it('calls a pause listener on every pause, not on a resume, until stopped', async () => {
    const seen: number[] = [];
    const stop = new CapacitorAppLifecycle().onPause(() => seen.push(1));
    await Promise.resolve();
    native.emit('pause');
    native.emit('resume');
    native.emit('pause');
    stop();
    await Promise.resolve();
    native.emit('pause');
    expect(seen).toEqual([1, 1]);
    expect(native.listeners.get('pause')?.size).toBe(0);
  });

  it('removes a registration that lands after it was stopped', async () => {
    native.holdNext = true;
    const seen: number[] = [];
    const stop = new CapacitorAppLifecycle().onResume(() => seen.push(1));
    stop();
    native.emit('resume');
    native.settle();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(native.listeners.get('resume')?.size).toBe(0);
  });
});
