import { describe, expect, it } from 'vitest';
import { moneyTransfer } from '@/api/transfer';
import type { ScreenDeps } from '@/core/screen_logic';
import { route } from '@/navigation/routes';
import type { ApiReply } from '@/services/api_service';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { DUPLICATE_TITLE } from './duplicate_guard';
import { TransferLogic } from './transfer_logic';

/** A transfer screen reduced to its press: no PIN, so "Send again" sends at once. */
class Transfer extends TransferLogic<{ transferring: boolean }> {
  constructor(deps: ScreenDeps) {
    super(deps, { transferring: false });
  }

  press() {
    const input = {
      accountNo: '1234',
      ifsc: 'SBIN0000001',
      amount: '500',
      beneficiary: {},
      pin: '',
    };
    return this.sendTransfer(
      {
        key: { service: 'money transfer', recipient: '1234', amount: '500' },
        shown: '1234',
        report: route('MoneyTransferReportScreen', {}),
      },
      () => this.deps.api.call(moneyTransfer, input),
      { unknown: 'Check the report', refused: 'Transfer failed' },
    );
  }
}

function setUp(...replies: ApiReply[]) {
  const api = new FakeApi().reply(moneyTransfer, ...replies);
  const t = screenDeps(api);
  const logic = new Transfer(t.deps);
  logic.open();
  const questions = () => t.dialogs.dialogs.filter((d) => d.spec.title === DUPLICATE_TITLE);
  return { ...t, logic, questions };
}

describe('TransferLogic: one press, one transfer', () => {
  it('a second press while one is in flight is dropped without a question', async () => {
    const { api, logic, questions } = setUp();
    api.hold(moneyTransfer);
    const first = logic.press();
    const second = logic.press();
    await flush();
    expect(questions()).toEqual([]);
    expect(await second).toBeNull();
    api.release({ type: 'success' });
    expect((await first)?.outcome.kind).toBe('accepted');
    expect(api.sent(moneyTransfer)).toHaveLength(1);
  });

  it('two presses at the duplicate question, both sent again, send one transfer', async () => {
    const { api, dialogs, logic, questions } = setUp({ type: 'success' });
    await logic.press();
    const a = logic.press();
    const b = logic.press();
    await flush();
    expect(questions()).toHaveLength(2);
    for (const q of questions()) dialogs.answer(q.id, 'again');
    await Promise.all([a, b]);
    expect(api.sent(moneyTransfer)).toHaveLength(2);
  });

  it('a refused transfer stands in no one’s way; an accepted one is asked about', async () => {
    const { api, logic, questions } = setUp({ type: 'error', message: 'No' }, { type: 'success' });
    await logic.press();
    await logic.press();
    expect(api.sent(moneyTransfer)).toHaveLength(2);
    void logic.press();
    await flush();
    expect(questions().map((q) => q.spec.message)).toEqual([
      expect.stringContaining('It was accepted. Send it again?'),
    ]);
  });
});
