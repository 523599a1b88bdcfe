import type { Dialogs } from '@/navigation/dialogs';
import { OTP_LENGTH, emptyOtp, normaliseOtp } from '@/widgets/otp_entry';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { sendPushToken } from '@/services/push_token';

export { OTP_LENGTH, emptyOtp, normaliseOtp };

export const SUCCESS_GREEN = '#4CAF50';
export const ERROR_RED = '#F44336';

/** Seconds before "Resend OTP" is offered again. */
export const RESEND_SECONDS = 30;

/** What is shown when a sign-in answered "success" with a record that cannot be stored. */
export const LOGIN_FAILED = 'Login failed';

/**
 * Stores the session of a successful sign-in, all or nothing. Once it is stored the device
 * token goes to the service again, now with the session, so pushes reach the signed-in user;
 * that runs on its own and never holds up the sign-in.
 */
export async function storeSignIn(deps: ScreenDeps, record: unknown): Promise<boolean> {
  if (!(await deps.session.save(record))) return false;
  void sendPushToken(deps.api, deps.platform.push);
  return true;
}

/** The alert of the sign-in screens: the title green when exactly "Success", red otherwise. */
export function showTitledAlert(dialogs: Dialogs, title: string, message: string): void {
  void dialogs.alert(title, message, title === 'Success' ? SUCCESS_GREEN : ERROR_RED);
}

/** The boxes joined in order. */
export function joinOtp(values: readonly string[]): string {
  return values.join('');
}

/**
 * A screen with the OTP resend countdown. There is one countdown per screen: starting it again
 * restarts it from the top instead of running a second one beside it, it stops when the screen
 * closes, and it never goes below 0.
 */
export abstract class CountdownScreenLogic<
  S extends { resendSeconds: number },
> extends ScreenLogic<S> {
  private tick: ReturnType<typeof setTimeout> | undefined;

  protected constructor(deps: ScreenDeps, initial: S) {
    super(deps, initial);
  }

  _startCountdown(): void {
    this.cancel(this.tick);
    this.tick = undefined;
    this.setState({ resendSeconds: RESEND_SECONDS } as Partial<S>);
    this.scheduleTick();
  }

  private scheduleTick(): void {
    this.tick = this.later(1000, () => {
      const left = Math.max(0, this.state.resendSeconds - 1);
      this.setState({ resendSeconds: left } as Partial<S>);
      if (left >= 1) this.scheduleTick();
      else this.tick = undefined;
    });
  }
}
