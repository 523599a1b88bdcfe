import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachRipples } from './ripple';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const press = (el: Element, button = 0) =>
  el.dispatchEvent(
    new MouseEvent('pointerdown', { bubbles: true, button, clientX: 5, clientY: 5 }),
  );

describe('attachRipples', () => {
  it('draws one wave in the pressed host only, removes it, and stops when detached', () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="root"><button class="ripple-host"><span id="inner">A</span></button><p id="plain">B</p></div><button id="outside" class="ripple-host">C</button>`;
    const root = document.getElementById('root')!;
    const detach = attachRipples(root);
    press(document.getElementById('inner')!);
    press(document.getElementById('plain')!);
    press(document.getElementById('outside')!);
    press(document.getElementById('inner')!, 2);
    expect(document.querySelectorAll('.ripple-wave')).toHaveLength(1);
    expect(root.querySelector('.ripple-host .ripple-wave')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    vi.advanceTimersByTime(600);
    expect(document.querySelectorAll('.ripple-wave')).toHaveLength(0);
    detach();
    press(document.getElementById('inner')!);
    expect(document.querySelectorAll('.ripple-wave')).toHaveLength(0);
  });
});
