import { describe, expect, it } from 'vitest';
import { billerFields, fetchBillDetails, fetchParamsProvider, fetchProvider } from './bbps';

const keys = (d: unknown) => billerFields(d).map((f) => `${f.key}=${f.label}`);

describe('billerFields', () => {
  const two = { input_count: 2, data: { label_1: 'Consumer Number', label_2: 'Billing Unit' } };
  it.each<[string, unknown, string[]]>([
    ['an object', two, ['filed_0=Consumer Number', 'filed_1=Billing Unit']],
    [
      'the same object as JSON text',
      JSON.stringify(two),
      ['filed_0=Consumer Number', 'filed_1=Billing Unit'],
    ],
    ['text that is not JSON', '{"input_count": 1, "data": {label_1', []],
    ['JSON text of a list', '[{"label_1": "A"}]', []],
    ['JSON text of a number', '3', []],
    ['a list', [two], []],
    ['a number', 7, []],
    ['null', null, []],
    ['absent', undefined, []],
    ['no count, label 1 present', { data: { label_1: 'K Number' } }, ['filed_0=K Number']],
    ['no count, label 1 absent', { data: { label_2: 'K Number' } }, []],
    ['no count, no labels', {}, []],
    [
      'the count as text, with a gap',
      { input_count: '3', data: { label_1: 'A', label_3: 'C' } },
      ['filed_0=A', 'filed_2=C'],
    ],
    [
      'the count as padded text',
      { input_count: ' 2 ', data: { label_1: 'A', label_2: 'B' } },
      ['filed_0=A', 'filed_1=B'],
    ],
    [
      'a count that is not a number',
      { input_count: 'two', data: { label_1: 'A', label_2: 'B' } },
      ['filed_0=A'],
    ],
    [
      'a fractional count',
      { input_count: 2.5, data: { label_1: 'A', label_2: 'B' } },
      ['filed_0=A'],
    ],
    ['a count of 0', { input_count: 0, data: { label_1: 'A' } }, []],
    [
      'a huge count, labels out of order and not counted from 1',
      { input_count: 1e15, data: { label_9: 'I', label_3: 'C', label_03: 'x', label_0: 'y' } },
      ['filed_2=C', 'filed_8=I'],
    ],
    ['a negative count', { input_count: '-1', data: { label_1: 'A' } }, []],
    ['a null count', { input_count: null, data: { label_1: 'A', label_2: 'B' } }, ['filed_0=A']],
    [
      'labels beyond the count',
      { input_count: 1, data: { label_1: 'A', label_2: 'B' } },
      ['filed_0=A'],
    ],
    ['labels that are not an object', { input_count: 2, data: ['A', 'B'] }, []],
    ['labels as JSON text inside the object', { input_count: 1, data: '{"label_1": "A"}' }, []],
    [
      'empty, null, numeric and object labels',
      {
        input_count: 5,
        data: { label_1: '', label_2: null, label_3: 5, label_4: { a: 1 }, label_5: ' ' },
      },
      ['filed_2=5', 'filed_4= '],
    ],
  ])('%s', (_name, data, expected) => {
    expect(keys(data)).toEqual(expected);
  });
});

describe('bill payment endpoints', () => {
  it('send the ids and inputs in the order the service reads them', () => {
    expect(JSON.stringify(fetchProvider.body(3))).toBe('{"service_id":"3"}');
    expect(JSON.stringify(fetchParamsProvider.body('105'))).toBe('{"id":"105"}');
    const params = [
      { key: 'filed_0', label: 'Service Number', text: '12 ' },
      { key: 'filed_2', label: 'City', text: '' },
    ];
    expect(JSON.stringify(fetchBillDetails.body({ providerId: '105', params }))).toBe(
      '{"provider_id":"105","number":"12 ","filed_0":"12 ","filed_2":""}',
    );
    expect(
      JSON.stringify(
        fetchBillDetails.body({ providerId: '208', params: [{ ...params[1]!, key: 'filed_1' }] }),
      ),
    ).toBe('{"provider_id":"208","filed_1":""}');
    expect(JSON.stringify(fetchBillDetails.body({ providerId: '201', params: [] }))).toBe(
      '{"provider_id":"201"}',
    );
  });

  it('read the biller list bare or wrapped, skipping what is not a record', () => {
    const a = { id: 1, provider_name: 'A' };
    expect(fetchProvider.decode({ data: { providers: [a, 'x', null] } })).toEqual([a]);
    expect(fetchProvider.decode({ data: [a] })).toEqual([a]);
    for (const data of [undefined, null, 'x', 3, { providers: 'x' }, {}]) {
      expect(fetchProvider.decode({ data })).toEqual([]);
    }
  });

  it('read the inputs from "biller", and none without it', () => {
    const biller_data = { input_count: 1, data: { label_1: 'A' } };
    expect(fetchParamsProvider.decode({ biller: { biller_data } })).toEqual([
      { label: 'A', key: 'filed_0' },
    ]);
    for (const biller of [undefined, null, [], 'x', { biller_data: 'x' }]) {
      expect(fetchParamsProvider.decode({ biller })).toEqual([]);
    }
  });

  it('read the bill as the "data" object, or none', () => {
    expect(fetchBillDetails.decode({ data: { userName: 'A' } })).toEqual({ userName: 'A' });
    for (const data of [undefined, null, [], 'x'])
      expect(fetchBillDetails.decode({ data })).toBe(null);
  });
});

describe('billerFields: which members are labels', () => {
  it('takes label_1 to label_<count> only, ten and more included', () => {
    const data = {
      label_1: 'A',
      label_1_hint: 'not an input',
      old_label_1: 'not an input',
      label_10: 'J',
    };
    expect(keys({ input_count: 10, data })).toEqual(['filed_0=A', 'filed_9=J']);
  });
});
