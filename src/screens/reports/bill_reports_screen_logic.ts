import { billPaymentReports } from '@/api/reports';
import type { ScreenDeps } from '@/core/screen_logic';
import type { RouteParams } from '@/navigation/routes';
import { ListReportLogic } from './report_screen_logic';
import { transactionStatusColor } from './report_status';

/** The recharge report's cards and receipt over bill payments, with its own complaint texts. */
export class BillReportsScreenLogic extends ListReportLogic {
  constructor(deps: ScreenDeps, opened: RouteParams['BillReportsScreen'] = {}) {
    super(
      deps,
      { list: billPaymentReports, complaint: 'bill', statusColor: transactionStatusColor },
      opened.number,
    );
  }
}
