let pending: Promise<void> | null = null;

/** The longest a request waits for the frame. */
export const FRAME_WAIT_LIMIT_MS = 100;

/**
 * Resolves once the page has drawn its next frame, or at once when it is hidden (a hidden page
 * draws none, and one hidden meanwhile resolves then). The signal is an intersection
 * observer's first report, which the browser gives after the frame's layout, or
 * `FRAME_WAIT_LIMIT_MS` at the latest. Everything that waits in the same frame shares one wait.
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
      clearTimeout(late);
      d.removeEventListener('visibilitychange', done);
      if (pending === wait) pending = null;
      resolve();
    };
    const io = new IntersectionObserver(done);
    io.observe(d.documentElement);
    d.addEventListener('visibilitychange', done);
    // A frame that does not come (a page whose drawing is held) never holds a request for long.
    const late = setTimeout(done, FRAME_WAIT_LIMIT_MS);
  });
  pending = wait;
  return wait;
}
