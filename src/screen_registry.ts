// The one place that knows which module draws each route. Only the app root imports it, so
// no screen or widget depends on another screen's module (lint keeps it so).
import type { ComponentType } from 'react';
import type { RouteName, RouteParams } from './navigation/routes';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** Each route name's module, loaded on demand (one chunk per screen). */
export const screenRegistry: { [N in RouteName]: Loader<RouteParams[N]> } = {
  LoginScreen: () => import('./screens/auth/login_screen'),

  ReAuthScreen: () => import('./screens/auth/reauth_screen'),

  CreateAccountScreen: () => import('./screens/auth/create_account_screen'),

  HomeScreen: () => import('./screens/home/home_screen'),

  NotificationsPanel: () => import('./screens/home/notifications_panel'),

  PrepaidScreen: () => import('./screens/recharge/prepaid_screen'),

  DthScreen: () => import('./screens/recharge/dth_screen'),

  BbpsScreen: () => import('./screens/bbps/bbps_screen'),

  AddMoneyScreen: () => import('./screens/fund/add_money_screen'),

  PaymentWebView: () => import('./screens/fund/payment_web_view'),

  MoneyTransferScreen: () => import('./screens/money_transfer/money_transfer_screen'),

  MoneyTransferReceiptScreen: () =>
    import('./screens/money_transfer/money_transfer_receipt_screen'),

  UserListScreen: () => import('./screens/fund/user_list_screen'),

  FundTransferScreen: () => import('./screens/fund/fund_transfer_screen'),

  AddUserScreen: () => import('./screens/profile/add_user_screen'),

  DaybookScreen: () => import('./screens/reports/daybook_screen'),

  RechargeReportsScreen: () => import('./screens/reports/recharge_reports_screen'),

  BillReportsScreen: () => import('./screens/reports/bill_reports_screen'),

  MoneyTransferReportScreen: () => import('./screens/reports/money_transfer_report_screen'),

  AccountReportsScreen: () => import('./screens/reports/account_reports_screen'),

  WalletFundReportsScreen: () => import('./screens/reports/wallet_fund_reports_screen'),

  FundRequestReportsScreen: () => import('./screens/reports/fund_request_reports_screen'),

  ComplaintReportsScreen: () => import('./screens/reports/complaint_reports_screen'),

  ProfileScreen: () => import('./screens/profile/profile_screen'),

  MyCommissionScreen: () => import('./screens/profile/my_commission_screen'),

  ChangePasswordScreen: () => import('./screens/settings/change_password_screen'),

  ChangePinScreen: () => import('./screens/settings/change_pin_screen'),

  WebViewScreen: () => import('./screens/settings/webview_screen'),
};
