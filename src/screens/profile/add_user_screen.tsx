import { useScreenLogic } from '../../core/use_screen_logic';
import { AppBar } from '../../widgets/app_bar';
import { ActionButton } from '../../widgets/form/action_button';
import { FormField } from '../../widgets/form/field';
import { ADD_USER_FIELDS, AddUserScreenLogic, type AddUserState } from './add_user_screen_logic';

export default function AddUserScreen() {
  const [state, logic] = useScreenLogic<AddUserState, AddUserScreenLogic>(
    (deps) => new AddUserScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Add User" />
      <div className="page-body">
        <div className="tx-page tx-white">
          {ADD_USER_FIELDS.map((f) => (
            <FormField
              key={f.key}
              variant="tx-outline"
              label={f.label}
              keyboard={f.keyboard ?? 'text'}
              autoCapitalize={f.keyboard ? 'off' : 'words'}
              value={state[f.key]}
              onChange={(v) => logic.set(f.key, v)}
            />
          ))}
          <ActionButton
            label="SUBMIT NOW"
            busy={state.isLoading}
            onClick={() => void logic._submit()}
          />
        </div>
      </div>
    </>
  );
}
