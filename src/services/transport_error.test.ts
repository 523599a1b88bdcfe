import { describe, expect, it } from 'vitest';
import { TransportError, failureOf, transportReason } from './transport_error';

const fetchFailed = new TypeError('Failed to fetch');
const online = { onLine: true };
const offline = { onLine: false };

describe('the reason after "Network error: "', () => {
  it.each<[string, unknown, { onLine?: boolean } | undefined, string]>([
    ['fetch rejected, device offline', fetchFailed, offline, 'no connection'],
    ['fetch rejected, device online', fetchFailed, online, 'the server could not be reached'],
    [
      'fetch rejected, flag unknown',
      new TypeError('Load failed'),
      undefined,
      'the server could not be reached',
    ],
    [
      'a parser message',
      new SyntaxError("Unexpected token '<'"),
      online,
      'the server could not be reached',
    ],
    [
      'the time limit',
      new TransportError({ kind: 'timeout', ms: 60_000 }),
      online,
      'the server did not answer within 60 seconds',
    ],
    [
      'the time limit, offline',
      new TransportError({ kind: 'timeout', ms: 60_000 }),
      offline,
      'the server did not answer within 60 seconds',
    ],
    [
      'a one-second limit',
      new TransportError({ kind: 'timeout', ms: 900 }),
      online,
      'the server did not answer within 1 second',
    ],
    [
      'an error page',
      new TransportError({ kind: 'unreadable', status: 502 }),
      online,
      'the server sent an unreadable reply (HTTP 502)',
    ],
    [
      'not JSON under 200',
      new TransportError({ kind: 'unreadable', status: 200 }),
      online,
      'the server sent an unreadable reply (HTTP 200)',
    ],
    [
      'a body cut off',
      new TransportError({ kind: 'cut_off' }),
      online,
      'the connection was lost while the reply was arriving',
    ],
  ])('%s', (_name, err, nav, text) => {
    expect(transportReason(failureOf(err, nav))).toBe(text);
  });
});
