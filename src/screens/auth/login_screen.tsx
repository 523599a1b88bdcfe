import { Icon } from '@/widgets/icon';
import { Logo } from '@/widgets/logo';
import { OfflineBar } from '@/widgets/offline_bar';
import { OtpBoxes } from '@/widgets/otp_boxes';
import { useScreenLogic } from '@/core/use_screen_logic';
import { Button, BusyButton } from '@/widgets/form/button';
import { FormField, type FieldSpec } from '@/widgets/form/field';
import { OrDivider } from './auth_parts';
import { LoginScreenLogic, type LoginState } from './login_screen_logic';
import './auth.css';

const MOBILE: FieldSpec = { label: 'Mobile Number', keyboard: 'tel', autoComplete: 'tel-national' };
const PASSWORD: FieldSpec = { label: 'Password', autoComplete: 'current-password' };

export default function LoginScreen() {
  const [state, logic] = useScreenLogic<LoginState, LoginScreenLogic>(
    (deps) => new LoginScreenLogic(deps),
  );
  // No app bar here, so the offline notice sits at the top of the page itself.
  return (
    <>
      <OfflineBar />
      <div className="page-body auth-page">
        {state.showOtpPage ? _buildOtpPage(state, logic) : _buildLoginPage(state, logic)}
      </div>
    </>
  );
}

function _buildLoginPage(state: LoginState, logic: LoginScreenLogic) {
  return (
    <div className="auth-column">
      <Logo size={90} />
      <h1 className="auth-heading">Welcome Back!</h1>
      <FormField {...MOBILE} value={state.mobile} onChange={(v) => logic.setMobile(v)} />
      <FormField
        {...PASSWORD}
        type={state.obscurePassword ? 'password' : 'text'}
        value={state.password}
        onChange={(v) => logic.setPassword(v)}
        end={
          <button
            type="button"
            className="auth-eye"
            aria-label={state.obscurePassword ? 'Show password' : 'Hide password'}
            onClick={() => logic.toggleObscurePassword()}
          >
            <Icon
              name={state.obscurePassword ? 'visibility_off' : 'visibility'}
              color="var(--text-muted)"
            />
          </button>
        }
      />
      <div className="auth-remember-row">
        <label className="auth-remember">
          <input
            type="checkbox"
            checked={state.rememberPassword}
            onChange={(e) => logic.setRememberPassword(e.currentTarget.checked)}
          />
          <span>Remember Password</span>
        </label>
        <Button className="auth-reset" small onClick={() => void logic._resetPassword()}>
          Reset Password
        </Button>
      </div>
      <BusyButton label="LOGIN" busy={state.isLoading} onClick={() => void logic._login()} />
      <OrDivider />
      <Button className="auth-button" fill="outline" onClick={() => logic.openCreateAccount()}>
        Create New Account
      </Button>
    </div>
  );
}

function _buildOtpPage(state: LoginState, logic: LoginScreenLogic) {
  return (
    <div className="auth-column">
      <div className="auth-top-left">
        <button
          type="button"
          className="auth-back"
          aria-label="Back"
          onClick={() => logic.backToCredentials()}
        >
          <Icon name="arrow_back" />
        </button>
      </div>
      <Logo size={80} />
      <h1 className="auth-heading">OTP VERIFICATION</h1>
      <p className="auth-grey">An OTP has been sent to your mobile number</p>
      <p className="auth-grey">Please enter OTP to verify</p>
      <OtpBoxes
        key={state.otpRound}
        autoFocus
        values={state.otp}
        onChange={(v) => logic.setOtp(v)}
        width={45}
        height={55}
      />
      <div className="auth-resend">
        {state.resendSeconds < 1 ? (
          <button
            type="button"
            className="auth-resend-link"
            onClick={() => void logic._resendOtp()}
          >
            Resend OTP
          </button>
        ) : (
          <span className="auth-grey">{`Resend OTP in ${state.resendSeconds} seconds`}</span>
        )}
      </div>
      <BusyButton
        label="VERIFY OTP"
        busy={state.isLoading}
        onClick={() => void logic._verifyOtp()}
      />
    </div>
  );
}
