import { route } from '@/navigation/routes';
import { reauthOtp, reauthVerify } from '@/api/auth';
import { rememberedMobile } from '@/services/remembered_login';
import type { ScreenDeps } from '@/core/screen_logic';
import {
  CountdownScreenLogic,
  LOGIN_FAILED,
  emptyOtp,
  joinOtp,
  normaliseOtp,
  OTP_LENGTH,
  storeSignIn,
} from './auth_common';

export const MOBILE_LENGTH = 10;

export interface ReAuthState {
  mobile: string;
  otp: string[];
  /** Counts the codes sent: each opens the OTP step afresh (the focus in the first box). */
  otpRound: number;
  isLoading: boolean;
  otpSent: boolean;
  resendSeconds: number;
  /** The number the last OTP was sent to; the OTP is verified against it. */
  mobileNumber: string;
}

/** Why the user is asked to verify again. */
export function reasonText(reason: string): string {
  return reason === 'timeout'
    ? 'You were inactive for 24 hours.\nPlease verify OTP to continue.'
    : 'Your session has expired.\nPlease verify OTP to continue.';
}

export interface ReAuthLayout {
  narrow: boolean;
  sidePadding: number;
  circle: number;
  lockIcon: number;
  titleSize: number;
  /** Edge of each square OTP box. */
  boxEdge: number;
  digitSize: number;
}

/** The screen's sizes for the width available to its body. */
export function reauthLayout(width: number): ReAuthLayout {
  const narrow = width < 360;
  const sidePadding = narrow ? 16 : 24;
  const circle = narrow ? 60 : 80;
  const boxEdge = Math.min(52, Math.max(36, (width - 2 * sidePadding - 80) / 6));
  return {
    narrow,
    sidePadding,
    circle,
    lockIcon: circle / 2,
    titleSize: narrow ? 18 : 22,
    boxEdge,
    digitSize: boxEdge * 0.4,
  };
}

/** Renewing an expired or idle session with an OTP sent to the user's mobile number. */
export class ReAuthScreenLogic extends CountdownScreenLogic<ReAuthState> {
  constructor(
    deps: ScreenDeps,
    readonly reason: string,
  ) {
    super(deps, {
      mobile: '',
      otp: emptyOtp(),
      otpRound: 0,
      isLoading: false,
      otpSent: false,
      resendSeconds: 0,
      mobileNumber: '',
    });
  }

  get _reasonText(): string {
    return reasonText(this.reason);
  }

  protected override onOpen(): void {
    void this._loadMobile();
    // On the OTP step the system back is the app bar's back arrow (back to the number).
    let onOtpStep = false;
    this.subscribe(() => {
      if (this.state.otpSent === onOtpStep) return;
      onOtpStep = this.state.otpSent;
      this.deps.nav.setBackHandler(this.deps.routeId, onOtpStep ? () => this.back() : null);
    });
  }

  async _loadMobile(): Promise<void> {
    const saved = await rememberedMobile(this.deps.platform.preferences);
    if (saved !== '' && this.mounted && this.state.mobile === '') {
      this.setState({ mobile: saved.slice(0, MOBILE_LENGTH) });
    }
  }

  /** The number can be changed only until an OTP has been sent to it. */
  setMobile(v: string): void {
    if (this.state.otpSent) return;
    this.setState({ mobile: v.slice(0, MOBILE_LENGTH) });
  }

  setOtp(values: readonly string[]): void {
    this.setState({ otp: normaliseOtp(values) });
  }

  /** The app bar's back arrow: from the OTP step back to the number; a countdown goes on. */
  back(): void {
    if (!this.state.otpSent) return;
    this.setState({ otpSent: false, otp: emptyOtp() });
  }

  /**
   * SEND OTP, and "Resend OTP", which stays active while a request is in flight: each runs as
   * an action of its own, so repeated taps on either are dropped while its request is out.
   */
  async _sendOtp(fromResend = false): Promise<void> {
    const mobile = this.state.mobile;
    if (mobile.length !== MOBILE_LENGTH) {
      return this._showAlert('Enter valid 10-digit mobile number');
    }
    const r = await this.action(() => this.deps.api.call(reauthOtp, { mobile }), {
      busy: 'isLoading',
      key: fromResend ? 'resend' : 'isLoading',
    });
    if (!r?.open) return;
    if (r.value.ok) {
      // The code belongs to the number it was sent to, even if the input changed meanwhile.
      // A new code: the boxes start empty, the focus in the first.
      this.setState((s) => ({
        otpSent: true,
        mobile,
        mobileNumber: mobile,
        otp: emptyOtp(),
        otpRound: s.otpRound + 1,
      }));
      this._startCountdown();
    } else {
      this._showAlert(r.value.message ?? 'Failed to send OTP');
    }
  }

  async _verifyOtp(): Promise<void> {
    const otp = joinOtp(this.state.otp);
    if (otp.length !== OTP_LENGTH) return this._showAlert('Enter complete 6-digit OTP');
    const mobile = this.state.mobileNumber;
    const r = await this.action(
      async () => {
        const reply = await this.deps.api.call(reauthVerify, { mobile, otp });
        // A session that arrives is stored even if the screen closed meanwhile.
        const stored = reply.ok ? await storeSignIn(this.deps, reply.data.record) : false;
        return { reply, stored };
      },
      { busy: 'isLoading' },
    );
    if (!r?.open) return;
    const { reply, stored } = r.value;
    if (!reply.ok) return this._showAlert(reply.message ?? 'Invalid OTP');
    if (stored) this.deps.nav.pushAndRemoveAll(route('HomeScreen', {}));
    else this._showAlert(LOGIN_FAILED);
  }

  _showAlert(message: string): void {
    void this.deps.dialogs.alert('Error', message);
  }
}
