import { route } from '../../navigation/routes';
import { login, loginOtp, resetPassword, resetPasswordOtp } from '../../api/auth';
import { SessionKeys } from '../../services/session';
import type { ScreenDeps } from '../../core/screen_logic';
import {
  CountdownScreenLogic,
  LOGIN_FAILED,
  emptyOtp,
  joinOtp,
  normaliseOtp,
  OTP_LENGTH,
  showTitledAlert,
} from './auth_common';

export interface LoginState {
  mobile: string;
  password: string;
  otp: string[];
  isLoading: boolean;
  showOtpPage: boolean;
  isResetFlow: boolean;
  resendSeconds: number;
  rememberPassword: boolean;
  obscurePassword: boolean;
}

/** Sign-in with mobile number, password and OTP; password reset; the remembered login. */
export class LoginScreenLogic extends CountdownScreenLogic<LoginState> {
  constructor(deps: ScreenDeps) {
    super(deps, {
      mobile: '',
      password: '',
      otp: emptyOtp(),
      isLoading: false,
      showOtpPage: false,
      isResetFlow: false,
      resendSeconds: 0,
      rememberPassword: false,
      obscurePassword: true,
    });
  }

  protected override onOpen(): void {
    void this._loadSavedCredentials();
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
    const { preferences, secureStorage } = this.deps.platform;
    const mobile = (await preferences.getString(SessionKeys.mobile)) ?? '';
    const password = (await secureStorage.get(SessionKeys.savedPassword)) ?? '';
    const remember = (await preferences.getBool(SessionKeys.rememberPassword)) ?? false;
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
    const { preferences, secureStorage } = this.deps.platform;
    const { mobile, password, rememberPassword } = this.state;
    if (rememberPassword) {
      await preferences.setString(SessionKeys.mobile, mobile);
      await secureStorage.set(SessionKeys.savedPassword, password);
      await preferences.setBool(SessionKeys.rememberPassword, true);
    } else {
      await secureStorage.remove(SessionKeys.savedPassword);
      await preferences.setBool(SessionKeys.rememberPassword, false);
    }
  }

  /**
   * LOGIN, and "Resend OTP" on the OTP page. The button is disabled while a request is in
   * flight; the resend link is not, so only the button's taps are dropped then.
   */
  async _login(fromResend = false): Promise<void> {
    if (this.state.isLoading && !fromResend) return;
    const { mobile, password } = this.state;
    if (mobile === '') return this._showAlert('Error', 'Enter mobile number');
    if (password === '') return this._showAlert('Error', 'Enter password');
    // Busy from the first write on, so a second tap cannot slip in while the login is stored.
    this.setState({ isLoading: true });
    // A device store that refuses the write must not keep the user from signing in.
    await this._saveCredentials().catch(() => undefined);
    const reply = await this.deps.api.call(login, { mobile, password });
    this.setState({ isLoading: false });
    // A session that arrives is stored even if the screen closed meanwhile.
    if (reply.ok) return this.signedIn(reply.data.record);
    if (!this.mounted) return;
    if (reply.type === 'otp_verify') {
      this.setState({ showOtpPage: true, isResetFlow: false });
      this._startCountdown();
      this._showAlert('Success', reply.message ?? '');
    } else {
      this._showAlert('Error', reply.message ?? 'Login failed');
    }
  }

  async _verifyOtp(): Promise<void> {
    if (this.state.isLoading) return;
    const otp = joinOtp(this.state.otp);
    if (otp.length !== OTP_LENGTH) return this._showAlert('Error', 'Enter 6-digit OTP');
    const { mobile, password, isResetFlow } = this.state;
    this.setState({ isLoading: true });
    if (isResetFlow) {
      const reply = await this.deps.api.call(resetPasswordOtp, { mobile, otp });
      if (!this.mounted) return;
      this.setState({ isLoading: false });
      if (reply.ok) {
        this._showAlert('Success', reply.message ?? 'New password sent to your mobile & email');
        this.setState({ showOtpPage: false, isResetFlow: false });
      } else {
        this._showAlert('Error', reply.message ?? 'OTP failed');
      }
      return;
    }
    const reply = await this.deps.api.call(loginOtp, { mobile, password, otp });
    this.setState({ isLoading: false });
    if (reply.ok) return this.signedIn(reply.data.record);
    if (this.mounted) this._showAlert('Error', reply.message ?? 'OTP failed');
  }

  async _resetPassword(): Promise<void> {
    const { mobile } = this.state;
    if (mobile === '') return this._showAlert('Error', 'Enter mobile number');
    await this.deps.platform.preferences.setString(SessionKeys.mobile, mobile);
    if (!this.mounted) return;
    this.setState({ isLoading: true });
    const reply = await this.deps.api.call(resetPassword, { mobile });
    if (!this.mounted) return;
    this.setState({ isLoading: false });
    if (reply.type === 'otp_verify') {
      this.setState({ showOtpPage: true, isResetFlow: true });
      this._showAlert('Success', reply.message ?? '');
    } else {
      this._showAlert('Error', reply.message ?? '');
    }
  }

  _showAlert(title: string, message: string): void {
    showTitledAlert(this.deps.dialogs, title, message);
  }

  /** Stores the session and makes the dashboard the only route. */
  private async signedIn(data: unknown): Promise<void> {
    if (!(await this.deps.session.save(data, Date.now()))) {
      if (this.mounted) this._showAlert('Error', LOGIN_FAILED);
      return;
    }
    if (this.mounted) this.deps.nav.pushAndRemoveAll(route('HomeScreen', {}));
  }
}
