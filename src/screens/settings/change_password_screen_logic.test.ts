import { describe, expect, it } from 'vitest';
import type { Dialogs } from '@/navigation/dialogs';
import { FakeApi, screenDeps } from '@/test/fake_api';
import { ChangePasswordScreenLogic } from './change_password_screen_logic';
import { changePassword } from '@/api/settings';

const alerts = (d: Dialogs) => d.dialogs.map((x) => [x.spec.title, x.spec.message]);

function setUp(api = new FakeApi()) {
  const { deps, dialogs, device } = screenDeps(api);
  const logic = new ChangePasswordScreenLogic(deps);
  logic.open();
  const fill = (current: string, next: string, confirm: string) => {
    logic.setField('currentPassword', current);
    logic.setField('newPassword', next);
    logic.setField('confirmPassword', confirm);
  };
  return { logic, dialogs, api, fill, device };
}

describe('ChangePasswordScreenLogic', () => {
  it.each([
    ['', '', '', 'Enter old password'],
    ['', 'new', 'new', 'Enter old password'],
    ['old', '', '', 'Enter new password'],
    ['old', '', 'x', 'Enter new password'],
    ['old', 'Secret1', 'secret1', 'Passwords do not match'],
    ['old', 'Secret1', '', 'Passwords do not match'],
    ['old', 'Secret1', 'Secret1 ', 'Passwords do not match'],
  ])('%j / %j / %j: "%s", nothing sent', async (current, next, confirm, message) => {
    const { logic, dialogs, api, fill } = setUp();
    fill(current, next, confirm);
    await logic._submit();
    expect(alerts(dialogs)).toEqual([['Error', message]]);
    expect(api.calls).toEqual([]);
  });

  it('sends the three entries as typed and empties them on success', async () => {
    const api = new FakeApi().reply(changePassword, {
      type: 'success',
      message: 'Password changed successfully',
    });
    const { logic, dialogs, fill, device } = setUp(api);
    fill(' Demo@1234', 'New@5678 ', 'New@5678 ');
    await logic._submit();
    expect(api.sent(changePassword)).toEqual([
      '{"current_password":" Demo@1234","new_password":"New@5678 ","confirm_password":"New@5678 "}',
    ]);
    expect(alerts(dialogs)).toEqual([['Success', 'Password changed successfully']]);
    expect(logic.state).toEqual({
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
      isLoading: false,
    });
    // The remembered sign-in password is the sign-in screen's own.
    expect(device.secure.size).toBe(0);
  });

  it('a refusal keeps the entries; one press sends one request', async () => {
    const api = new FakeApi().hold(changePassword);
    const { logic, dialogs, fill } = setUp(api);
    fill('wrong', 'New@5678', 'New@5678');
    const first = logic._submit();
    void logic._submit();
    expect(logic.state.isLoading).toBe(true);
    expect(api.sent(changePassword)).toHaveLength(1);
    api.release({ type: 'error', message: 'Current password is incorrect' });
    await first;
    expect(alerts(dialogs)).toEqual([['Error', 'Current password is incorrect']]);
    expect(logic.state).toEqual({
      currentPassword: 'wrong',
      newPassword: 'New@5678',
      confirmPassword: 'New@5678',
      isLoading: false,
    });
  });
});
