import { describe, expect, it } from 'vitest';
import { isPlainAmount } from './orders';

describe('isPlainAmount', () => {
  it.each(['10', '0', '199.5', '199.50', '.5', '007'])('accepts %j', (s) => {
    expect(isPlainAmount(s)).toBe(true);
  });
  it.each([
    '',
    '1e3',
    '-10',
    '+10',
    ' 10',
    '10 ',
    '1,000',
    '10.999',
    '10.',
    '1.2.3',
    '.',
    'abc',
    '١٠',
  ])('refuses %j', (s) => {
    expect(isPlainAmount(s)).toBe(false);
  });
});
