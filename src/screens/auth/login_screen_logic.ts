import { route } from '@/navigation/routes';
import { login, loginOtp, resetPassword, resetPasswordOtp } from '@/api/auth';
import { readRememberedLogin, rememberLogin, rememberMobile } from '@/services/remembered_login';
import type { ScreenDeps } from '@/core/screen_logic';
import {
  CountdownScreenLogic,
  LOGIN_FAILED,
  emptyOtp,
  joinOtp,
  normaliseOtp,
  OTP_LENGTH,
  showTitledAlert,
  storeSignIn,
} from './auth_common';

export interface LoginState {
  mobile: string;
  password: string;
  otp: string[];
  /** Counts the codes sent: each opens the OTP page afresh (empty boxes, the focus in the first). */
  otpRound: number;
  isLoading: boolean;
  showOtpPage: boolean;
  isResetFlow: boolean;
  /** The number the last reset code was sent to; the reset page verifies and resends for it. */
  resetMobile: string;
  resendSeconds: number;
  rememberPassword: boolean;
  obscurePassword: boolean;
}

/**
 * The OTP page for a code just sent: its boxes empty, whatever an earlier page left in them (a
 * reset code's digits would otherwise go to VERIFY on the sign-in page after it).
 */
function newOtpPage(s: LoginState): Partial<LoginState> {
  return { showOtpPage: true, otp: emptyOtp(), otpRound: s.otpRound + 1 };
}

/** Sign-in with mobile number, password and OTP; password reset; the remembered login. */
export class LoginScreenLogic extends CountdownScreenLogic<LoginState> {
  constructor(deps: ScreenDeps) {
    super(deps, {
      mobile: '',
      password: '',
      otp: emptyOtp(),
      otpRound: 0,
      isLoading: false,
      showOtpPage: false,
      isResetFlow: false,
      resetMobile: '',
      resendSeconds: 0,
      rememberPassword: false,
      obscurePassword: true,
    });
  }

  protected override onOpen(): void {
    void this._loadSavedCredentials();
    // On an OTP page the system back is the page's back arrow; on the credentials page it is
    // the ordinary back.
    let onOtpPage = false;
    this.subscribe(() => {
      if (this.state.showOtpPage === onOtpPage) return;
      onOtpPage = this.state.showOtpPage;
      this.deps.nav.setBackHandler(
        this.deps.routeId,
        onOtpPage ? () => this.backToCredentials() : null,
      );
    });
  }

  setMobile(v: string): void {
    this.setState({ mobile: v });
  }

  setPassword(v: string): void {
    this.setState({ password: v });
  }

  setOtp(values: readonly string[]): void {
    this.setState({ otp: normaliseOtp(values) });
  }

  setRememberPassword(v: boolean): void {
    this.setState({ rememberPassword: v });
  }

  toggleRememberPassword(): void {
    this.setState((s) => ({ rememberPassword: !s.rememberPassword }));
  }

  toggleObscurePassword(): void {
    this.setState((s) => ({ obscurePassword: !s.obscurePassword }));
  }

  /** The OTP page's back arrow; a running countdown goes on. */
  backToCredentials(): void {
    this.setState({ showOtpPage: false, isResetFlow: false, otp: emptyOtp() });
  }

  openCreateAccount(): void {
    void this.deps.nav.push(route('CreateAccountScreen', {}));
  }

  async _loadSavedCredentials(): Promise<void> {
    // A key that cannot be read counts as absent: the screen still opens with what could be.
    const { mobile, password, remember } = await readRememberedLogin(this.deps.platform);
    if (!this.mounted) return;
    // What the user typed while the store was being read is kept.
    const s = this.state;
    if (remember && mobile !== '' && password !== '') {
      if (s.mobile === '' && s.password === '') {
        this.setState({ mobile, password, rememberPassword: true });
      }
    } else if (mobile !== '' && s.mobile === '') {
      this.setState({ mobile });
    }
  }

  async _saveCredentials(): Promise<void> {
    const { mobile, password, rememberPassword } = this.state;
    await rememberLogin(this.deps.platform, { mobile, password, remember: rememberPassword });
  }

