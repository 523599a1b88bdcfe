/**
 * The one confirmation step of an order: the summary rows, the red notice, the PIN and the
 * confirm button (disabled with a small white spinner while busy).
 *
 * How a host uses it:
 *
 *   <OrderConfirm rows={…} notice={RECHARGE_NOTICE} pin={s.pin} onPin={…}
 *     buttonLabel="CONFIRM TO RECHARGE" busy={s.isLoading} onConfirm={() => void logic._confirm()} />
 *
 * What differs by host:
 * - prepaid: rows "Number", "Provider", "State", "Amount" (value "₹ " + amount); DTH: the same
 *   without "State"; notice `RECHARGE_NOTICE`; button "CONFIRM TO RECHARGE".
 * - bill payment: rows "Provider", then one per biller input (its label and text), then
 *   "Amount" ("₹ " + amount); notice `BILL_NOTICE`; button "Pay Bill".
 * The rows come from the snapshot the host took when the confirmation opened; the send and
 * its outcomes are `sendOrder` / `orderAlert` in ../orders/send_order.
 */
import { Icon } from './icon';
import { FormField } from './form/field';
import { ImageWithFallback, UI_ICONS } from './image_with_fallback';
import './order_receipt.css';

export const RECHARGE_NOTICE =
  'Kindly check once again all information before doing transactions. Otherwise after transaction recharge amount will not reverse.';
export const BILL_NOTICE = 'Kindly check once again all information before doing transactions.';

export function OrderConfirm({
  rows,
  notice,
  pin,
  onPin,
  buttonLabel,
  busy,
  onConfirm,
}: {
  rows: readonly { label: string; value: string }[];
  notice: string;
  pin: string;
  onPin: (v: string) => void;
  buttonLabel: string;
  busy: boolean;
  onConfirm: () => void;
}) {
  return (
    <section className="order-card order-confirm" aria-label="Confirm Details">
      <h2 className="order-confirm-title">Confirm Details</h2>
      <dl className="order-confirm-rows">
        {/* Keyed by place: a biller's input may share its label with another row. */}
        {rows.map((r, i) => (
          <div key={i} className="order-confirm-row">
            <dt>{r.label}</dt>
            <dd className="order-pill">{r.value}</dd>
          </div>
        ))}
      </dl>
      <p className="order-notice">{notice}</p>
      <FormField
        variant="outlined"
        className="order-pin"
        label="Enter PIN"
        type="password"
        keyboard="numeric"
        start={
          <ImageWithFallback
            src={`${UI_ICONS}security.png`}
            width={36}
            height={36}
            fallback={<Icon name="lock" size={30} color="var(--color-primary)" />}
          />
        }
        value={pin}
        onChange={onPin}
      />
      <button
        type="button"
        className="order-button order-confirm-button"
        disabled={busy}
        aria-busy={busy || undefined}
        // Named the same while the spinner stands in for the label.
        aria-label={buttonLabel}
        onClick={onConfirm}
      >
        {busy ? <span className="spinner small white" role="progressbar" /> : buttonLabel}
      </button>
    </section>
  );
}
