/**
 * The one receipt view of an order: a status band (or, for the report receipts, a plain body
 * under the host's own header), the status animation, the label–value rows and the outlet line.
 *
 * How a host uses it:
 *
 *   <OrderReceipt record={receipt} rupee="₹ " footer={<ReceiptAction label="New Recharge" … />} />
 *
 * What differs by host (everything else is the same):
 * - recharge (prepaid, DTH): `rupee="₹ "`, record from `receiptRecord(out, 'recharge')`
 *   (the outlet line names the e-mail), footer "New Recharge".
 * - bill payment: `rupee="₹"`, `receiptRecord(out, 'bill')`, footer "New Payment".
 * - reports: `variant="report"` (no band: the host draws the header bar coloured by
 *   `statusLook(status).color`), `rupee="₹"`, `animationSize={80}`, `top` for the company
 *   lines, record from `reportReceiptRecord(out)`, footer the complaint button when the
 *   status is exactly "Success"; `header` for the host's header bar, drawn inside the card.
 * - every host: `onCheckStatus`/`checking` add "Check status" while the status is "Pending"
 *   (it asks for the same receipt again), and `receiptImage(record, rupee)` is what the app
 *   bar's share action draws.
 */
import type { ReactNode } from 'react';
import type { ReceiptRecord } from '@/api/orders';
import { Icon } from './icon';
import { CHECK_STATUS_LABEL, canCheckStatus, receiptRows, statusLook } from './order_receipt_logic';
import { StatusAnimation } from './order_receipt_animation';
import './order_receipt.css';

export function OrderReceipt({
  record,
  rupee,
  variant = 'band',
  animationSize = 100,
  top,
  footer,
  header,
  onCheckStatus,
  checking = false,
}: {
  record: ReceiptRecord;
  rupee: string;
  variant?: 'band' | 'report';
  animationSize?: number;
  top?: ReactNode;
  footer?: ReactNode;
  /** Drawn first inside the card (the report receipts' header bar). */
  header?: ReactNode;
  onCheckStatus?: () => void;
  checking?: boolean;
}) {
  const look = statusLook(record.status);
  const animation = <StatusAnimation name={look.animation} loop={look.loop} size={animationSize} />;
  return (
    <section className="order-card order-receipt" aria-label="Transaction Details">
      {header}
      {variant === 'band' ? (
        <div
          className="order-receipt-band"
          data-testid="receipt-band"
          style={{ background: look.color }}
        >
          <h2 className="order-receipt-title">Transaction Details</h2>
          {animation}
          <div className="order-receipt-status" data-testid="receipt-status">
            {record.status}
          </div>
        </div>
      ) : (
        <div className="order-receipt-top">
          {top}
          <div className="order-receipt-animation">{animation}</div>
        </div>
      )}
      <div className="order-receipt-body">
        {variant === 'band' && <hr className="order-divider" />}
        <dl className="order-receipt-rows">
          {receiptRows(record, rupee).map((row) => (
            <div key={row.label} className="order-receipt-row">
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
        <hr className="order-divider" />
        <h3 className="order-outlet-heading">- : Outlet Details : -</h3>
        <p className="order-outlet" data-testid="outlet-details">
          {record.user_details}
        </p>
        {onCheckStatus && canCheckStatus(record.status) && (
          <button
            type="button"
            className="order-button order-receipt-check"
            disabled={checking}
            aria-busy={checking}
            onClick={onCheckStatus}
          >
            {checking ? (
              <span className="spinner small" />
            ) : (
              <Icon name="sync" color="var(--brand)" size={20} />
            )}
            {CHECK_STATUS_LABEL}
          </button>
        )}
        {footer}
      </div>
    </section>
  );
}

/** The receipt's full-width action with a refresh icon ("New Recharge", "New Payment"). */
export function ReceiptAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="order-button order-receipt-action" onClick={onPress}>
      <Icon name="refresh" color="#fff" size={20} />
      {label}
    </button>
  );
}
