import { describe, expect, it } from 'vitest';
import { homeScale } from './home_scale';

describe('homeScale', () => {
  it.each([
    [300, 0.85, 6],
    [359, 359 / 360, 6],
    [360, 1, 10],
    [411, 411 / 360, 10],
    [500, 1.3, 10],
  ])('width %d → scale %f, vPad %d', (width, scale, vPad) => {
    const s = homeScale(width);
    expect(s.scale).toBeCloseTo(scale, 10);
    expect(s.vPad).toBe(vPad);
  });
});
