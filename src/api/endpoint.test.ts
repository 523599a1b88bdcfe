import { expect, it } from 'vitest';
import { toResult } from './endpoint';

const decode = (r: Record<string, unknown>) => ({ seen: r.x });

it.each<[string, unknown, object]>([
  [
    'a success, decoded',
    { type: 'success', message: 'Done', x: 1 },
    { ok: true, type: 'success', message: 'Done', data: { seen: 1 } },
  ],
  [
    'a refusal in its own words',
    { type: 'error', message: 'No', x: 1 },
    { ok: false, type: 'error', message: 'No' },
  ],
  // Screens compare "type" as text: a number sent there reads as its text, none as "".
  ['a "type" sent as a number', { type: 7 }, { ok: false, type: '7', message: null }],
  ['no "type"', { message: 'Hm' }, { ok: false, type: '', message: 'Hm' }],
  ['a "type" of null', { type: null }, { ok: false, type: '', message: null }],
  ['a list', [{ type: 'success' }], { ok: false, type: 'error', message: 'Invalid response' }],
  ['null', null, { ok: false, type: 'error', message: 'Invalid response' }],
])('%s', (_name, raw, want) => {
  expect(toResult(decode, raw)).toMatchObject(want);
});

it('a decoder that throws gives "Invalid response", never a success or a throw', () => {
  const raw = { type: 'success', x: 1 };
  const r = toResult(() => {
    throw new Error('bad');
  }, raw);
  expect(r).toEqual({ ok: false, type: 'error', message: 'Invalid response', raw });
});
