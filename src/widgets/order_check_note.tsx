/**
 * What the screen found when it looked for an order with no clear answer in the report:
 * still looking, found (with "View receipt" where the report has receipts), or not there yet.
 * Announced as it changes.
 *
 *   <OrderCheckNote check={s.orderCheck} onReceipt={() => void logic._openFoundReceipt()} />
 */
import type { OrderCheck } from '@/orders/order_lookup';
import { Icon } from './icon';
import './order_check_note.css';

export function OrderCheckNote({
  check,
  onReceipt,
  busy = false,
}: {
  check: OrderCheck | null;
  onReceipt?: () => void;
  busy?: boolean;
}) {
  return (
    <section className="order-check" role="status" aria-label="Order check">
      {check && (
        <>
          <p className="order-check-text" data-phase={check.phase}>
            <Icon
              name={check.phase === 'found' ? 'task_alt' : 'manage_search'}
              color="#5d4037"
              size={20}
            />
            <span data-testid="order-check">{check.text}</span>
          </p>
          {check.phase === 'found' && onReceipt && (
            <button
              type="button"
              className="order-check-receipt"
              disabled={busy}
              onClick={onReceipt}
            >
              View receipt
            </button>
          )}
        </>
      )}
    </section>
  );
}
