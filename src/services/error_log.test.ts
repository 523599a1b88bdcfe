import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, navigatorKey } from '@/navigation/navigator';
import { clearDebugLines, debugLines } from './debug_log';
import { installErrorLog } from './error_log';

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

let uninstall: () => void = () => undefined;
beforeEach(() => clearDebugLines());
afterEach(() => {
  uninstall();
  navigatorKey.current = null;
});

describe('installErrorLog', () => {
  it('logs unhandled rejections and errors with the top route, masking credentials', () => {
    const target = new EventTarget() as unknown as Window;
    uninstall = installErrorLog(target);
    target.dispatchEvent(rejection(new Error('no reply')));
    const nav = new Navigator({ name: 'HomeScreen', props: {} });
    void nav.push({ name: 'PrepaidScreen', props: {} });
    navigatorKey.current = nav;
    target.dispatchEvent(rejection('bad {"pin":"4321"}'));
    target.dispatchEvent(
      Object.assign(new Event('error'), { error: new TypeError('x is undefined'), message: '' }),
    );
    expect(debugLines()).toEqual([
      'Unhandled rejection (start-up): no reply',
      'Unhandled rejection (PrepaidScreen): bad {"pin":"***"}',
      'Unhandled error (PrepaidScreen): x is undefined',
    ]);
    uninstall();
    target.dispatchEvent(rejection('after'));
    expect(debugLines()).toHaveLength(3);
  });
});
