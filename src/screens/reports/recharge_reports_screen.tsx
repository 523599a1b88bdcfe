import { useScreenLogic } from '../../core/use_screen_logic';
import { RechargeReportsScreenLogic } from './recharge_reports_screen_logic';
import { TransactionReportView } from './transaction_report_view';

export default function RechargeReportsScreen() {
  const [state, logic] = useScreenLogic((deps) => new RechargeReportsScreenLogic(deps));
  return (
    <TransactionReportView
      state={state}
      logic={logic}
      title="Recharge Reports"
      slug="recharge-reports"
    />
  );
}
