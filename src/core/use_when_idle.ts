import { useEffect, useState } from 'react';
import { whenIdle } from '@/platform/idle';

/**
 * False on the first draw, true once the page has been idle: for parts nobody needs at once.
 * While `active` is false it stays false, and each time it turns true the wait starts again.
 */
export function useWhenIdle(active = true, timeoutMs = 500): boolean {
  const [ready, setReady] = useState(false);
  if (!active && ready) setReady(false);
  useEffect(
    () => (active ? whenIdle(() => setReady(true), timeoutMs) : undefined),
    [active, timeoutMs],
  );
  return active && ready;
}
