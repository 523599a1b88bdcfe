import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_LIMIT_MS, afterNextFrame } from './frame';

/** An intersection observer whose first report the test gives (`report`), as a frame would. */
let reports: (() => void)[] = [];
class FakeObserver {
  constructor(private readonly cb: () => void) {}
  observe() {
    reports.push(() => this.cb());
  }
  disconnect() {}
}

const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  reports = [];
});

describe('afterNextFrame', () => {
  it('waits for the frame; everything waiting meanwhile shares it; a frame that never comes waits 100 ms', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const a = afterNextFrame();
    const b = afterNextFrame();
    expect(await settled(a)).toBe(false);
    expect(reports).toHaveLength(1);
    reports[0]!();
    expect([await settled(a), await settled(b)]).toEqual([true, true]);

    const late = afterNextFrame();
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS - 1);
    expect(await settled(late)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(late)).toBe(true);
  });

  it('does not wait on a hidden page, nor once the page is hidden', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const waiting = afterNextFrame();
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    expect(await settled(afterNextFrame())).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(await settled(waiting)).toBe(true);
    hidden.mockRestore();
  });
});
