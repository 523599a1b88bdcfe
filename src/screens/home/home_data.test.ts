import type { RouteParams } from '@/navigation/routes';
import { describe, expect, it } from 'vitest';
import {
  DAY_BOOK_ROWS,
  dayValue,
  dialUrl,
  formatBalance,
  hasPaymentGateway,
  homeCards,
  mailUrl,
  supportNumber,
  type CardInputs,
} from './home_data';
import { fallbackIcon, BANKING, BILL_PAYMENT, MORE, RECHARGE, REPORTS } from './home_tiles';

describe('wallet balance', () => {
  it.each([
    [1500, '1500.00'],
    ['1500', '1500.00'],
    [99.999, '100.00'],
    ['12.5', '12.50'],
    [' 7 ', '7.00'],
    [0, '0.00'],
    ['-20', '-20.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['1,500.00', '0.00'],
    ['abc', '0.00'],
    ['NaN', '0.00'],
    ['Infinity', '0.00'],
    [true, '0.00'],
  ])('%j is shown as %s', (value, shown) => {
    expect(formatBalance(value)).toBe(shown);
  });
});

describe('cards', () => {
  const base: CardInputs = {
    announcement: '',
    roleId: '6',
    dayBook: null,
    companyData: {},
  };
  const full = { announcement: 'News', dayBook: {}, companyData: { admob_banner_id: 'unit' } };

  it.each([
    [
      'a retailer with everything',
      { ...full },
      [
        'news',
        'balance',
        'recharge',
        'dayBook',
        'banner',
        'billPayment',
        'banking',
        'reports',
        'other',
        'more',
      ],
    ],
    [
      'a distributor with everything',
      { ...full, roleId: '5' },
      ['news', 'balance', 'dayBook', 'manageUser', 'banner', 'banking', 'reports', 'other', 'more'],
    ],
    [
      'a role stored as "null"',
      { roleId: 'null' },
      ['balance', 'manageUser', 'banking', 'reports', 'other', 'more'],
    ],
    [
      'a retailer with nothing extra',
      {},
      ['balance', 'recharge', 'billPayment', 'banking', 'reports', 'other', 'more'],
    ],
    ['an empty banner id', { companyData: { admob_banner_id: '' } }, null],
    ['a null banner id', { companyData: { admob_banner_id: null } }, null],
    ['a numeric banner id', { companyData: { admob_banner_id: 7 } }, 'banner'],
  ])('%s', (_name, patch, expected) => {
    const cards = homeCards({ ...base, ...patch });
    if (Array.isArray(expected)) expect(cards).toEqual(expected);
    else if (expected === null) expect(cards).not.toContain('banner');
    else expect(cards).toContain(expected);
  });

  it.each([
    [{ payment_gateway2: 1 }, true],
    [{ payment_gateway3: '1' }, true],
    [{ payment_gateway: 0 }, false],
    [{ payment_gateway: '0', payment_gateway2: '', payment_gateway3: 'true' }, false],
    [{ payment_gateway: 1.0 }, true],
    [{ payment_gateway: '1.0' }, false],
    [{}, false],
  ])('gateway switches %j give ADD BALANCE: %s', (companyData, shown) => {
    expect(hasPaymentGateway(companyData)).toBe(shown);
  });

  it.each([
    ['+91-9800000000', '9800000000'],
    ['9800000000', '9800000000'],
    ['+919800000000', '+919800000000'],
    [undefined, ''],
  ])('support number %j is shown as %j', (n, shown) => {
    expect(supportNumber(n === undefined ? {} : { support_number: n })).toBe(shown);
  });

  it.each<[unknown, string | null]>([
    ['+91-9800000000', 'tel:+919800000000'],
    ['98000 00000', 'tel:9800000000'],
    [9800000000, 'tel:9800000000'],
    ['call us', null],
    ['', null],
    [undefined, null],
  ])('support number %j dials %j', (n, url) => {
    expect(dialUrl({ support_number: n })).toBe(url);
  });

  it.each<[unknown, string | null]>([
    ['support@kestrova.example', 'mailto:support@kestrova.example'],
    [' help@x.in ', 'mailto:help@x.in'],
    ['help@x.in?bcc=all@x.in', null],
    ['a@x.in,b@y.in', null],
    ['javascript:alert(1)//@x.in', null],
    ['not an address', null],
    [undefined, null],
  ])('support e-mail %j opens %j', (e, url) => {
    expect(mailUrl({ support_email: e })).toBe(url);
  });
});

describe("today's figures", () => {
  it('shows amounts after "₹", the complaint count bare and "0" for what is absent', () => {
    const book = { rc_pending_amount: '12.50', rc_success_amount: 300, rc_complaint_hit: 2 };
    expect(
      DAY_BOOK_ROWS.map((row) => row.map((f) => [f.label, dayValue(book, f), f.color])),
    ).toEqual([
      [
        ['Pending', '₹12.50', '#C96410'],
        ['Success', '₹300', '#198754'],
        ['Failed', '₹0', '#DC3545'],
        ['Refund', '₹0', '#860986'],
      ],
      [
        ['Margin', '₹0', '#1E74FD'],
        ['Receive Money', '₹0', '#6610F2'],
        ['Open Complaint', '2', '#0A2A59'],
      ],
    ]);
    expect(dayValue({}, DAY_BOOK_ROWS[1]![2]!)).toBe('0');
  });
});

describe('tiles', () => {
  it('Bill Payment Services and Reports are four by four and two by four', () => {
    expect(BILL_PAYMENT.rows.map((r) => r.length)).toEqual([4, 4, 4, 4]);
    expect(REPORTS.rows.map((r) => r.length)).toEqual([4, 4]);
  });

  it('bill tiles open the bill screen with their service id and title', () => {
    const opened = [...RECHARGE.rows, ...BILL_PAYMENT.rows]
      .flat()
      .flatMap((t) => ('screen' in t.action ? [t.action.screen()] : []))
      .filter((s) => s.name === 'BbpsScreen')
      .map((s) => s.props as RouteParams['BbpsScreen'])
      .map((p) => [p.serviceId, p.title]);
    expect(opened).toEqual([
      [15, 'Postpaid'],
      [18, 'Google Play'],
      [3, 'Electricity'],
      [5, 'Water'],
      [6, 'FasTag'],
      [7, 'Cable Tv'],
      [9, 'Book Cylinder'],
      [10, 'Piped Gas'],
      [15, 'Postpaid'],
      [16, 'Wifi/Landline'],
      [14, 'Broadband'],
      [17, 'Housing Society'],
      [12, 'Credit Card'],
      [8, 'Insurance'],
      [4, 'Loan Repayment'],
      [11, 'Subscription'],
      [18, 'Google Play'],
      [13, 'Municipal Taxes'],
    ]);
  });

  it('the policy tiles open the web site pages; three banking tiles are coming soon', () => {
    const pages = MORE.rows[0]!.flatMap((t) => ('screen' in t.action ? [t.action.screen()] : []));
    const props = (s: (typeof pages)[number]) => s.props as RouteParams['WebViewScreen'];
    expect(pages.map((s) => [s.name, props(s).title, new URL(props(s).url).pathname])).toEqual([
      ['WebViewScreen', 'Privacy Policy', '/site/privacy-policy'],
      ['WebViewScreen', 'Terms & Conditions', '/site/term-and-condition'],
      ['WebViewScreen', 'Refund Policy', '/site/refunds'],
    ]);
    expect(BANKING.rows[0]!.filter((t) => 'comingSoon' in t.action).map((t) => t.label)).toEqual([
      'AePS Withdrawal',
      'Account Open',
      'AEPS Settlement',
    ]);
  });

  it.each([
    ['Water', 'water_drop', '#03A9F4'],
    ['Piped Gas', 'gas_meter', '#FFC107'],
    ['Day Book', 'apps', '#064514'],
    ['Mobile', 'apps', '#064514'],
  ])('a missing picture for %s shows %s in %s', (label, icon, color) => {
    expect(fallbackIcon(label, '#064514')).toEqual({ icon, color });
  });
});
