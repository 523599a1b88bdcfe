import { config } from '@/config';
import type { RouteSpec } from '@/navigation/navigator';
import { route } from '@/navigation/routes';

export type TileAction = { screen: () => RouteSpec } | { comingSoon: true } | { logout: true };

export interface Tile {
  label: string;
  /** A file under `UI_ICONS`. */
  picture: string;
  action: TileAction;
}

const go = (screen: () => RouteSpec): TileAction => ({ screen });
const bbps = (serviceId: number, title: string): TileAction =>
  go(() => route('BbpsScreen', { serviceId, title }));
const page = (title: string, path: string): TileAction =>
  go(() => route('WebViewScreen', { title, url: `${config.webSiteBaseUrl}${path}` }));
const soon: TileAction = { comingSoon: true };

export interface Section {
  title: string;
  rows: Tile[][];
}

export const RECHARGE: Section = {
  title: 'Recharge Services',
  rows: [
    [
      { label: 'Mobile', picture: 'recharge.png', action: go(() => route('PrepaidScreen', {})) },
      { label: 'DTH', picture: 'dth.png', action: go(() => route('DthScreen', {})) },
      { label: 'Postpaid', picture: 'bbps/3.png', action: bbps(15, 'Postpaid') },
      { label: 'Google Play', picture: 'bbps/21.png', action: bbps(18, 'Google Play') },
    ],
  ],
};

export const MANAGE_USER: Section = {
  title: 'Manage User',
  rows: [
    [
      { label: 'Add User', picture: 'add-user.png', action: go(() => route('AddUserScreen', {})) },
      {
        label: 'User List',
        picture: 'shortlist.png',
        action: go(() => route('UserListScreen', {})),
      },
      {
        label: 'Fund',
        picture: 'money-transfer.png',
        action: go(() => route('FundTransferScreen', {})),
      },
    ],
  ],
};

export const BILL_PAYMENT: Section = {
  title: 'Bill Payment Services',
  rows: [
    [
      { label: 'Electricity', picture: 'bbps/10.png', action: bbps(3, 'Electricity') },
      { label: 'Water', picture: 'utilities.png', action: bbps(5, 'Water') },
      { label: 'FasTag', picture: 'bbps/5.png', action: bbps(6, 'FasTag') },
      { label: 'Cable Tv', picture: 'bbps/6.png', action: bbps(7, 'Cable Tv') },
    ],
    [
      { label: 'Book Cylinder', picture: 'bbps/7.png', action: bbps(9, 'Book Cylinder') },
      { label: 'Piped Gas', picture: 'bbps/8.png', action: bbps(10, 'Piped Gas') },
      { label: 'Postpaid', picture: 'bbps/3.png', action: bbps(15, 'Postpaid') },
      { label: 'Wifi/Landline', picture: 'bbps/23.png', action: bbps(16, 'Wifi/Landline') },
    ],
    [
      { label: 'Broadband', picture: 'bbps/11.png', action: bbps(14, 'Broadband') },
      { label: 'Housing Society', picture: 'bbps/13.png', action: bbps(17, 'Housing Society') },
      { label: 'Credit Card', picture: 'bbps/15.png', action: bbps(12, 'Credit Card') },
      { label: 'Insurance', picture: 'bbps/16.png', action: bbps(8, 'Insurance') },
    ],
    [
      { label: 'Loan Repayment', picture: 'bbps/19.png', action: bbps(4, 'Loan Repayment') },
      { label: 'Subscription', picture: 'bbps/20.png', action: bbps(11, 'Subscription') },
      { label: 'Google Play', picture: 'bbps/21.png', action: bbps(18, 'Google Play') },
      { label: 'Municipal Taxes', picture: 'bbps/22.png', action: bbps(13, 'Municipal Taxes') },
    ],
  ],
};

