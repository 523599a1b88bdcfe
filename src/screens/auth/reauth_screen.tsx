import { useLayoutEffect, useRef, useState } from 'react';
import { BRAND } from '@/theme/palette';
import { AppBar } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icon';
import { OtpBoxes } from '@/widgets/otp_boxes';
import { useScreenLogic } from '@/core/use_screen_logic';
import { BusyButton } from '@/widgets/form/button';
import { FormField, type FieldSpec } from '@/widgets/form/field';
import {
  MOBILE_LENGTH,
  ReAuthScreenLogic,
  reauthLayout,
  type ReAuthState,
} from './reauth_screen_logic';
import './auth.css';

const MOBILE: FieldSpec = {
  label: 'Mobile Number',
  keyboard: 'tel',
  variant: 'outlined',
  autoComplete: 'tel-national',
  maxLength: MOBILE_LENGTH,
};

/** The width the body is given, followed as it changes (rotation, split screen). */
function useAvailableWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth || window.innerWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth || window.innerWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width] as const;
}

export default function ReAuthScreen({ reason }: { reason: string }) {
  const [state, logic] = useScreenLogic<ReAuthState, ReAuthScreenLogic>(
    (deps) => new ReAuthScreenLogic(deps, reason),
  );
  const [bodyRef, width] = useAvailableWidth();
  const layout = reauthLayout(width);
  return (
    <>
      <AppBar title="Verify OTP" onBack={() => logic.back()} />
      <div
        ref={bodyRef}
        className="page-body reauth-body"
        style={{ padding: `24px ${layout.sidePadding}px` }}
      >
        <div className="reauth-column">
          <div
            className="reauth-circle"
            style={{ width: layout.circle, height: layout.circle, background: BRAND }}
          >
            <Icon name="lock" color="#fff" size={layout.lockIcon} />
          </div>
          <h1 className="reauth-title" style={{ fontSize: layout.titleSize }}>
            Security Verification
          </h1>
          <p className="reauth-reason">{logic._reasonText}</p>
          <div className="reauth-card">
            <FormField
              {...MOBILE}
              disabled={state.otpSent}
              value={state.mobile}
              onChange={(v) => logic.setMobile(v)}
              start={
                <span className="reauth-prefix">
                  <Icon name="phone" size={20} color="var(--text-muted)" />
                  <span>+91 </span>
                </span>
              }
            />
            {!state.otpSent ? (
              <BusyButton
                label="SEND OTP"
                busy={state.isLoading}
                onClick={() => void logic._sendOtp()}
              />
            ) : (
              <>
                <h2 className="reauth-otp-heading">Enter OTP</h2>
                <OtpBoxes
                  key={state.otpRound}
                  autoFocus
                  values={state.otp}
                  onChange={(v) => logic.setOtp(v)}
                  width={layout.boxEdge}
                  height={layout.boxEdge}
                  fontSize={layout.digitSize}
                  spread="between"
                />
                <div className="auth-resend">
                  <span className="auth-grey">{"Didn't receive? "}</span>
                  {state.resendSeconds < 1 ? (
                    <button
                      type="button"
                      className="reauth-resend-link"
                      onClick={() => void logic._sendOtp(true)}
                    >
                      Resend OTP
                    </button>
                  ) : (
                    <span className="auth-grey">{`Resend in ${state.resendSeconds}s`}</span>
                  )}
                </div>
                <BusyButton
                  label="VERIFY OTP"
                  busy={state.isLoading}
                  onClick={() => void logic._verifyOtp()}
                />
              </>
            )}
          </div>
        </div>
      </div>
    </>
  );
}
