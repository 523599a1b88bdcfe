import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { ActionButton } from '@/widgets/form/action_button';
import { FieldList, type FieldLook, type FieldRow } from '@/widgets/form/field';
import {
  ChangePinScreenLogic,
  type ChangePinState,
  type PinField,
} from './change_pin_screen_logic';
import './settings.css';

const LOOK: FieldLook = { variant: 'outlined', type: 'password', icon: 'pin', keyboard: 'numeric' };
const ROWS: readonly FieldRow<PinField>[] = [
  { key: 'currentPin', label: 'Current PIN' },
  { key: 'newPin', label: 'New PIN' },
  { key: 'confirmPin', label: 'Confirm New PIN' },
];

export default function ChangePinScreen() {
  const [state, logic] = useScreenLogic<ChangePinState, ChangePinScreenLogic>(
    (deps) => new ChangePinScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Change Transaction PIN" />
      <div className="page-body">
        <form className="settings-form" onSubmit={(e) => e.preventDefault()}>
          <ActionButton
            outline
            className="settings-generate"
            icon="refresh"
            label="Generate New PIN via OTP"
            disabled={state.isLoading}
            onClick={() => void logic._generatePin()}
          />
          <FieldList look={LOOK} rows={ROWS} values={state} set={(k, v) => logic.setField(k, v)} />
          <ActionButton
            label="UPDATE PIN"
            busy={state.isLoading}
            onClick={() => void logic._submit()}
          />
        </form>
      </div>
    </>
  );
}
