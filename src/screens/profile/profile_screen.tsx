import { IonButton } from '../../ionic/ion_button';
import type { ProfileField } from '../../api/profile';
import { useScreenLogic } from '../../core/use_screen_logic';
import { AppBar } from '../../widgets/app_bar';
import { ActionButton } from '../../widgets/form/action_button';
import { FormField } from '../../widgets/form/field';
import { ProfileScreenLogic, type ProfileState } from './profile_screen_logic';
import './profile.css';

const INPUTS: {
  field: ProfileField;
  label: string;
  keyboard?: 'tel' | 'email';
  autoComplete: string;
}[] = [
  { field: 'first_name', label: 'First Name', autoComplete: 'given-name' },
  { field: 'middle_name', label: 'Middle Name', autoComplete: 'additional-name' },
  { field: 'last_name', label: 'Last Name', autoComplete: 'family-name' },
  { field: 'mobile_number', label: 'Mobile Number', keyboard: 'tel', autoComplete: 'tel-national' },
  { field: 'email_address', label: 'Email Address', keyboard: 'email', autoComplete: 'email' },
  { field: 'state', label: 'State', autoComplete: 'address-level1' },
  { field: 'city', label: 'City', autoComplete: 'address-level2' },
  { field: 'outlet_name', label: 'Company / Outlet Name', autoComplete: 'organization' },
];

export default function ProfileScreen() {
  const [state, logic] = useScreenLogic<ProfileState, ProfileScreenLogic>(
    (deps) => new ProfileScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Profile Setting" />
      {state.isLoading ? (
        <div className="page-body center-column" role="progressbar" aria-label="Loading">
          <span className="spinner" />
        </div>
      ) : (
        <div className="page-body">{_buildForm(state, logic)}</div>
      )}
    </>
  );
}

function _buildForm(state: ProfileState, logic: ProfileScreenLogic) {
  return (
    <form className="settings-form" onSubmit={(e) => e.preventDefault()}>
      {state.loadError !== null && (
        <div className="profile-load-error" role="alert">
          <span>{state.loadError}</span>
          <IonButton fill="outline" size="small" onClick={() => void logic._load()}>
            TRY AGAIN
          </IonButton>
        </div>
      )}
      {INPUTS.map((i) => (
        <FormField
          key={i.field}
          label={i.label}
          keyboard={i.keyboard ?? 'text'}
          variant="outline"
          autoComplete={i.autoComplete}
          // The number is the account's identity: shown and sent back, never typed over.
          readOnly={i.field === 'mobile_number'}
          value={state.fields[i.field]}
          onChange={(v) => logic.setField(i.field, v)}
        />
      ))}
      <ActionButton
        variant="settings"
        className="profile-submit"
        label="SUBMIT NOW"
        busy={state.isSubmitting}
        disabled={!state.loaded}
        onClick={() => void logic._submit()}
      />
    </form>
  );
}
