import { ListReportView } from './list_report_view';
import { CALENDAR_ACTION } from './report_parts';
import { TransactionReceiptView, transactionReceiptImage } from './report_receipts';
import { transactionCard } from './recharge_reports_screen_logic';
import { TRANSACTION_COLUMNS } from './report_export';
import type { ListReportLogic, ListReportState } from './report_screen_logic';
import { TRANSACTION_TOTALS } from './report_totals';
import { TransactionCardView } from './transaction_report_cards';

/** The recharge and bill reports: order cards by mobile number, each opening its receipt. */
export function TransactionReportView({
  state,
  logic,
  title,
  slug,
}: {
  state: ListReportState;
  logic: ListReportLogic;
  title: string;
  /** The start of exported files' names. */
  slug: string;
}) {
  return (
    <ListReportView
      state={state}
      logic={logic}
      title={title}
      action={CALENDAR_ACTION}
      filter={{ hint: 'Mobile Number', keyboard: 'tel' }}
      idField="id"
      toCard={transactionCard}
      Card={TransactionCardView}
      receipt={(reply) => <TransactionReceiptView reply={reply} state={state} logic={logic} />}
      shareImage={transactionReceiptImage}
      totals={TRANSACTION_TOTALS}
      exportSpec={{ slug, columns: TRANSACTION_COLUMNS }}
    />
  );
}
