import { describe, expect, it } from 'vitest';
import { R } from './responsive';

describe('R', () => {
  it.each([
    [300, 0.85, true, 6],
    [359, 359 / 360, true, 6],
    [360, 1, false, 10],
    [411, 411 / 360, false, 10],
    [500, 1.3, false, 10],
  ])('width %d → scale %f, small %s, vPad %d', (width, scale, small, vPad) => {
    R.init(width);
    expect(R._scale).toBeCloseTo(scale, 10);
    expect(R.isSmall).toBe(small);
    expect(R.vPad).toBe(vPad);
  });
});
