import { memo } from 'react';
import type { Obj } from '@/api/decode';
import { useScreenLogic } from '@/core/use_screen_logic';
import type { LedgerCard } from './account_reports_screen_logic';
import { LedgerCardBody } from './ledger_card_view';
import { ListReportView } from './list_report_view';
import { ScreenModal } from '@/widgets/screen_modal';
import { LabelRows, SEARCH_ACTION, sameCardProps } from './report_parts';
import { WALLET_FUND_COLUMNS } from './report_export';
import type { ListReportLogic } from './report_screen_logic';
import { WALLET_FUND_TOTALS } from './report_totals';
import {
  WalletFundReportsScreenLogic,
  walletFundCard,
  walletFundDetails,
} from './wallet_fund_reports_screen_logic';

const WalletFundCardView = memo(function WalletFundCardView({
  card,
  row,
  logic,
}: {
  card: LedgerCard;
  row: Obj;
  logic: ListReportLogic;
}) {
  const open = () => (logic as WalletFundReportsScreenLogic)._showTransactionDetails(row);
  return (
    <li className="report-card report-card-tap">
      {/* The whole card opens the details; the button gives it a name for screen readers. */}
      <button type="button" className="report-card-button" onClick={open}>
        <LedgerCardBody card={card} />
      </button>
    </li>
  );
}, sameCardProps);

export default function WalletFundReportsScreen() {
  const [state, logic] = useScreenLogic((deps) => new WalletFundReportsScreenLogic(deps));
  const details = state.details;
  return (
    <ListReportView
      state={state}
      logic={logic}
      title="Wallet Fund Reports"
      action={SEARCH_ACTION}
      filter={{ hint: 'Order Id', keyboard: 'text' }}
      idField="id"
      toCard={walletFundCard}
      Card={WalletFundCardView}
      totals={WALLET_FUND_TOTALS}
      exportSpec={{ slug: 'wallet-fund-reports', columns: WALLET_FUND_COLUMNS }}
      overlay={
        details && (
          <ScreenModal
            title="Transaction Details"
            titleId="transaction-details-title"
            onDismiss={() => logic._closeDetails()}
            actions={
              <button type="button" className="dialog-button" onClick={() => logic._closeDetails()}>
                OK
              </button>
            }
          >
            <LabelRows rows={walletFundDetails(details)} />
          </ScreenModal>
        )
      }
    />
  );
}
