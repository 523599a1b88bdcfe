import type { Obj } from '@/api/decode';
import { rechargeReceipt, reportReceiptRecord } from '@/api/orders';
import { OrderReceipt } from '@/widgets/order_receipt';
import { receiptImage } from '@/widgets/order_receipt_logic';
import type { ReceiptImage } from '@/widgets/receipt_image';
import { complaintReceipt } from './complaint_reports_screen_logic';
import { field } from './report_format';
import { ComplaintButton, LabelRows } from './report_parts';
import type { ListReportLogic, ListReportState } from './report_screen_logic';
import { receiptStatusColor } from './report_status';

/** The header bar of a report receipt, coloured by status, with its "Back". */
function ReceiptHeader({ status, onBack }: { status: string; onBack: () => void }) {
  return (
    <div
      className="report-receipt-header"
      data-testid="receipt-header"
      style={{ background: receiptStatusColor(status) }}
    >
      <h2>Transaction Details</h2>
      <button type="button" className="report-receipt-back" onClick={onBack}>
        Back
      </button>
    </div>
  );
}

/**
 * The recharge and bill payment receipt (the shared receipt view in its report form), with a
 * complaint on a successful one.
 */
export function TransactionReceiptView({
  reply,
  state,
  logic,
}: {
  reply: Obj;
  state: ListReportState;
  logic: ListReportLogic;
}) {
  const r = reportReceiptRecord(rechargeReceipt.decode(reply));
  return (
    <OrderReceipt
      record={r}
      rupee="₹"
      variant="report"
      animationSize={80}
      onCheckStatus={() => void logic._checkStatus()}
      checking={state.isCheckingStatus}
      header={<ReceiptHeader status={r.status} onBack={() => logic._closeReceipt()} />}
      top={
        <div className="report-company">
          <div className="report-bold">{r.company_domain}</div>
          <div>{r.company_address}</div>
          <div>{r.company_email}</div>
        </div>
      }
      footer={
        r.status === 'Success' && (
          <ComplaintButton
            busy={logic._isComplaining({ id: r.id, order_id: r.order_id })}
            onPress={() => void logic._raiseComplaint({ id: r.id, order_id: r.order_id })}
          />
        )
      }
    />
  );
}

/** What the share action draws for a recharge or bill receipt of the reports. */
export function transactionReceiptImage(reply: Obj): ReceiptImage {
  const r = reportReceiptRecord(rechargeReceipt.decode(reply));
  return receiptImage(r, '₹', [r.company_domain, r.company_address, r.company_email]);
}

function complaintRows(reply: Obj): { status: string; rows: [string, string][] } {
  const { record, providerName, status } = complaintReceipt(reply);
  const f = (k: string) => field(record, [k]);
  const rows: [string, string][] = [
    ['Provider', providerName],
    ['Number', f('number')],
    ['Amount', `₹${f('amount')}`],
    ['Commission', `₹${field(record, ['commission'], '0')}`],
    ['Total', `₹${f('total_amount')}`],
    ['Order ID', f('order_id')],
    ['Operator ID', f('operator_id')],
    ['Status', status],
    ['Date & Time', f('created_at')],
  ];
  return { status, rows };
}

/** What the share action draws for a complaint report's receipt: its rows. */
export function complaintReceiptImage(reply: Obj): ReceiptImage {
  const { status, rows } = complaintRows(reply);
  return {
    title: 'Transaction Details',
    status,
    color: receiptStatusColor(status),
    rows: rows.map(([label, value]) => ({ label, value })),
    reference: rows.find(([label]) => label === 'Order ID')?.[1] ?? '',
  };
}

/** The complaint report's short receipt: rows only. */
export function ComplaintReceiptView({ reply, logic }: { reply: Obj; logic: ListReportLogic }) {
  const { status, rows } = complaintRows(reply);
  return (
    <section className="report-receipt" aria-label="Transaction Details">
      <ReceiptHeader status={status} onBack={() => logic._closeReceipt()} />
      <div className="report-receipt-body">
        <LabelRows rows={rows} />
      </div>
    </section>
  );
}
