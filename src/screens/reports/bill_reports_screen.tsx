import { useScreenLogic } from '@/core/use_screen_logic';
import type { RouteParams } from '@/navigation/routes';
import { BillReportsScreenLogic } from './bill_reports_screen_logic';
import { TransactionReportView } from './transaction_report_view';

export default function BillReportsScreen(props: RouteParams['BillReportsScreen']) {
  const [state, logic] = useScreenLogic((deps) => new BillReportsScreenLogic(deps, props));
  return (
    <TransactionReportView state={state} logic={logic} title="Bill Reports" slug="bill-reports" />
  );
}
