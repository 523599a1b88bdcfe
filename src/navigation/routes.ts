import { defineScreen } from './navigator';

const soon = (title: string) => () =>
  import('../screens/common/not_available_screen').then((m) => m.notAvailable(title));

/** A stand-in that shows the title the screen was opened with. */
const soonTitled = () =>
  import('../screens/common/not_available_screen').then((m) => ({
    default: (p: { title: string }) => m.NotAvailableScreen({ title: p.title }),
  }));

/**
 * Every screen of the app, each loaded on demand. Open one with
 * `nav.push(Screens.BbpsScreen({ serviceId: 3, title: 'Electricity' }))`.
 */
export const Screens = {
  LoginScreen: defineScreen<object>('LoginScreen', () => import('../screens/auth/login_screen')),
  ReAuthScreen: defineScreen<{ reason: string }>(
    'ReAuthScreen',
    () => import('../screens/auth/reauth_screen'),
  ),
  CreateAccountScreen: defineScreen<object>(
    'CreateAccountScreen',
    () => import('../screens/auth/create_account_screen'),
  ),
  HomeScreen: defineScreen<object>('HomeScreen', () => import('../screens/home/home_screen')),
  NotificationsPanel: defineScreen<object>(
    'NotificationsPanel',
    () => import('../widgets/notifications_panel'),
  ),
  PrepaidScreen: defineScreen<object>('PrepaidScreen', soon('Mobile Recharge')),
  DthScreen: defineScreen<object>('DthScreen', soon('DTH Recharge')),
  BbpsScreen: defineScreen<{ serviceId: number; title: string }>('BbpsScreen', soonTitled),
  AddMoneyScreen: defineScreen<object>('AddMoneyScreen', soon('Add Money')),
  MoneyTransferScreen: defineScreen<object>('MoneyTransferScreen', soon('Money Transfer')),
  UserListScreen: defineScreen<object>('UserListScreen', soon('User List')),
  FundTransferScreen: defineScreen<object>('FundTransferScreen', soon('Fund Transfer')),
  AddUserScreen: defineScreen<object>('AddUserScreen', soon('Add User')),
  DaybookScreen: defineScreen<object>('DaybookScreen', soon('Day Book')),
  RechargeReportsScreen: defineScreen<object>('RechargeReportsScreen', soon('Recharge Reports')),
  BillReportsScreen: defineScreen<object>('BillReportsScreen', soon('Bill Reports')),
  MoneyTransferReportScreen: defineScreen<object>(
    'MoneyTransferReportScreen',
    soon('Transfer Reports'),
  ),
  AccountReportsScreen: defineScreen<object>('AccountReportsScreen', soon('Account Reports')),
  WalletFundReportsScreen: defineScreen<object>('WalletFundReportsScreen', soon('Fund Reports')),
  FundRequestReportsScreen: defineScreen<object>('FundRequestReportsScreen', soon('Fund Request')),
  ComplaintReportsScreen: defineScreen<object>('ComplaintReportsScreen', soon('Complaints')),
  ProfileScreen: defineScreen<object>('ProfileScreen', soon('Profile')),
  MyCommissionScreen: defineScreen<object>('MyCommissionScreen', soon('My Commission')),
  ChangePasswordScreen: defineScreen<object>('ChangePasswordScreen', soon('Change Password')),
  ChangePinScreen: defineScreen<object>('ChangePinScreen', soon('Transaction PIN')),
  WebViewScreen: defineScreen<{ title: string; url: string }>('WebViewScreen', soonTitled),
};
