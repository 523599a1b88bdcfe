import { changePassword } from '@/api/settings';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';

export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';

export interface ChangePasswordState {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
  isLoading: boolean;
}

/** Changes the sign-in password; the service checks the current one and its own rules. */
export class ChangePasswordScreenLogic extends ScreenLogic<ChangePasswordState> {
  constructor(deps: ScreenDeps) {
    super(deps, { currentPassword: '', newPassword: '', confirmPassword: '', isLoading: false });
  }

  setField(field: PasswordField, v: string): void {
    this.setState({ [field]: v } as Pick<ChangePasswordState, PasswordField>);
  }

  async _submit(): Promise<void> {
    // A press while a request runs does nothing, its checks included.
    if (this.isRunning('isLoading')) return;
    const { currentPassword, newPassword, confirmPassword } = this.state;
    if (currentPassword === '') return this._showAlert('Error', 'Enter old password');
    if (newPassword === '') return this._showAlert('Error', 'Enter new password');
    if (confirmPassword !== newPassword) return this._showAlert('Error', 'Passwords do not match');
    const r = await this.action(
      () =>
        this.deps.api.call(changePassword, {
          current: currentPassword,
          next: newPassword,
          confirm: confirmPassword,
        }),
      { busy: 'isLoading' },
    );
    if (!r?.open) return;
    this._showAlert(r.value.ok ? 'Success' : 'Error', r.value.message ?? '');
    if (r.value.ok) this.setState({ currentPassword: '', newPassword: '', confirmPassword: '' });
  }

  _showAlert(title: string, message: string): void {
    void this.deps.dialogs.alert(title, message);
  }
}
