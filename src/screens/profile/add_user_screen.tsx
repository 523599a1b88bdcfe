import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { ActionButton } from '@/widgets/form/action_button';
import { FieldList, type FieldLook, type FieldRow } from '@/widgets/form/field';
import {
  ADD_USER_FIELDS,
  AddUserScreenLogic,
  type AddUserField,
  type AddUserState,
} from './add_user_screen_logic';

const LOOK: FieldLook = { variant: 'outlined' };
// Names and places start each word with a capital; numbers and addresses do not.
const ROWS: readonly FieldRow<AddUserField>[] = ADD_USER_FIELDS.map(({ key, label, keyboard }) => ({
  key,
  label,
  keyboard: keyboard ?? 'text',
  autoCapitalize: keyboard ? 'off' : 'words',
}));

export default function AddUserScreen() {
  const [state, logic] = useScreenLogic<AddUserState, AddUserScreenLogic>(
    (deps) => new AddUserScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Add User" />
      <div className="page-body">
        <div className="tx-page tx-white">
          <FieldList look={LOOK} rows={ROWS} values={state} set={(k, v) => logic.set(k, v)} />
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
