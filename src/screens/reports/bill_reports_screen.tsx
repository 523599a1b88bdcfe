import { useScreenLogic } from '../../core/use_screen_logic';
import { ListReportView } from './list_report_view';
import { CALENDAR_ACTION } from './report_parts';
import { TransactionReceiptView, transactionReceiptImage } from './report_receipts';
import { transactionCard } from './recharge_reports_screen_logic';
import { TransactionCardView } from './transaction_report_cards';
import { BillReportsScreenLogic } from './bill_reports_screen_logic';

export default function BillReportsScreen() {
  const [state, logic] = useScreenLogic((deps) => new BillReportsScreenLogic(deps));
  return (
    <ListReportView
      state={state}
      logic={logic}
      title="Bill Reports"
      action={CALENDAR_ACTION}
      filter={{ hint: 'Mobile Number', keyboard: 'tel' }}
      idField="id"
      toCard={transactionCard}
      Card={TransactionCardView}
      receipt={(reply) => <TransactionReceiptView reply={reply} state={state} logic={logic} />}
      shareImage={transactionReceiptImage}
    />
  );
}
