import { route } from '@/navigation/routes';
import { createAccount, createAccountOtp, signupTokenOf } from '@/api/auth';
import type { ScreenDeps } from '@/core/screen_logic';
import { ScreenLogic } from '@/core/screen_logic';
import {
  LOGIN_FAILED,
  emptyOtp,
  joinOtp,
  normaliseOtp,
  OTP_LENGTH,
  showTitledAlert,
  storeSignIn,
} from './auth_common';

export interface CreateAccountState {
  firstName: string;
  lastName: string;
  mobile: string;
  email: string;
  city: string;
  otp: string[];
  isLoading: boolean;
  showOtpPage: boolean;
  signupToken: string;
}

export type CreateAccountField = 'firstName' | 'lastName' | 'mobile' | 'email' | 'city';

/** The form's inputs in order, each with the message shown when it is left empty. */
export const CREATE_ACCOUNT_FIELDS: readonly { field: CreateAccountField; empty: string }[] = [
  { field: 'firstName', empty: 'Enter first name' },
  { field: 'lastName', empty: 'Enter last name' },
  { field: 'mobile', empty: 'Enter mobile number' },
  { field: 'email', empty: 'Enter email address' },
  { field: 'city', empty: 'Enter city' },
];

/** Self sign-up: the form, then the OTP that confirms it and signs the new user in. */
export class CreateAccountScreenLogic extends ScreenLogic<CreateAccountState> {
  constructor(deps: ScreenDeps) {
    super(deps, {
      firstName: '',
      lastName: '',
      mobile: '',
      email: '',
      city: '',
      otp: emptyOtp(),
      isLoading: false,
      showOtpPage: false,
      signupToken: '',
    });
  }

  setField(field: CreateAccountField, value: string): void {
    this.setState({ [field]: value } as Partial<CreateAccountState>);
  }

  setOtp(values: readonly string[]): void {
    this.setState({ otp: normaliseOtp(values) });
  }

  /** "Already have account": back to the login screen. */
  _backToLogin(): void {
    this.deps.nav.popRoute(this.deps.routeId);
  }

  async _submit(): Promise<void> {
    for (const { field, empty } of CREATE_ACCOUNT_FIELDS) {
      if (this.state[field] === '') return this._showAlert('Error', empty);
    }
    const { firstName, lastName, mobile, email, city } = this.state;
    const r = await this.action(
      () => this.deps.api.call(createAccount, { firstName, lastName, mobile, email, city }),
      { busy: 'isLoading' },
    );
    if (!r?.open) return;
    const reply = r.value;
    if (reply.type === 'otp_verify') {
      this.setState({ signupToken: signupTokenOf(reply.raw), showOtpPage: true, otp: emptyOtp() });
      this._showAlert('Success', reply.message ?? '');
    } else {
      this._showAlert('Error', reply.message ?? '');
    }
  }

  async _verifyOtp(): Promise<void> {
    const otp = joinOtp(this.state.otp);
    if (otp.length !== OTP_LENGTH) return this._showAlert('Error', 'Enter 6-digit OTP');
    const input = { mobile: this.state.mobile, token: this.state.signupToken, otp };
    const r = await this.action(
      async () => {
        const reply = await this.deps.api.call(createAccountOtp, input);
        // A session that arrives is stored even if the screen closed meanwhile.
        const stored = reply.ok ? await storeSignIn(this.deps, reply.data.record) : false;
        return { reply, stored };
      },
      { busy: 'isLoading' },
    );
    if (!r?.open) return;
    const { reply, stored } = r.value;
    if (!reply.ok) return this._showAlert('Error', reply.message ?? '');
    // The login screen below leaves the stack too.
    if (stored) this.deps.nav.pushAndRemoveAll(route('HomeScreen', {}));
    else this._showAlert('Error', LOGIN_FAILED);
  }

  _showAlert(title: string, message: string): void {
    showTitledAlert(this.deps.dialogs, title, message);
  }
}
