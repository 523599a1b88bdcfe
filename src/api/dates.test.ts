import { expect, it } from 'vitest';
import { formatWireDate, parseWireDate } from './dates';

it('writes the local calendar day, padded, late in the evening too', () => {
  expect(formatWireDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  expect(formatWireDate(new Date(987, 11, 31))).toBe('0987-12-31');
});

it.each([
  ['2024-02-29', new Date(2024, 1, 29)],
  ['2026-02-29', null],
  ['2026-13-01', null],
  ['2026-1-05', null],
  ['2026-01-05T00:00', null],
  ['', null],
])('reads %j as %s', (text, day) => {
  expect(parseWireDate(text)).toEqual(day);
});
