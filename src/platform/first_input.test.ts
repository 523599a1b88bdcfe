import { describe, expect, it } from 'vitest';
import { onFirstInput } from './first_input';

describe('onFirstInput', () => {
  it('runs once, at the first input of the kinds asked for, and then listens no more', () => {
    const target = new EventTarget();
    let runs = 0;
    onFirstInput(target, () => runs++, ['pointerdown', 'keydown']);
    target.dispatchEvent(new Event('focusin'));
    expect(runs).toBe(0);
    target.dispatchEvent(new Event('keydown'));
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('keydown'));
    expect(runs).toBe(1);
  });
});
