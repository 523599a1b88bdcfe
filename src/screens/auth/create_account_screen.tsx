import { Logo } from '@/widgets/logo';
import { OfflineBar } from '@/widgets/offline_bar';
import { OtpBoxes } from '@/widgets/otp_boxes';
import { useScreenLogic } from '@/core/use_screen_logic';
import { Button, BusyButton } from '@/widgets/form/button';
import { FieldList, type FieldRow } from '@/widgets/form/field';
import { OrDivider } from './auth_parts';
import {
  CreateAccountScreenLogic,
  type CreateAccountField,
  type CreateAccountState,
} from './create_account_screen_logic';
import './auth.css';

const FORM: readonly FieldRow<CreateAccountField>[] = [
  { key: 'firstName', label: 'First Name', autoComplete: 'given-name', autoCapitalize: 'words' },
  { key: 'lastName', label: 'Last Name', autoComplete: 'family-name', autoCapitalize: 'words' },
  { key: 'mobile', label: 'Mobile Number', keyboard: 'tel', autoComplete: 'tel-national' },
  { key: 'email', label: 'Email Address', keyboard: 'email', autoComplete: 'email' },
  { key: 'city', label: 'City Name', autoComplete: 'address-level2', autoCapitalize: 'words' },
];

export default function CreateAccountScreen() {
  const [state, logic] = useScreenLogic<CreateAccountState, CreateAccountScreenLogic>(
    (deps) => new CreateAccountScreenLogic(deps),
  );
  // No app bar here, so the offline notice sits at the top of the page itself.
  return (
    <>
      <OfflineBar />
      <div className="page-body auth-page">
        {state.showOtpPage ? _buildOtpPage(state, logic) : _buildForm(state, logic)}
      </div>
    </>
  );
}

function _buildForm(state: CreateAccountState, logic: CreateAccountScreenLogic) {
  return (
    <div className="auth-column">
      <Logo size={90} />
      <h1 className="auth-heading">Create New Account</h1>
      <div className="signup-fields">
        <FieldList rows={FORM} values={state} set={(k, v) => logic.setField(k, v)} />
      </div>
      <BusyButton label="SUBMIT" busy={state.isLoading} onClick={() => void logic._submit()} />
      <OrDivider />
      <Button className="auth-button" fill="outline" onClick={() => logic._backToLogin()}>
        Already have account
      </Button>
    </div>
  );
}

function _buildOtpPage(state: CreateAccountState, logic: CreateAccountScreenLogic) {
  return (
    <div className="auth-column">
      <Logo size={80} />
      <h1 className="auth-heading">OTP VERIFICATION</h1>
      <p className="auth-grey">An OTP has been sent to your mobile number</p>
      <OtpBoxes
        autoFocus
        values={state.otp}
        onChange={(v) => logic.setOtp(v)}
        width={45}
        height={55}
      />
      <BusyButton
        label="VERIFY OTP"
        busy={state.isLoading}
        onClick={() => void logic._verifyOtp()}
      />
    </div>
  );
}
