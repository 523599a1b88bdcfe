import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import {
  ALERT_AMOUNT_ERROR,
  checkAlertAmount,
  readAlertAmount,
  storeAlertAmount,
} from '@/services/low_balance';

export interface LowBalanceSettingState {
  input: string;
  /** Why the typed amount was refused; null while none was. */
  error: string | null;
  saving: boolean;
}

export const ALERT_SAVED = 'Low balance alert saved';
export const ALERT_OFF = 'Low balance alert turned off';
export const ALERT_NOT_SAVED = 'Could not save the alert. Please try again.';

/** The "Low balance alert" amount of the profile's settings: a device preference, no request. */
export class LowBalanceSettingLogic extends ScreenLogic<LowBalanceSettingState> {
  private typed = false;

  constructor(deps: ScreenDeps) {
    super(deps, { input: '', error: null, saving: false });
  }

  protected override onOpen(): void {
    void readAlertAmount(this.deps.platform.preferences).then((v) => {
      // What the retailer has begun typing wins over a read that answers late.
      if (!this.typed && v !== null) this.setState({ input: v });
    });
  }

  setInput(v: string): void {
    this.typed = true;
    this.setState({ input: v, error: null });
  }

  /** Checks the amount (empty turns the alert off) and stores it. */
  async _save(): Promise<void> {
    const amount = checkAlertAmount(this.state.input);
    if (amount === null) {
      this.setState({ error: ALERT_AMOUNT_ERROR });
      return;
    }
    const r = await this.action(
      () =>
        storeAlertAmount(this.deps.platform.preferences, amount).then(
          () => true,
          () => false,
        ),
      { busy: 'saving' },
    );
    if (!r?.open) return;
    if (!r.value) {
      void this.deps.dialogs.alert('Error', ALERT_NOT_SAVED);
      return;
    }
    this.setState({ input: amount });
    this.deps.dialogs.showMessageBar(amount === '' ? ALERT_OFF : ALERT_SAVED);
  }
}
