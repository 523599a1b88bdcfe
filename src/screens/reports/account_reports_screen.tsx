import { memo } from 'react';
import type { Obj } from '@/api/decode';
import { useScreenLogic } from '@/core/use_screen_logic';
import {
  AccountReportsScreenLogic,
  accountCard,
  type LedgerCard,
} from './account_reports_screen_logic';
import { LedgerCardBody } from './ledger_card_view';
import { ListReportView } from './list_report_view';
import { CALENDAR_ACTION, sameCardProps } from './report_parts';
import { ACCOUNT_COLUMNS } from './report_export';
import type { ListReportLogic } from './report_screen_logic';
import { ACCOUNT_TOTALS } from './report_totals';

const AccountCardView = memo(function AccountCardView({
  card,
}: {
  card: LedgerCard;
  row: Obj;
  logic: ListReportLogic;
}) {
  return (
    <li className="report-card">
      <LedgerCardBody card={card} />
    </li>
  );
}, sameCardProps);

export default function AccountReportsScreen() {
  const [state, logic] = useScreenLogic((deps) => new AccountReportsScreenLogic(deps));
  return (
    <ListReportView
      state={state}
      logic={logic}
      title="Account Reports"
      action={CALENDAR_ACTION}
      filter={{ hint: 'Order Id', keyboard: 'text' }}
      idField="id"
      toCard={accountCard}
      Card={AccountCardView}
      totals={ACCOUNT_TOTALS}
      exportSpec={{ slug: 'account-reports', columns: ACCOUNT_COLUMNS }}
    />
  );
}
