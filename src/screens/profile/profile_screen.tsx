import { IonButton } from '@/ionic/ion_button';
import type { ProfileField } from '@/api/profile';
import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { ActionButton } from '@/widgets/form/action_button';
import { FieldList, type FieldLook, type FieldRow } from '@/widgets/form/field';
import { LowBalanceSetting } from './low_balance_setting';
import { ProfileScreenLogic, type ProfileState } from './profile_screen_logic';
import './profile.css';

const LOOK: FieldLook = { variant: 'outlined' };
const INPUTS: readonly FieldRow<ProfileField>[] = [
  { key: 'first_name', label: 'First Name', autoComplete: 'given-name' },
  { key: 'middle_name', label: 'Middle Name', autoComplete: 'additional-name' },
  { key: 'last_name', label: 'Last Name', autoComplete: 'family-name' },
  // The number is the account's identity: shown and sent back, never typed over.
  {
    key: 'mobile_number',
    label: 'Mobile Number',
    keyboard: 'tel',
    autoComplete: 'tel-national',
    readOnly: true,
  },
  { key: 'email_address', label: 'Email Address', keyboard: 'email', autoComplete: 'email' },
  { key: 'state', label: 'State', autoComplete: 'address-level1' },
  { key: 'city', label: 'City', autoComplete: 'address-level2' },
  { key: 'outlet_name', label: 'Company / Outlet Name', autoComplete: 'organization' },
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
        <div className="page-body">
          {_buildForm(state, logic)}
          <LowBalanceSetting />
        </div>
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
      <FieldList
        look={LOOK}
        rows={INPUTS}
        values={state.fields}
        set={(k, v) => logic.setField(k, v)}
      />
      <ActionButton
        className="profile-submit"
        label="SUBMIT NOW"
        busy={state.isSubmitting}
        disabled={!state.loaded}
        onClick={() => void logic._submit()}
      />
    </form>
  );
}
