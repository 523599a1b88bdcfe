import type { RouteSpec } from './navigator';

/**
 * Every screen of the app by name, with the parameters it is opened with. Logic code opens a
 * screen by name: `deps.nav.push(route('BbpsScreen', { serviceId: 3, title: 'Electricity' }))`.
 * Which module draws each name is known only to the registry at the app's root, so nothing
 * here (or in any screen) imports a screen.
 */
export interface RouteParams {
  LoginScreen: object;
  ReAuthScreen: { reason: string };
  CreateAccountScreen: object;
  HomeScreen: object;
  NotificationsPanel: object;

  PrepaidScreen: object;

  DthScreen: object;

  BbpsScreen: { serviceId: number; title: string };

  AddMoneyScreen: object;

  PaymentWebView: { payUrl: string };

  MoneyTransferScreen: object;

  MoneyTransferReceiptScreen: { transferData: Record<string, unknown> };

  UserListScreen: object;

  FundTransferScreen: { userId?: string; mobileNumber?: string };

  AddUserScreen: object;

  DaybookScreen: object;

  /** `number`: opened searching for that mobile number. */
  RechargeReportsScreen: { number?: string };

  /** `number`: opened searching for that consumer number. */
  BillReportsScreen: { number?: string };

  /** `account`: only the transfers to that account. */
  MoneyTransferReportScreen: { account?: string };

  AccountReportsScreen: object;

  WalletFundReportsScreen: object;

  FundRequestReportsScreen: object;

  ComplaintReportsScreen: object;

  ProfileScreen: object;

  MyCommissionScreen: object;

  ChangePasswordScreen: object;

  ChangePinScreen: object;

  WebViewScreen: { title: string; url: string };
}

export type RouteName = keyof RouteParams;

/** A route to push: the screen's name and its parameters, checked against `RouteParams`. */
export function route<N extends RouteName>(name: N, params: RouteParams[N]): RouteSpec {
  return { name, props: params };
}