  /**
   * LOGIN, and "Resend OTP" on the OTP page. The button is disabled while a request is in
   * flight; the resend link is not, so it runs as an action of its own: repeated taps on either
   * are dropped while that one's request is out, but a resend may overtake a login.
   */
  async _login(fromResend = false): Promise<void> {
    const { mobile, password } = this.state;
    if (mobile === '') return this._showAlert('Error', 'Enter mobile number');
    if (password === '') return this._showAlert('Error', 'Enter password');
    const r = await this.action(
      async () => {
        // A device store that refuses the write must not keep the user from signing in.
        await this._saveCredentials().catch(() => undefined);
        const reply = await this.deps.api.call(login, { mobile, password });
        // A session that arrives is stored even if the screen closed meanwhile.
        return { reply, stored: reply.ok ? await this.store(reply.data.record) : false };
      },
      { busy: 'isLoading', key: fromResend ? 'resend' : 'isLoading' },
    );
    if (!r?.open) return;
    const { reply, stored } = r.value;
    if (reply.ok) return this.signedIn(stored);
    if (reply.type === 'otp_verify') {
      this.setState((s) => ({ ...newOtpPage(s), isResetFlow: false }));
      this._startCountdown();
      this._showAlert('Success', reply.message ?? '');
    } else {
      this._showAlert('Error', reply.message ?? 'Login failed');
    }
  }

  /**
   * "Resend OTP": on a reset page the reset code again, for the number it went to (the user
   * has no password to log in with); on a sign-in page the login again.
   */
  _resendOtp(): Promise<void> {
    return this.state.isResetFlow ? this._resetPassword(true) : this._login(true);
  }

  async _verifyOtp(): Promise<void> {
    const otp = joinOtp(this.state.otp);
    if (otp.length !== OTP_LENGTH) return this._showAlert('Error', 'Enter 6-digit OTP');
    const { mobile, password, isResetFlow, resetMobile } = this.state;
    if (isResetFlow) {
      const r = await this.action(
        () => this.deps.api.call(resetPasswordOtp, { mobile: resetMobile, otp }),
        { busy: 'isLoading' },
      );
      if (!r?.open) return;
      const reply = r.value;
      if (reply.ok) {
        this._showAlert('Success', reply.message ?? 'New password sent to your mobile & email');
        this.setState({ showOtpPage: false, isResetFlow: false });
      } else {
        this._showAlert('Error', reply.message ?? 'OTP failed');
      }
      return;
    }
    const r = await this.action(
      async () => {
        const reply = await this.deps.api.call(loginOtp, { mobile, password, otp });
        return { reply, stored: reply.ok ? await this.store(reply.data.record) : false };
      },
      { busy: 'isLoading' },
    );
    if (!r?.open) return;
    const { reply, stored } = r.value;
    if (reply.ok) return this.signedIn(stored);
    this._showAlert('Error', reply.message ?? 'OTP failed');
  }

  /**
   * Reset Password, and "Resend OTP" on the reset page (for the number the code went to). Each
   * drops repeated taps while its own request is out: every request sends another SMS and
   * cancels the code before it.
   */
  async _resetPassword(fromResend = false): Promise<void> {
    const mobile = fromResend ? this.state.resetMobile : this.state.mobile;
    if (mobile === '') return this._showAlert('Error', 'Enter mobile number');
    const r = await this.action(
      async () => {
        // The number is remembered for the next visit; a store that refuses it stops nothing.
        await rememberMobile(this.deps.platform.preferences, mobile).catch(() => undefined);
        return this.deps.api.call(resetPassword, { mobile });
      },
      { busy: 'isLoading', key: fromResend ? 'resend' : 'reset' },
    );
    if (!r?.open) return;
    const reply = r.value;
    if (reply.type === 'otp_verify') {
      this.setState((s) => ({ ...newOtpPage(s), isResetFlow: true, resetMobile: mobile }));
      this._showAlert('Success', reply.message ?? '');
    } else {
      this._showAlert('Error', reply.message ?? '');
    }
  }

  _showAlert(title: string, message: string): void {
    showTitledAlert(this.deps.dialogs, title, message);
  }

  private store(record: unknown): Promise<boolean> {
    return storeSignIn(this.deps, record);
  }

  /** After a stored session the dashboard is the only route; a refused one is an error. */
  private signedIn(stored: boolean): void {
    if (stored) this.deps.nav.pushAndRemoveAll(route('HomeScreen', {}));
    else this._showAlert('Error', LOGIN_FAILED);
  }
}
