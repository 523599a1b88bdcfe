let pending: Promise<void> | null = null;

/**
 * Resolves once the page has drawn its next frame, or at once when it is hidden (a hidden page
 * draws none, and one hidden meanwhile resolves then). The signal is an intersection
 * observer's first report, which the browser gives after the frame's layout: no timer or
 * animation callback is involved. Everything that waits in the same frame shares one wait.
 */
export function afterNextFrame(): Promise<void> {
  const d = globalThis.document as Document | undefined;
  if (!d || d.visibilityState !== 'visible' || typeof IntersectionObserver === 'undefined') {
    return Promise.resolve();
  }
  if (pending) return pending;
  const wait = new Promise<void>((resolve) => {
    const done = () => {
      io.disconnect();
      d.removeEventListener('visibilitychange', done);
      pending = null;
      resolve();
    };
    const io = new IntersectionObserver(done);
    io.observe(d.documentElement);
    d.addEventListener('visibilitychange', done);
  });
  pending = wait;
  return wait;
}
