import { IonButton } from '../../ionic/ion_button';
import { useScreenLogic } from '../../core/use_screen_logic';
import { AppBar } from '../../widgets/app_bar';
import { ActionButton } from '../../widgets/form/action_button';
import { FormField } from '../../widgets/form/field';
import { Icon } from '../../widgets/icon';
import { ChangePinScreenLogic, type ChangePinState } from './change_pin_screen_logic';
import './settings.css';

export default function ChangePinScreen() {
  const [state, logic] = useScreenLogic<ChangePinState, ChangePinScreenLogic>(
    (deps) => new ChangePinScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Change Transaction PIN" />
      <div className="page-body">
        <form className="settings-form" onSubmit={(e) => e.preventDefault()}>
          <IonButton
            className="settings-generate"
            expand="block"
            fill="outline"
            disabled={state.isLoading}
            onClick={() => void logic._generatePin()}
          >
            <Icon name="refresh" />
            Generate New PIN via OTP
          </IonButton>
          <FormField
            variant="outline"
            type="password"
            label="Current PIN"
            icon="pin"
            keyboard="numeric"
            autoComplete="off"
            value={state.currentPin}
            onChange={(v) => logic.setCurrentPin(v)}
          />
          <FormField
            variant="outline"
            type="password"
            label="New PIN"
            icon="pin"
            keyboard="numeric"
            autoComplete="off"
            value={state.newPin}
            onChange={(v) => logic.setNewPin(v)}
          />
          <FormField
            variant="outline"
            type="password"
            label="Confirm New PIN"
            icon="pin"
            keyboard="numeric"
            autoComplete="off"
            value={state.confirmPin}
            onChange={(v) => logic.setConfirmPin(v)}
          />
          <ActionButton
            variant="settings"
            label="UPDATE PIN"
            busy={state.isLoading}
            onClick={() => void logic._submit()}
          />
        </form>
      </div>
    </>
  );
}
