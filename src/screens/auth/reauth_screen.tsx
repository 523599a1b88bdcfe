import { AppBar } from '../../widgets/app_bar';

export function reasonText(reason: string): string {
  return reason === 'timeout'
    ? 'You were inactive for 24 hours.\nPlease verify OTP to continue.'
    : 'Your session has expired.\nPlease verify OTP to continue.';
}

export default function ReAuthScreen({ reason }: { reason: string }) {
  return (
    <>
      <AppBar title="Verify OTP" back={false} />
      <div className="page-body center-column">
        <p style={{ whiteSpace: 'pre-line' }}>{reasonText(reason)}</p>
      </div>
    </>
  );
}
