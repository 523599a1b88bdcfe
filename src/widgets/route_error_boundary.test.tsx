import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { forgetLoadedScreens } from '@/navigation/lazy_screen';
import { useRoute } from '@/navigation/route_context';
import { clearDebugLines, debugLines } from '@/services/debug_log';
import { mountStack, spec, topRoute } from '@/test/nav_harness';

function Dashboard() {
  const { navigator } = useRoute();
  return (
    <button type="button" onClick={() => void navigator.push(spec('Working'))}>
      Open working
    </button>
  );
}

function Broken(): never {
  throw new Error('planted');
}

function Working() {
  return <p>Working screen</p>;
}

const SCREENS = { Dashboard, Broken, Working };
const FAILED = 'This screen could not be opened.';
const click = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(clearDebugLines);
afterEach(() => {
  cleanup();
  forgetLoadedScreens();
});

describe('a route whose screen fails', () => {
  it('shows the message with back and Try again; the dashboard under it keeps working', async () => {
    const { navigator } = mountStack(SCREENS, ['Dashboard', 'Broken']);
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(topRoute()).toBe('Broken');
    expect(screen.queryByText(/files could not be downloaded/)).toBeNull();
    expect(debugLines()).toContain('Screen error (Broken): planted');
    // Try again draws it anew: still failing, still the message, never a blank route.
    await click('Try again');
    expect(screen.getByText(FAILED)).toBeTruthy();

    await click('Back');
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['Dashboard']);
    await click('Open working');
    expect(await screen.findByText('Working screen')).toBeTruthy();
    expect(topRoute()).toBe('Working');
  });

  it('whose code cannot be fetched says why, and Try again fetches it again', async () => {
    const fetches = { Working: 3 };
    mountStack(SCREENS, ['Dashboard', 'Working'], { fetches });
    expect(await screen.findByText(/files could not be downloaded/)).toBeTruthy();
    // The first fetch and its own retry.
    expect(fetches.Working).toBe(1);
    await click('Try again');
    expect(await screen.findByText('Working screen')).toBeTruthy();
    expect(debugLines()).toContain(
      'Screen error (Working): its code was not fetched: Failed to fetch dynamically imported module',
    );
  });

  it('has no back on the first route, as the system back leaves the app there', async () => {
    mountStack(SCREENS, ['Broken']);
    await screen.findByText(FAILED);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
