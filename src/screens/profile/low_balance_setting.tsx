import { useId } from 'react';
import { useScreenLogic } from '@/core/use_screen_logic';
import { ActionButton } from '@/widgets/form/action_button';
import { FormField } from '@/widgets/form/field';
import { LowBalanceSettingLogic } from './low_balance_setting_logic';

/** The profile's settings area: the low-balance alert amount, kept on this device. */
export function LowBalanceSetting() {
  const [state, logic] = useScreenLogic((deps) => new LowBalanceSettingLogic(deps));
  const id = useId();
  const hint = `${id}-hint`;
  const error = `${id}-error`;
  return (
    <section className="settings-form profile-settings" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="profile-settings-title">
        Settings
      </h2>
      <FormField
        variant="outlined"
        label="Low balance alert"
        // Digits and a point: the rupee amount the balance is compared with.
        keyboard="decimal"
        describedBy={state.error ? `${error} ${hint}` : hint}
        invalid={Boolean(state.error)}
        value={state.input}
        onChange={(v) => logic.setInput(v)}
        onEnter={() => void logic._save()}
      />
      {state.error && (
        <p id={error} className="profile-field-error" role="alert">
          {state.error}
        </p>
      )}
      <p id={hint} className="profile-field-hint">
        The dashboard warns you while your balance is below this amount. Leave it empty to turn the
        alert off.
      </p>
      <ActionButton label="SAVE ALERT" busy={state.saving} onClick={() => void logic._save()} />
    </section>
  );
}
