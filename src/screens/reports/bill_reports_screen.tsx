import { useScreenLogic } from '../../core/use_screen_logic';
import { BillReportsScreenLogic } from './bill_reports_screen_logic';
import { TransactionReportView } from './transaction_report_view';

export default function BillReportsScreen() {
  const [state, logic] = useScreenLogic((deps) => new BillReportsScreenLogic(deps));
  return (
    <TransactionReportView state={state} logic={logic} title="Bill Reports" slug="bill-reports" />
  );
}
