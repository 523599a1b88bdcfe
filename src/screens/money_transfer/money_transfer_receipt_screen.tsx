import { useRef } from 'react';
import { LottieLight, type LottieHandle } from 'lottie-react';
import { useScreenLogic } from '../../core/use_screen_logic';
import { AppBar } from '../../widgets/app_bar';
import { ActionButton } from './money_transfer_screen_parts';
import { MoneyTransferReceiptScreenLogic } from './money_transfer_receipt_screen_logic';
import './money_transfer_receipt_screen.css';

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

export default function MoneyTransferReceiptScreen({
  transferData,
}: {
  transferData: Record<string, unknown>;
}) {
  const [state, logic] = useScreenLogic(
    (deps) => new MoneyTransferReceiptScreenLogic(deps, transferData),
  );
  const r = state.receipt;
  const anim = useRef<LottieHandle>(null);
  return (
    <>
      <AppBar title="Transfer Receipt" onBack={() => logic._backToHome()} />
      <div className="page-body">
        <div className="tx-page">
          <section className="tx-card mtr-card" data-status={r.status}>
            <div className="mtr-animation" data-animation={r.animation} data-loop={r.loop}>
              <LottieLight
                key={r.animation}
                src={r.animation}
                loop={r.loop}
                autoplay
                lottieRef={anim}
                // Without motion the finished picture still tells the status.
                subscriptions={{
                  ready: () => reducedMotion() && anim.current?.seek({ percent: 100 }),
                }}
                aria-hidden
                style={{ width: 100, height: 100 }}
              />
            </div>
            <h2 className="mtr-heading" style={{ color: r.colour }}>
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
            <ActionButton label="Back to Home" busy={false} onClick={() => logic._backToHome()} />
          </section>
        </div>
      </div>
    </>
  );
}
