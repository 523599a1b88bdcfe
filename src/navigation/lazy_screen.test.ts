import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import {
  ScreenLoadError,
  forgetLoadedScreens,
  loadScreen,
  loadedScreen,
  type ScreenResolver,
} from './lazy_screen';

const Screen: ComponentType<object> = () => null;

/** A resolver whose fetches answer in turn: 'fail' rejects, 'ok' gives the module. */
function scripted(...answers: ('fail' | 'ok')[]) {
  const fetch = vi.fn(async () => {
    if ((answers.shift() ?? 'fail') === 'fail') throw new TypeError('Failed to fetch');
    return { default: Screen };
  });
  const resolve: ScreenResolver = () => fetch;
  return { fetch, resolve };
}

afterEach(forgetLoadedScreens);

describe('loadScreen', () => {
  it('tries a failed fetch once more on its own', async () => {
    const { fetch, resolve } = scripted('fail', 'ok');
    await loadScreen('A', resolve, 0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(loadedScreen('A')).toBe(Screen);
    // Kept: drawing it again fetches nothing.
    await loadScreen('A', resolve, 0);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fails after the retry, remembers nothing of it and fetches again on the next call', async () => {
    const { fetch, resolve } = scripted('fail', 'fail', 'ok');
    const err = await loadScreen('B', resolve, 0).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ScreenLoadError);
    expect((err as Error).message).toBe('its code was not fetched: Failed to fetch');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(loadedScreen('B')).toBeUndefined();
    await loadScreen('B', resolve, 0);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(loadedScreen('B')).toBe(Screen);
  });

  it('shares one fetch among those who ask while it runs', async () => {
    const { fetch, resolve } = scripted('ok');
    await Promise.all([loadScreen('C', resolve), loadScreen('C', resolve)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
