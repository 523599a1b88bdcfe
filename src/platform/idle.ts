type IdleWindow = {
  requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `task` once the main thread is idle, at the latest after `timeoutMs`; returns a cancel. */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  const w = globalThis as IdleWindow;
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback(task, { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(id);
  }
  const t = setTimeout(task, 0);
  return () => clearTimeout(t);
}
