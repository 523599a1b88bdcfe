import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useWhenIdle } from './use_when_idle';

function Probe({ active }: { active: boolean }) {
  return <span data-testid="probe">{String(useWhenIdle(active))}</span>;
}

describe('useWhenIdle', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('turns true once idle, false while inactive, and waits again each time it is active', async () => {
    vi.useFakeTimers();
    const view = render(<Probe active />);
    const shown = () => view.getByTestId('probe').textContent;
    expect(shown()).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(shown()).toBe('true');
    view.rerender(<Probe active={false} />);
    expect(shown()).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(shown()).toBe('false');
    view.rerender(<Probe active />);
    expect(shown()).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(shown()).toBe('true');
  });
});
