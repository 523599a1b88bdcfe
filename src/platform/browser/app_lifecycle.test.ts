import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './app_lifecycle';

function show(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserAppLifecycle', () => {
  it('reports the tab shown again, not hidden, until stopped', () => {
    let resumed = 0;
    const stop = new BrowserAppLifecycle().onResume(() => resumed++);
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    show('visible');
    expect(resumed).toBe(1);
  });

  it('reports the tab hidden, not shown again, until stopped', () => {
    let paused = 0;
    const stop = new BrowserAppLifecycle().onPause(() => paused++);
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    expect(paused).toBe(1);
  });
});
