import { describe, expect, it } from 'vitest';
import type { TopUp } from '@/api/add_money';
import { instantAddMoney } from '@/api/add_money';
import {
  continuation,
  isPaymentAddress,
  isSendableAmount,
  isUpiLink,
  methodFlags,
  offeredMethods,
} from './add_money_screen_rules';

const BASE = 'https://api.example.in/';

describe('which gateways are offered', () => {
  it.each([
    [{}, ['upi', 'upigateway', 'nox']],
    [
      { payment_gateway: null, payment_gateway2: null, payment_gateway3: null },
      ['upi', 'upigateway', 'nox'],
    ],
    [
      { payment_gateway: '1', payment_gateway2: 1, payment_gateway3: 1.0 },
      ['upi', 'upigateway', 'nox'],
    ],
    [{ payment_gateway2: 0 }, ['upi', 'nox']],
    [{ payment_gateway2: '0' }, ['upi', 'nox']],
    [{ payment_gateway: 0, payment_gateway2: 0, payment_gateway3: 0 }, []],
    [{ payment_gateway: '1.0', payment_gateway2: ' 1', payment_gateway3: true }, []],
    [{ payment_gateway: '', payment_gateway2: 'yes', payment_gateway3: {} }, []],
    [{ payment_gateway3: [1] }, ['upi', 'upigateway']],
  ])('%j offers %j', (companyData, offered) => {
    expect(offeredMethods(methodFlags(companyData))).toEqual(offered);
  });
});

describe('amount check', () => {
  it.each(['1', '100', '00', '0.0', '10.5', '99.99', '0.01', '.5', '100000'])('sends %j', (a) => {
    expect(isSendableAmount(a)).toBe(true);
  });
  it.each([
    '',
    '0',
    ' 100',
    '100 ',
    '1 000',
    '1,000',
    '+100',
    '-100',
    '1e3',
    '0x10',
    '10.',
    '.',
    '10.555',
    '1.2.3',
    '१००',
    'Infinity',
    'abc',
  ])('refuses %j', (a) => {
    expect(isSendableAmount(a)).toBe(false);
  });
});

describe('gateway addresses', () => {
  it.each([
    ['https://pay.example.com/p/1', true],
    ['https://pay.example.com:8443/p?x=1', true],
    ['HTTPS://PAY.EXAMPLE.COM/', true],
    ['http://pay.example.com/p/1', false],
    ['https://', false],
    ['https:pay', false],
    ['https://user:pw@pay.example.com/', false],
    [' https://pay.example.com/', false],
    ['https://pay.example.com/a b', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/hosts', false],
    ['intent://pay#Intent;end', false],
    ['/site/pay/abc', false],
    ['', false],
  ])('%j is a payment address: %s', (url, ok) => {
    expect(isPaymentAddress(url, BASE)).toBe(ok);
  });

  it('takes plain http only on the origin of a development service reached over http', () => {
    const dev = 'http://127.0.0.1:8787/';
    expect(isPaymentAddress('http://127.0.0.1:8787/site/pay/x', dev)).toBe(true);
    expect(isPaymentAddress('http://127.0.0.1:9999/site/pay/x', dev)).toBe(false);
    expect(isPaymentAddress('http://evil.example/site/pay/x', dev)).toBe(false);
    expect(isPaymentAddress('http://api.example.in/site/pay/x', BASE)).toBe(false);
    // A service address that cannot be read takes no plain http at all.
    expect(isPaymentAddress('http://127.0.0.1:8787/site/pay/x', 'not an address')).toBe(false);
  });

  it.each([
    ['upi://pay?pa=a@upi&am=10', true],
    ['UPI://pay?pa=a@upi', true],
    ['upi:pay?pa=a@upi', false],
    ['upi://', false],
    ['upi://pay?pa=a b', false],
    ['https://upi.example/', false],
    [' upi://pay?pa=a@upi', false],
  ])('%j is a UPI link: %s', (url, ok) => {
    expect(isUpiLink(url)).toBe(ok);
  });
});

describe('continuation after an accepted top-up', () => {
  const reply = (fields: Record<string, unknown>): TopUp =>
    instantAddMoney.decode({ type: 'success', ...fields });
  const LINK = 'https://link.example/pay';
  const PAGE = 'https://gw.example/page';

  it.each([
    ['upi', { session_id: 'S1', payment_url: LINK, pay_url: PAGE }, { kind: 'link', url: LINK }],
    [
      'nox',
      { session_id: 7, payment_url: LINK, upi_string: 'upi://pay' },
      { kind: 'link', url: LINK },
    ],
    ['upi', { session_id: '', payment_url: LINK, pay_url: PAGE }, { kind: 'page', url: PAGE }],
    ['upigateway', { session_id: null, pay_url: PAGE }, { kind: 'page', url: PAGE }],
    ['upigateway', { session_id: [], pay_url: PAGE }, { kind: 'page', url: PAGE }],
    ['upi', { session_id: 'S1', payment_url: '' }, { kind: 'none' }],
    ['upi', { session_id: 'S1' }, { kind: 'none' }],
    ['upi', { session_id: 'S1', payment_url: 'javascript:alert(1)' }, { kind: 'none' }],
    [
      'upi',
      { session_id: 'S1', payment_url: 'upi://pay?pa=x@upi' },
      { kind: 'upi', url: 'upi://pay?pa=x@upi' },
    ],
    ['upi', {}, { kind: 'none' }],
    ['upigateway', { pay_url: 'http://gw.example/page' }, { kind: 'none' }],
    ['upi', { pay_url: 'upi://pay?pa=x@upi' }, { kind: 'upi', url: 'upi://pay?pa=x@upi' }],
  ])('%s with %j goes to %j', (method, fields, expected) => {
    expect(continuation(method as 'upi', reply(fields), '100', BASE)).toEqual(expected);
  });

  it('shows the UPI card with the reply fields, the typed amount standing in for a missing one', () => {
    const withAmount = reply({
      order_id: 55,
      upi_string: 'upi://pay?pa=x@upi',
      qr_url: 'https://qr.example/1.png',
      upi_id: 'x@upi',
      amount: 250.5,
    });
    expect(continuation('nox', withAmount, '250.50', BASE)).toEqual({
      kind: 'nox',
      payment: {
        orderId: '55',
        upiString: 'upi://pay?pa=x@upi',
        qrUrl: 'https://qr.example/1.png',
        upiId: 'x@upi',
        amount: '250.5',
      },
    });
    expect(continuation('nox', reply({ amount: null }), '0.0', BASE)).toEqual({
      kind: 'nox',
      payment: { orderId: '', upiString: '', qrUrl: '', upiId: '', amount: '0.0' },
    });
  });
});

describe('addresses with credentials, or that do not parse', () => {
  it.each([
    ['https://user@pay.example.com/', false],
    ['https://:pw@pay.example.com/', false],
    ['https://[pay/', false],
  ])('%j is a payment address: %s', (url, ok) => {
    expect(isPaymentAddress(url, BASE)).toBe(ok);
  });

  it('a UPI link that does not parse is none', () => {
    expect(isUpiLink('upi://[x')).toBe(false);
  });
});
