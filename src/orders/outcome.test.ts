import { describe, expect, it } from 'vitest';
import { toResult } from '@/api/endpoint';
import type { OrderInput } from '@/api/orders';
import { moneyTransfer } from '@/api/transfer';
import type { ApiReply } from '@/services/api_service';
import { FakeApi } from '@/test/fake_api';
import { orderOutcome } from './outcome';
import { RECHARGE_TEXTS, orderAlert, sendOrder } from './send_order';

import { rechargeReceipt, runRecharge } from '@/api/orders';
const order: OrderInput = {
  kind: 'prepaid',
  number: '9876543212',
  providerId: '1',
  stateId: '21',
  amount: '11',
  pin: '1234',
};

const asReply = (v: unknown) => v as ApiReply;
const WARNING = { title: 'Warning', message: RECHARGE_TEXTS.unknown };
const error = (message: string) => ({ title: 'Error', message });

// Every reply an order can get, as the API client hands it over: the last three are the
// client's own replies when no usable answer came back.
const REPLIES: [string, ApiReply, 'accepted' | 'refused' | 'unknown', object | null][] = [
  ['success', { type: 'success', id: 77 }, 'accepted', null],
  ['"success " with a blank', { type: 'success ', id: 77 }, 'refused', error('Recharge failed')],
  ['"Success"', { type: 'Success', id: 77, message: 'Done' }, 'refused', error('Done')],
  ['"SUCCESS"', { type: 'SUCCESS', id: 77 }, 'refused', error('Recharge failed')],
  [
    'a refusal',
    { type: 'error', message: 'Insufficient balance' },
    'refused',
    error('Insufficient balance'),
  ],
  ['a refusal without a message', { type: 'error' }, 'refused', error('Recharge failed')],
  [
    'an expired session',
    { type: 'session_expired', message: 'Session expired' },
    'refused',
    error('Session expired'),
  ],
  [
    'a refusal that mentions a network error',
    { type: 'error', message: 'Operator says Network error here' },
    'refused',
    error('Operator says Network error here'),
  ],
  [
    'a refusal of another type, worded like the client',
    { type: 'failed', message: 'Network error: operator down' },
    'refused',
    error('Network error: operator down'),
  ],
  ['an object without "type"', asReply({ id: 77, message: 'ok' }), 'unknown', WARNING],
  ['a blank "type"', { type: '  ', id: 77 }, 'unknown', WARNING],
  ['an empty "type"', { type: '', id: 77 }, 'unknown', WARNING],
  ['a "type" that is not text', asReply({ type: null, id: 77 }), 'unknown', WARNING],
  ['JSON that is a list', asReply([]), 'unknown', WARNING],
  ['JSON true', asReply(true), 'unknown', WARNING],
  ['a JSON number', asReply(42), 'unknown', WARNING],
  ['a JSON text', asReply('success'), 'unknown', WARNING],
  [
    'a time-out',
    { type: 'error', message: 'Network error: Request timed out after 60 seconds' },
    'unknown',
    WARNING,
  ],
  [
    'a network failure',
    { type: 'error', message: 'Network error: Failed to fetch' },
    'unknown',
    WARNING,
  ],
  [
    'an HTTP error page',
    {
      type: 'error',
      message: `Network error: Unexpected token '<', "<!DOCTYPE "... is not valid JSON`,
    },
    'unknown',
    WARNING,
  ],
];

describe('the outcome of an order', () => {
  it.each(REPLIES)('%s is %s', async (_name, reply, kind, alert) => {
    // A transfer reads it the same way as a recharge.
    expect(orderOutcome(toResult(moneyTransfer.decode, reply)).kind).toBe(kind);
    const api = new FakeApi()
      .reply(runRecharge, reply)
      .reply(rechargeReceipt, { type: 'success', data: { status: 'Pending' } });
    const o = await sendOrder(api, order, 'recharge');
    expect(orderAlert(o, RECHARGE_TEXTS)).toEqual(alert);
    // Only an acceptance asks for a receipt, by the text of the id.
    expect(api.sent(rechargeReceipt)).toEqual(kind === 'accepted' ? ['{"id":"77"}'] : []);
    expect(o.kind).toBe(kind === 'accepted' ? 'receipt' : kind);
  });
});
