import { useScreenLogic } from '../../core/use_screen_logic';
import { ListReportView } from './list_report_view';
import { CALENDAR_ACTION } from './report_parts';
import { TransactionReceiptView, transactionReceiptImage } from './report_receipts';
import { RechargeReportsScreenLogic, transactionCard } from './recharge_reports_screen_logic';
import { TransactionCardView } from './transaction_report_cards';

export default function RechargeReportsScreen() {
  const [state, logic] = useScreenLogic((deps) => new RechargeReportsScreenLogic(deps));
  return (
    <ListReportView
      state={state}
      logic={logic}
      title="Recharge Reports"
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
