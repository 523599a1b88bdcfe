import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { ActionButton } from '@/widgets/form/action_button';
import { FieldList, type FieldLook, type FieldRow } from '@/widgets/form/field';
import {
  ChangePasswordScreenLogic,
  type ChangePasswordState,
  type PasswordField,
} from './change_password_screen_logic';

const LOOK: FieldLook = { variant: 'outlined', type: 'password', icon: 'lock' };
const ROWS: readonly FieldRow<PasswordField>[] = [
  { key: 'currentPassword', label: 'Current Password', autoComplete: 'current-password' },
  { key: 'newPassword', label: 'New Password', autoComplete: 'new-password' },
  { key: 'confirmPassword', label: 'Confirm New Password', autoComplete: 'new-password' },
];

export default function ChangePasswordScreen() {
  const [state, logic] = useScreenLogic<ChangePasswordState, ChangePasswordScreenLogic>(
    (deps) => new ChangePasswordScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Change Password" />
      <div className="page-body">
        <form className="settings-form" onSubmit={(e) => e.preventDefault()}>
          <FieldList look={LOOK} rows={ROWS} values={state} set={(k, v) => logic.setField(k, v)} />
          <ActionButton
            label="UPDATE PASSWORD"
            busy={state.isLoading}
            onClick={() => void logic._submit()}
          />
        </form>
      </div>
    </>
  );
}