export const BANKING: Section = {
  title: 'Banking Services',
  rows: [
    [
      { label: 'AePS Withdrawal', picture: 'fingerprint-scan.png', action: soon },
      {
        label: 'Transfer',
        picture: 'transfer.png',
        action: go(() => route('MoneyTransferScreen', {})),
      },
      { label: 'Account Open', picture: 'business.png', action: soon },
      { label: 'AEPS Settlement', picture: 'agreement.png', action: soon },
    ],
  ],
};

export const REPORTS: Section = {
  title: 'Reports',
  rows: [
    [
      { label: 'Day Book', picture: 'daybook.png', action: go(() => route('DaybookScreen', {})) },
      {
        label: 'Recharge Reports',
        picture: 'recharge-reports.png',
        action: go(() => route('RechargeReportsScreen', {})),
      },
      {
        label: 'Bill Reports',
        picture: 'billpay-reports.png',
        action: go(() => route('BillReportsScreen', {})),
      },
      {
        label: 'Transfer Reports',
        picture: 'dmt-transaction.png',
        action: go(() => route('MoneyTransferReportScreen', {})),
      },
    ],
    [
      {
        label: 'Account Reports',
        picture: 'accounting.png',
        action: go(() => route('AccountReportsScreen', {})),
      },
      {
        label: 'Fund Reports',
        picture: 'pipr.png',
        action: go(() => route('WalletFundReportsScreen', {})),
      },
      {
        label: 'Fund Request',
        picture: 'fund.png',
        action: go(() => route('FundRequestReportsScreen', {})),
      },
      {
        label: 'Complaints',
        picture: 'complaint.png',
        action: go(() => route('ComplaintReportsScreen', {})),
      },
    ],
  ],
};

export const OTHER: Section = {
  title: 'Other Activities',
  rows: [
    [
      { label: 'Profile', picture: 'kyc.png', action: go(() => route('ProfileScreen', {})) },
      {
        label: 'Margin',
        picture: 'business-and-finance.png',
        action: go(() => route('MyCommissionScreen', {})),
      },
      {
        label: 'Password',
        picture: 'password.png',
        action: go(() => route('ChangePasswordScreen', {})),
      },
      { label: 'PIN', picture: 'pin-change.png', action: go(() => route('ChangePinScreen', {})) },
    ],
  ],
};

export const MORE: Section = {
  title: 'More Activities',
  rows: [
    [
      {
        label: 'Privacy Policy',
        picture: 'compliant.png',
        action: page('Privacy Policy', 'privacy-policy'),
      },
      {
        label: 'Term & Condition',
        picture: 'terms-and-conditions.png',
        action: page('Terms & Conditions', 'term-and-condition'),
      },
      { label: 'Refund Policy', picture: 'receipt.png', action: page('Refund Policy', 'refunds') },
      { label: 'Logout', picture: 'exit-door.png', action: { logout: true } },
    ],
  ],
};

/** The Material icon and colour that stand in for a picture that cannot be loaded. */
const FALLBACKS: Record<string, [icon: string, color: string]> = {
  Postpaid: ['phone_android', '#2196F3'],
  'Google Play': ['sports_esports', '#4CAF50'],
  Electricity: ['bolt', '#FF9800'],
  Water: ['water_drop', '#03A9F4'],
  FasTag: ['directions_car', '#009688'],
  'Cable Tv': ['tv', '#9C27B0'],
  'Book Cylinder': ['local_fire_department', '#FF5722'],
  'Piped Gas': ['gas_meter', '#FFC107'],
  'Wifi/Landline': ['wifi', '#3F51B5'],
  Broadband: ['router', '#00BCD4'],
  'Housing Society': ['apartment', '#795548'],
  'Credit Card': ['credit_card', '#F44336'],
  Insurance: ['shield', '#4CAF50'],
  'Loan Repayment': ['account_balance', '#673AB7'],
  Subscription: ['subscriptions', '#E91E63'],
  'Municipal Taxes': ['location_city', '#009688'],
};

export function fallbackIcon(label: string, brand: string): { icon: string; color: string } {
  const f = FALLBACKS[label];
  return f ? { icon: f[0], color: f[1] } : { icon: 'apps', color: brand };
}
