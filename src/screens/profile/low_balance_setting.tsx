import { useId } from 'react';
import { useScreenLogic } from '@/core/use_screen_logic';
import { ActionButton } from '@/widgets/form/action_button';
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
      <div className="auth-field auth-field-outline">
        <span className="auth-field-box float-box">
          <input
            id={id}
            className="auth-field-input float-input"
            type="text"
            // Digits and a point: the rupee amount the balance is compared with.
            inputMode="decimal"
            autoComplete="off"
            spellCheck={false}
            placeholder=" "
            aria-describedby={state.error ? `${error} ${hint}` : hint}
            aria-invalid={state.error ? true : undefined}
            value={state.input}
            onChange={(e) => logic.setInput(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void logic._save();
            }}
          />
          <label htmlFor={id} className="auth-field-label float-label">
            Low balance alert
          </label>
        </span>
      </div>
      {state.error && (
        <p id={error} className="profile-field-error" role="alert">
          {state.error}
        </p>
      )}
      <p id={hint} className="profile-field-hint">
        The dashboard warns you while your balance is below this amount. Leave it empty to turn the
        alert off.
      </p>
      <ActionButton
        variant="settings"
        label="SAVE ALERT"
        busy={state.saving}
        onClick={() => void logic._save()}
      />
    </section>
  );
}
