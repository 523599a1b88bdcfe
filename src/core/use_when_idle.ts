import { useEffect, useState } from 'react';
import { whenIdle } from '@/platform/idle';

/** False on the first draw, true once the page has been idle: for parts nobody needs at once. */
export function useWhenIdle(timeoutMs = 500): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => whenIdle(() => setReady(true), timeoutMs), [timeoutMs]);
  return ready;
}
