import type { RouteSpec } from '@/navigation/navigator';
import type { RouteName } from '@/navigation/routes';
import { AppBar } from './app_bar';
import { FAILED_TEXT, RETRY_TEXT } from './start_failed_page';

/** The app bar title each screen draws, for the page that stands in for it. */
const TITLES: Partial<Record<RouteName, string>> = {
  ReAuthScreen: 'Verify OTP',
  CreateAccountScreen: 'Create New Account',
  NotificationsPanel: 'Notifications',
  PrepaidScreen: 'Mobile Recharge',
  DthScreen: 'DTH Recharge',
  AddMoneyScreen: 'Instant Add Balance',
  PaymentWebView: 'Payment',
  MoneyTransferScreen: 'Money Transfer',
  MoneyTransferReceiptScreen: 'Transfer Receipt',
  UserListScreen: 'User List',
  FundTransferScreen: 'Fund Transfer',
  AddUserScreen: 'Add User',
  DaybookScreen: 'Day Book',
  RechargeReportsScreen: 'Recharge Reports',
  BillReportsScreen: 'Bill Reports',
  MoneyTransferReportScreen: 'Transfer Reports',
  AccountReportsScreen: 'Account Reports',
  WalletFundReportsScreen: 'Wallet Fund Reports',
  FundRequestReportsScreen: 'Fund Request Reports',
  ComplaintReportsScreen: 'Complaint Reports',
  ProfileScreen: 'Profile Setting',
  MyCommissionScreen: 'Margin List',
  ChangePasswordScreen: 'Change Password',
  ChangePinScreen: 'Change Transaction PIN',
};

/** The title of `route`'s app bar: its own title parameter, else the screen's fixed one. */
export function routeTitle(route: RouteSpec): string {
  const own = (route.props as { title?: unknown }).title;
  if (typeof own === 'string' && own !== '') return own;
  return TITLES[route.name as RouteName] ?? 'kestrova';
}

/**
 * What a route shows when its screen could not be drawn or its code fetched: the app bar
 * (with back when there is a route to go back to, and the offline bar), a short message and
 * "Try again".
 */
export function ScreenLoadFailed({
  title,
  reason,
  retrying,
  back,
  onBack,
  onRetry,
}: {
  title: string;
  reason: string | null;
  retrying: boolean;
  back: boolean;
  onBack: () => void;
  onRetry: () => void;
}) {
  return (
    <>
      <AppBar title={title} back={back} onBack={onBack} />
      <div className="page-body">
        <div className="screen-failed" role="alert">
          <p className="screen-failed-message">{FAILED_TEXT}</p>
          {reason !== null && <p className="screen-failed-reason">{reason}</p>}
          <button
            type="button"
            className="screen-failed-retry"
            disabled={retrying}
            aria-busy={retrying || undefined}
            onClick={onRetry}
          >
            {RETRY_TEXT}
          </button>
        </div>
      </div>
    </>
  );
}
