import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { bench, describe } from 'vitest';
import type { Obj } from '@/api/decode';
import { transactionCard } from '@/screens/reports/recharge_reports_screen_logic';
import { rowKeys } from '@/screens/reports/report_format';
import { ReportList } from '@/screens/reports/report_parts';
import type { ListReportLogic } from '@/screens/reports/report_screen_logic';
import { TransactionCardView } from '@/screens/reports/transaction_report_cards';

// A full first page of the recharge report, as the server sends it.
const rows: Obj[] = Array.from({ length: 50 }, (_, i) => ({
  id: 240_000 + i,
  provider_name: i % 2 ? 'Airtel' : 'Jio',
  number: `98765${String(43_210 + i)}`,
  amount: '199.00',
  closing_balance: `${5000 - i * 194}.25`,
  order_id: `RCH${240_000 + i}`,
  status: ['Success', 'Failed', 'Pending', 'Refunded'][i % 4],
  created_at: '2026-12-20 10:15:00',
}));
const logic = {} as ListReportLogic;

function list(data: Obj[]) {
  const cards = data.map(transactionCard);
  const keys = rowKeys(data, 'id');
  return createElement(ReportList, {
    label: 'Recharge Reports',
    children: cards.map((card, i) =>
      createElement(TransactionCardView, { key: keys[i], card, row: data[i] as Obj, logic }),
    ),
  });
}

// jsdom's own DOM is many times slower than a browser's, so the first two figures are upper
// bounds; the third is React's own work for the list without any DOM.
describe('report list (50 cards)', () => {
  bench('cards built and rendered to text (no DOM)', () => {
    renderToString(list(rows));
  });

  bench('first render of a reply', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    flushSync(() => root.render(list(rows)));
    root.unmount();
  });

  const host = document.createElement('div');
  const root = createRoot(host);
  flushSync(() => root.render(list(rows)));
  const same = rows.map((r) => ({ ...r }));
  bench('refresh that brings the same records (new objects)', () => {
    flushSync(() => root.render(list(same)));
  });
});
