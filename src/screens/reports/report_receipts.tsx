import type { Obj } from '../../api/decode';
import { field } from './report_format';
import { ComplaintButton, LabelRows } from './report_parts';
import type { ListReportLogic, ListReportState } from './report_screen_logic';
import { receiptStatusColor } from './report_status';
import { complaintReceipt } from './complaint_reports_screen_logic';
import { transactionReceipt } from './recharge_reports_screen_logic';

/** The header bar of a report receipt, coloured by status, with its "Back". */
function ReceiptHeader({ status, onBack }: { status: string; onBack: () => void }) {
  return (
    <div className="report-receipt-header" style={{ background: receiptStatusColor(status) }}>
      <h2>Transaction Details</h2>
      <button type="button" className="report-receipt-back" onClick={onBack}>
        Back
      </button>
    </div>
  );
}

/** The recharge and bill payment receipt, with a complaint on a successful one. */
export function TransactionReceiptView({
  reply,
  state,
  logic,
}: {
  reply: Obj;
  state: ListReportState;
  logic: ListReportLogic;
}) {
  const { record, providerName, status } = transactionReceipt(reply);
  const f = (k: string) => field(record, [k]);
  const rows: [string, string][] = [
    ['Provider', providerName],
    ['Number', f('number')],
    ['Amount', `₹${f('amount')}`],
    ['Margin', `₹${field(record, ['commission'], '0')}`],
    ['Total Amount', `₹${f('total_amount')}`],
    ['Order Id', f('order_id')],
    ['Operator Id', f('operator_id')],
    ['Status', status],
    ['Date & Time', field(record, ['date_time', 'created_at'])],
  ];
  return (
    <section className="report-receipt" aria-label="Transaction Details">
      <ReceiptHeader status={status} onBack={() => logic._closeReceipt()} />
      <div className="report-receipt-body">
        <div className="report-company">
          <div className="report-bold">{f('company_domain')}</div>
          <div>{f('company_address')}</div>
          <div>{f('company_email')}</div>
        </div>
        <LabelRows rows={rows} />
        <hr className="report-divider" />
        <h3 className="report-outlet-heading">- : Outlet Details : -</h3>
        <p className="report-outlet">
          {`Name: ${f('first_name')} ${f('middle_name')} ${f('last_name')} | Mobile: ${f('mobile_number')} | Outlet: ${f('outlet_name')}`}
        </p>
        {status === 'Success' && (
          <ComplaintButton
            busy={state.isComplaining}
            onPress={() => void logic._raiseComplaint(record)}
          />
        )}
      </div>
    </section>
  );
}

/** The complaint report's short receipt: rows only. */
export function ComplaintReceiptView({ reply, logic }: { reply: Obj; logic: ListReportLogic }) {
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
  return (
    <section className="report-receipt" aria-label="Transaction Details">
      <ReceiptHeader status={status} onBack={() => logic._closeReceipt()} />
      <div className="report-receipt-body">
        <LabelRows rows={rows} />
      </div>
    </section>
  );
}
