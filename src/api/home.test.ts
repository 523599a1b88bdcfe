import { expect, it } from 'vitest';
import { formatBalance } from './home';

it.each([
  ['.25', '0.25'],
  ['1e3', '1000.00'],
  ['2500e-02', '25.00'],
  ['0x10', '0.00'],
  ['1e999', '0.00'],
])('a wallet balance written %j is shown as %s', (value, shown) => {
  expect(formatBalance(value)).toBe(shown);
});
