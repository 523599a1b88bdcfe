import { lazy, Suspense } from 'react';
import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { QuietBoundary } from '@/widgets/quiet_boundary';
import { ActionButton } from '@/widgets/form/action_button';
import { checkedAtText } from '@/orders/check_status';
import { readableStatus } from '@/theme/palette';
import {
  MoneyTransferReceiptScreenLogic,
  transferImage,
} from './money_transfer_receipt_screen_logic';
import './money_transfer_receipt_screen.css';

// The player is large: the receipt shows at once and the animation follows when it has loaded.
const ReceiptAnimation = lazy(() => import('./money_transfer_receipt_screen_animation'));

export default function MoneyTransferReceiptScreen({
  transferData,
}: {
  transferData: Record<string, unknown>;
}) {
  const [state, logic] = useScreenLogic(
    (deps) => new MoneyTransferReceiptScreenLogic(deps, transferData),
  );
  const r = state.receipt;
  return (
    <>
      <AppBar
        title="Transfer Receipt"
        onBack={() => logic._backToHome()}
        share={transferImage(r)}
      />
      <div className="page-body">
        <div className="tx-page">
          <section className="tx-card mtr-card" data-status={r.status}>
            <div className="mtr-animation" data-animation={r.animation} data-loop={r.loop}>
              <QuietBoundary part="status animation">
                <Suspense fallback={null}>
                  <ReceiptAnimation key={r.animation} src={r.animation} loop={r.loop} />
                </Suspense>
              </QuietBoundary>
            </div>
            <h2 className="mtr-heading" style={{ color: readableStatus(r.colour) }}>
              {r.heading}
            </h2>
            <p className="mtr-amount">{`Rs.${r.amount}`}</p>
            <hr className="mtr-divider" />
            <dl className="mtr-rows">
              {r.rows.map((row) => (
                <div key={row.caption} className="mtr-row">
                  <dt>{row.caption}</dt>
                  <dd>{row.value}</dd>
                </div>
              ))}
            </dl>
            {logic.canCheckStatus && (
              <>
                <p className="mtr-checked" aria-live="polite" data-testid="status-checked">
                  {state.checkingStatus
                    ? 'Checking…'
                    : state.statusCheckedAt === null
                      ? ''
                      : checkedAtText(state.statusCheckedAt)}
                </p>
                <ActionButton
                  label="Check status"
                  icon="sync"
                  busy={state.checkingStatus}
                  busyLabel="Checking…"
                  onClick={() => void logic._checkStatus()}
                />
              </>
            )}
            <ActionButton label="Back to Home" onClick={() => logic._backToHome()} />
          </section>
        </div>
      </div>
    </>
  );
}
