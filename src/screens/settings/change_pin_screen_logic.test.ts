import { describe, expect, it } from 'vitest';
import type { Dialogs } from '@/navigation/dialogs';
import { FakeApi, screenDeps } from '@/test/fake_api';
import { ChangePinScreenLogic } from './change_pin_screen_logic';
import { changePin, generatePin } from '@/api/settings';

const alerts = (d: Dialogs) => d.dialogs.map((x) => [x.spec.title, x.spec.message]);

function setUp(api = new FakeApi()) {
  const { deps, dialogs } = screenDeps(api);
  const logic = new ChangePinScreenLogic(deps);
  logic.open();
  const fill = (current: string, next: string, confirm: string) => {
    logic.setField('currentPin', current);
    logic.setField('newPin', next);
    logic.setField('confirmPin', confirm);
  };
  return { logic, dialogs, api, fill };
}

describe('ChangePinScreenLogic', () => {
  it.each([
    ['1234', '5678', '56789'],
    ['1234', '5678', ''],
    ['', '', ' '],
  ])('%j / %j / %j: "PINs do not match", nothing sent', async (current, next, confirm) => {
    const { logic, dialogs, api, fill } = setUp();
    fill(current, next, confirm);
    await logic._submit();
    expect(alerts(dialogs)).toEqual([['Error', 'PINs do not match']]);
    expect(api.calls).toEqual([]);
  });

  it('three empty entries pass and are sent; the refusal keeps the entries', async () => {
    const api = new FakeApi().reply(changePin, { type: 'error', message: 'Enter current PIN' });
    const { logic, dialogs } = setUp(api);
    await logic._submit();
    expect(api.sent(changePin)).toEqual(['{"current_pin":"","new_pin":"","confirm_pin":""}']);
    expect(alerts(dialogs)).toEqual([['Error', 'Enter current PIN']]);
  });

  it('sends the PINs as typed and empties them on success', async () => {
    const api = new FakeApi().reply(changePin, { type: 'success' });
    const { logic, dialogs, fill } = setUp(api);
    fill('1234', '5678', '5678');
    await logic._submit();
    expect(api.sent(changePin)).toEqual([
      '{"current_pin":"1234","new_pin":"5678","confirm_pin":"5678"}',
    ]);
    expect(alerts(dialogs)).toEqual([['Success', '']]);
    expect(logic.state).toEqual({ currentPin: '', newPin: '', confirmPin: '', isLoading: false });
  });

  it('generate sends {} and leaves the entries alone', async () => {
    const api = new FakeApi().reply(
      generatePin,
      { type: 'success', message: 'New PIN sent to your registered mobile number' },
      { type: 'error', message: 'Try later' },
    );
    const { logic, dialogs, fill } = setUp(api);
    fill('1', '2', '3');
    await logic._generatePin();
    await logic._generatePin();
    expect(api.sent(generatePin)).toEqual(['{}', '{}']);
    expect(alerts(dialogs)).toEqual([
      ['Success', 'New PIN sent to your registered mobile number'],
      ['Error', 'Try later'],
    ]);
    expect(logic.state).toMatchObject({ currentPin: '1', newPin: '2', confirmPin: '3' });
  });

  it('generate and change share one busy flag: one request at a time, one per press', async () => {
    const api = new FakeApi().hold(generatePin).reply(changePin, { type: 'success' });
    const { logic, fill } = setUp(api);
    fill('1234', '5678', '5678');
    const first = logic._generatePin();
    void logic._generatePin();
    void logic._submit();
    expect(logic.state.isLoading).toBe(true);
    expect(api.calls.map((c) => c.endpoint)).toEqual([generatePin.name]);
    api.release({ type: 'success' });
    await first;
    expect(logic.state.isLoading).toBe(false);
    await logic._submit();
    expect(api.calls.map((c) => c.endpoint)).toEqual([generatePin.name, changePin.name]);
  });
});
