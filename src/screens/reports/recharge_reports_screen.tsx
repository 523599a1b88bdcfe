import { useScreenLogic } from '@/core/use_screen_logic';
import type { RouteParams } from '@/navigation/routes';
import { RechargeReportsScreenLogic } from './recharge_reports_screen_logic';
import { TransactionReportView } from './transaction_report_view';

export default function RechargeReportsScreen(props: RouteParams['RechargeReportsScreen']) {
  const [state, logic] = useScreenLogic((deps) => new RechargeReportsScreenLogic(deps, props));
  return (
    <TransactionReportView
      state={state}
      logic={logic}
      title="Recharge Reports"
      slug="recharge-reports"
    />
  );
}
