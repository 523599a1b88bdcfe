import { describe, expect, it } from 'vitest';
import {
  bool,
  int,
  jsonValue,
  keepReplySource,
  keysInReplyOrder,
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

  it('a list holding one number is not a number; an integer text has no exponent', () => {
    expect([num([7], -1), num(['7'], -1), int('1e2', -1)]).toEqual([-1, -1, -1]);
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

describe('keys in the order the reply wrote them', () => {
  /** Parses `source` the way the API client does, keeping the text where it matters. */
  const parsed = (source: string) => {
    const reply = JSON.parse(source) as Record<string, unknown>;
    keepReplySource(reply, source);
    return reply;
  };

  it.each([
    ['names only', '{"data":{"b":1,"a":2}}', ['b', 'a']],
    [
      'numbers among names',
      '{"type":"success","data":{"Mobile":[[]],"12":1,"DTH":2,"3":3}}',
      ['Mobile', '12', 'DTH', '3'],
    ],
    ['numbers alone, out of order', '{"data":{"20":1,"3":2,"100":3}}', ['20', '3', '100']],
    ['"01" is a name, "1" a number', '{"data":{"01":1,"x":2,"1":3}}', ['01', 'x', '1']],
    [
      'nested keys and look-alike text are not data keys',
      ' { "data" : { "z" : {"5": [1, "}\\"", {"0":1}]}, "7" : "\\"9\\": ]" , "a":null } } ',
      ['z', '7', 'a'],
    ],
    ['a data key repeated keeps its first place', '{"data":{"9":1,"x":2,"9":3}}', ['9', 'x']],
    ['the last "data" member counts', '{"data":{"1":1},"0":0,"data":{"8":1,"b":2}}', ['8', 'b']],
    [
      'a "data" member deeper down is not the reply\'s',
      '{"x":{"data":{"5":1,"a":1}},"data":{"a":1,"4":2}}',
      ['a', '4'],
    ],
    [
      'written over lines, with tabs and carriage returns',
      '{\r\n\t"type":\t"success",\r\n\t"data":\n\t{\n\t\t"Mobile" :\t[[]],\r\n\t\t"12":\n1,\t"DTH": 2,\r\n"3":3\n\t}\r\n}\n',
      ['Mobile', '12', 'DTH', '3'],
    ],
    ['an object member after data', '{"data":{"a":1,"4":2},"z":{"q":1}}', ['a', '4']],
    ['data of another kind, then an object', '{"data":5,"data":{"b":1,"1":2}}', ['b', '1']],
    ['an empty data object', '{"data":{},"1":2}', []],
    [
      'an empty data, written with a blank, then another',
      '{"data":{ },"data":{"b":1,"1":2}}',
      ['b', '1'],
    ],
    ['data of another kind', '{"data":[{"2":1,"1":1}],"3":1}', []],
    ['no data', '{"1":1}', []],
  ])('%s', (_, source, keys) => {
    expect(keysInReplyOrder(parsed(source), 'data')).toEqual(keys);
  });

  it('without its text, or with text that does not read, the parsed order stands', () => {
    expect(keysInReplyOrder({ data: { b: 1, 2: 1, 1: 1 } }, 'data')).toEqual(['1', '2', 'b']);
    const cut = { data: { b: 1, 2: 1 } };
    keepReplySource(cut, '{"data":{"2":1,"b":');
    expect(keysInReplyOrder(cut, 'data')).toEqual(['2', 'b']);
    // A key the text does not hold is never lost.
    const other = { data: { b: 1, 2: 1 } };
    keepReplySource(other, '{"data":{"b":1,"7":1}}');
    expect(keysInReplyOrder(other, 'data')).toEqual(['b', '2']);
  });

  it('the text is kept only where numeric keys can move, and never shows as a field', () => {
    const plain = parsed('{"type":"success","data":{"a":"12"}}');
    const numbered = parsed('{"type":"success","data":{"12":"a"}}');
    expect(Object.getOwnPropertySymbols(plain)).toEqual([]);
    expect(Object.getOwnPropertySymbols(numbered)).toHaveLength(1);
    expect(Object.keys(numbered)).toEqual(['type', 'data']);
    expect(JSON.stringify(numbered)).toBe('{"type":"success","data":{"12":"a"}}');
  });
});
