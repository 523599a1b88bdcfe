import { changePin, generatePin } from '@/api/settings';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';

export type PinField = 'currentPin' | 'newPin' | 'confirmPin';

export interface ChangePinState {
  currentPin: string;
  newPin: string;
  confirmPin: string;
  /** Shared by both actions: while either runs, both buttons are disabled. */
  isLoading: boolean;
}

/** Generates a new transaction PIN, or changes it given the current one. */
export class ChangePinScreenLogic extends ScreenLogic<ChangePinState> {
  constructor(deps: ScreenDeps) {
    super(deps, { currentPin: '', newPin: '', confirmPin: '', isLoading: false });
  }

  setField(field: PinField, v: string): void {
    this.setState({ [field]: v } as Pick<ChangePinState, PinField>);
  }

  async _generatePin(): Promise<void> {
    // The same busy key as _submit: one request of either kind at a time.
    const r = await this.action(() => this.deps.api.call(generatePin, {}), { busy: 'isLoading' });
    if (!r?.open) return;
    this._showAlert(r.value.ok ? 'Success' : 'Error', r.value.message ?? '');
  }

  async _submit(): Promise<void> {
    // A press while a request runs does nothing, its checks included.
    if (this.isRunning('isLoading')) return;
    const { currentPin, newPin, confirmPin } = this.state;
    // The service owns every other PIN rule; empty entries are its to refuse.
    if (newPin !== confirmPin) return this._showAlert('Error', 'PINs do not match');
    const r = await this.action(
      () =>
        this.deps.api.call(changePin, { current: currentPin, next: newPin, confirm: confirmPin }),
      { busy: 'isLoading' },
    );
    if (!r?.open) return;
    this._showAlert(r.value.ok ? 'Success' : 'Error', r.value.message ?? '');
    if (r.value.ok) this.setState({ currentPin: '', newPin: '', confirmPin: '' });
  }

  _showAlert(title: string, message: string): void {
    void this.deps.dialogs.alert(title, message);
  }
}
