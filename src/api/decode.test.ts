import { describe, expect, it } from 'vitest';
import {
  bool,
  int,
  jsonValue,
  list,
  listOf,
  nonEmpty,
  num,
  numOrNull,
  obj,
  objOrNull,
  objects,
  text,
  textOrNull,
} from './decode';

// One value of every JSON kind (and the two non-JSON ones a decoder can meet), so each helper
// is checked against each kind it may be handed in place of the one it expects.
const KINDS: [string, unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['true', true],
  ['0', 0],
  ['12.5', 12.5],
  ['NaN', Number.NaN],
  ['""', ''],
  ['"42"', '42'],
  ['"abc"', 'abc'],
  ['[]', []],
  ['[1,{}]', [1, {}]],
  ['{}', {}],
  ['{"a":1}', { a: 1 }],
];

const table = (expected: unknown[]) => KINDS.map(([name, v], i) => [name, v, expected[i]] as const);

describe('every helper against every kind: null reads as absent, a wrong kind as the default', () => {
  it.each(table(['', '', 'true', '0', '12.5', '', '', '42', 'abc', '', '', '', '']))(
    'text(%s)',
    (_n, v, want) => {
      expect(text(v)).toBe(want);
    },
  );

  it.each(table([null, null, 'true', '0', '12.5', null, '', '42', 'abc', null, null, null, null]))(
    'textOrNull(%s)',
    (_n, v, want) => {
      expect(textOrNull(v)).toBe(want);
    },
  );

  it.each(table([-1, -1, -1, 0, 12.5, -1, -1, 42, -1, -1, -1, -1, -1]))(
    'num(%s)',
    (_n, v, want) => {
      expect(num(v, -1)).toBe(want);
    },
  );

  it.each(table([-1, -1, -1, 0, -1, -1, -1, 42, -1, -1, -1, -1, -1]))('int(%s)', (_n, v, want) => {
    expect(int(v, -1)).toBe(want);
  });

  it.each(
    table([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]),
  )('bool(%s)', (_n, v, want) => {
    expect(bool(v)).toBe(want);
  });

  it.each(table([null, null, null, null, null, null, null, null, null, null, null, {}, { a: 1 }]))(
    'objOrNull(%s)',
    (_n, v, want) => {
      expect(objOrNull(v)).toEqual(want);
      expect(obj(v)).toEqual(want ?? {});
    },
  );

  it.each(table([[], [], [], [], [], [], [], [], [], [], [1, {}], [], []]))(
    'list(%s)',
    (_n, v, want) => {
      expect(list(v)).toEqual(want);
    },
  );

  it.each(table([[], [], [], [], [], [], [], [], [], [], [{}], [], []]))(
    'objects(%s) keeps only the object elements',
    (_n, v, want) => {
      expect(objects(v)).toEqual(want);
    },
  );
});

describe('the finer rules', () => {
  it.each([
    ['1e3', 1000],
    [' 7 ', 7],
    ['-2.50', -2.5],
    ['1,000', null],
    ['0x10', null],
    ['Infinity', null],
    ['', null],
  ])('num reads the text %j as %s', (v, want) => {
    expect(numOrNull(v)).toBe(want);
  });

  it('int refuses fractions and unsafe integers, in numbers and texts alike', () => {
    expect([int(2.5, -1), int('2.5', -1), int('99999999999999999999', -1), int('-3')]).toEqual([
      -1, -1, -1, -3,
    ]);
  });

  it('nonEmpty treats "" like absent; text keeps spaces as sent', () => {
    expect([nonEmpty('', 'N/A'), nonEmpty(null, 'N/A'), nonEmpty(' ', 'N/A')]).toEqual([
      'N/A',
      'N/A',
      ' ',
    ]);
  });

  it('jsonValue reads a value given as itself or as JSON text; bad text is undefined', () => {
    expect(jsonValue({ a: 1 })).toEqual({ a: 1 });
    expect(jsonValue('{"a":1}')).toEqual({ a: 1 });
    expect(jsonValue('{"a":')).toBeUndefined();
    expect(jsonValue(null)).toBeNull();
  });

  it('listOf decodes each object element and skips the rest', () => {
    expect(listOf([{ id: 1 }, 'x', null, [], { id: '2' }], (o) => text(o.id))).toEqual(['1', '2']);
    expect(listOf('not a list', () => 1)).toEqual([]);
  });
});
