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
      this.setState({ showOtpPage: true, isResetFlow: false });
      this._startCountdown();
      this._showAlert('Success', reply.message ?? '');
    } else {
      this._showAlert('Error', reply.message ?? 'Login failed');
    }
  }

  async _verifyOtp(): Promise<void> {
    const otp = joinOtp(this.state.otp);
    if (otp.length !== OTP_LENGTH) return this._showAlert('Error', 'Enter 6-digit OTP');
    const { mobile, password, isResetFlow } = this.state;
    if (isResetFlow) {
      const r = await this.action(() => this.deps.api.call(resetPasswordOtp, { mobile, otp }), {
        busy: 'isLoading',
      });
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

  async _resetPassword(): Promise<void> {
    const { mobile } = this.state;
    if (mobile === '') return this._showAlert('Error', 'Enter mobile number');
    const r = await this.action(
      async () => {
        // The number is remembered for the next visit; a store that refuses it stops nothing.
        await this.deps.platform.preferences
          .setString(SessionKeys.mobile, mobile)
          .catch(() => undefined);
        return this.deps.api.call(resetPassword, { mobile });
      },
      { busy: 'isLoading', key: 'reset' },
    );
    if (!r?.open) return;
    const reply = r.value;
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

  private store(record: unknown): Promise<boolean> {
    return this.deps.session.save(record, Date.now());
  }

  /** After a stored session the dashboard is the only route; a refused one is an error. */
  private signedIn(stored: boolean): void {
    if (stored) this.deps.nav.pushAndRemoveAll(route('HomeScreen', {}));
    else this._showAlert('Error', LOGIN_FAILED);
  }
}
