import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moneyTransferReports } from '@/api/reports';
import { Dialogs } from '@/navigation/dialogs';
import { FakeAppLifecycle } from '@/platform/fake';
import { FakeApi, flush } from '@/test/fake_api';
import {
  AutoStatusCheck,
  TRANSFER_NOT_LISTED,
  checkTransferStatus,
  checkedAtText,
  type CheckAnswer,
} from './check_status';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 10, 42, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** An auto check whose checks answer from `answers` in turn (the last one repeats). */
function autoCheck(answers: CheckAnswer[]) {
  const lifecycle = new FakeAppLifecycle();
  const at: number[] = [];
  const start = Date.now();
  const check = new AutoStatusCheck({
    check: async () => {
      at.push(Date.now() - start);
      return answers.length > 1 ? answers.shift()! : (answers[0] ?? null);
    },
    later: (ms, fn) => void setTimeout(fn, ms),
    lifecycle,
  });
  return { check, at, lifecycle };
}

describe('AutoStatusCheck', () => {
  it('checks at 5, 15, 30, 60 and 120 seconds, then stops', async () => {
    const t = autoCheck(['pending']);
    t.check.start();
    expect(t.check.running).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.at).toEqual([5_000, 15_000, 30_000, 60_000, 120_000]);
    expect(t.check.running).toBe(false);
    expect(t.lifecycle.pauseListenerCount).toBe(0);
  });

  it('stops once a check finds the receipt settled; a check with no answer goes on', async () => {
    const t = autoCheck([null, 'settled', 'pending']);
    t.check.start();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.at).toEqual([5_000, 15_000]);
    expect(t.check.running).toBe(false);
  });

  it('stops when the app goes to the background, and on stop', async () => {
    const t = autoCheck(['pending']);
    t.check.start();
    await vi.advanceTimersByTimeAsync(20_000);
    t.lifecycle.pause();
    expect(t.lifecycle.pauseListenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.at).toEqual([5_000, 15_000]);

    const u = autoCheck(['pending']);
    u.check.start();
    u.check.stop();
    t.lifecycle.pause();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(u.at).toEqual([]);
  });

  it('a check of the old round that answers after the receipt was shown again ends nothing', async () => {
    let answer: (a: CheckAnswer) => void = () => undefined;
    const auto = new AutoStatusCheck({
      check: () => new Promise((r) => (answer = r)),
      later: (ms, fn) => void setTimeout(fn, ms),
      lifecycle: new FakeAppLifecycle(),
    });
    auto.start();
    await vi.advanceTimersByTimeAsync(5_000);
    auto.start();
    answer('settled');
    await vi.advanceTimersByTimeAsync(0);
    expect(auto.running).toBe(true);
  });

  it('starts over for a receipt shown again, without the old round', async () => {
    const t = autoCheck(['pending']);
    t.check.start();
    await vi.advanceTimersByTimeAsync(10_000);
    t.check.start();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.at).toEqual([5_000, 15_000, 25_000, 40_000, 70_000, 130_000]);
    expect(t.lifecycle.pauseListenerCount).toBe(0);
  });
});

describe('checkedAtText', () => {
  it('is the time of the check on the device’s clock', () => {
    expect(checkedAtText(new Date(2026, 11, 20, 9, 5, 7).getTime())).toBe(
      'Last checked at 09:05:07',
    );
  });
});

describe('checkTransferStatus', () => {
  const guard = <T>(ask: () => Promise<T>) => ask().then((value) => ({ value, open: true }));
  const REPORT = {
    type: 'success',
    data: [
      { order_id: 'DMT7', status: 'Success', api_operator_id: 'UTR1' },
      { order_id: 'DMT8', status: 'Pending' },
    ],
  };

  it('answers the row of the same order id from the transfer report', async () => {
    const api = new FakeApi().reply(moneyTransferReports, REPORT);
    const row = await checkTransferStatus(
      { api, dialogs: new Dialogs() },
      'DMT7',
      guard,
      () => true,
    );
    expect(row).toMatchObject({ status: 'Success', api_operator_id: 'UTR1' });
    expect(api.sent(moneyTransferReports)).toEqual(['{}']);
  });

  it.each([
    ['not listed', REPORT, 'DMT9', TRANSFER_NOT_LISTED],
    ['refused', { type: 'error', message: 'Busy' }, 'DMT7', 'Busy'],
    ['refused without a message', { type: 'error' }, 'DMT7', 'Failed to fetch receipt'],
  ])('tells a transfer %s, unless the check is quiet', async (_, reply, id, message) => {
    const dialogs = new Dialogs();
    const api = new FakeApi().reply(moneyTransferReports, reply);
    expect(await checkTransferStatus({ api, dialogs }, id, guard, () => true)).toBeNull();
    expect(await checkTransferStatus({ api, dialogs }, id, guard, () => true, true)).toBeNull();
    await flush();
    expect(dialogs.dialogs.map((d) => [d.spec.title, d.spec.message])).toEqual([
      ['Error', message],
    ]);
  });

  it('drops an answer for a receipt no longer shown, and tells nothing once the session expired', async () => {
    const dialogs = new Dialogs();
    const api = new FakeApi().reply(moneyTransferReports, REPORT, {
      type: 'session_expired',
      message: 'Session expired. Please verify OTP.',
    });
    expect(await checkTransferStatus({ api, dialogs }, 'DMT7', guard, () => false)).toBeNull();
    expect(await checkTransferStatus({ api, dialogs }, 'DMT7', guard, () => true)).toBeNull();
    await flush();
    expect(dialogs.dialogs).toEqual([]);
  });
});
