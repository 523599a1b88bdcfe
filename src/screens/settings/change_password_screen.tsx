import { useScreenLogic } from '../../core/use_screen_logic';
import { AppBar } from '../../widgets/app_bar';
import { ActionButton } from '../../widgets/form/action_button';
import { FormField } from '../../widgets/form/field';
import {
  ChangePasswordScreenLogic,
  type ChangePasswordState,
} from './change_password_screen_logic';

export default function ChangePasswordScreen() {
  const [state, logic] = useScreenLogic<ChangePasswordState, ChangePasswordScreenLogic>(
    (deps) => new ChangePasswordScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Change Password" />
      <div className="page-body">
        <form className="settings-form" onSubmit={(e) => e.preventDefault()}>
          <FormField
            variant="outline"
            type="password"
            label="Current Password"
            icon="lock"
            autoComplete="current-password"
            value={state.currentPassword}
            onChange={(v) => logic.setCurrentPassword(v)}
          />
          <FormField
            variant="outline"
            type="password"
            label="New Password"
            icon="lock"
            autoComplete="new-password"
            value={state.newPassword}
            onChange={(v) => logic.setNewPassword(v)}
          />
          <FormField
            variant="outline"
            type="password"
            label="Confirm New Password"
            icon="lock"
            autoComplete="new-password"
            value={state.confirmPassword}
            onChange={(v) => logic.setConfirmPassword(v)}
          />
          <ActionButton
            variant="settings"
            label="UPDATE PASSWORD"
            busy={state.isLoading}
            onClick={() => void logic._submit()}
          />
        </form>
      </div>
    </>
  );
}
