import { navigatorKey } from '@/navigation/navigator';
import { debugLog } from './debug_log';
import { errorText } from '@/platform/error_text';

/** The screen the user is on, named in each line; before the stack exists, start-up. */
function topScreen(): string {
  return navigatorKey.current?.top?.spec.name ?? 'start-up';
}

/**
 * Writes every error nothing else caught, and every rejected promise nobody handled, to the
 * debug log with the screen it happened on. What a screen's drawing throws is caught by its
 * route's boundary instead, so none of this ever empties the page.
 */
export function installErrorLog(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  screen: () => string = topScreen,
): () => void {
  const onRejection = (e: PromiseRejectionEvent) => {
    debugLog(`Unhandled rejection (${screen()}): ${errorText(e.reason)}`);
  };
  const onError = (e: ErrorEvent) => {
    debugLog(`Unhandled error (${screen()}): ${errorText(e.error ?? e.message)}`);
  };
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
