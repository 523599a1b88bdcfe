import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { bench, describe } from 'vitest';
import { WeekChart } from '@/screens/reports/daybook_chart';
import { lastSevenDays, type WeekDay } from '@/screens/reports/daybook_week';

// A week of figures as the day book answers them.
const week: WeekDay[] = lastSevenDays(new Date(2026, 11, 20)).map((d, i) => ({
  ...d,
  state: 'loaded',
  figures: { rc_success_amount: `${1200 + i * 317}.50`, rc_commission: `${30 + i * 8}.25` },
}));
const chart = (w: WeekDay[], selected: string | null) =>
  createElement(WeekChart, { week: w, selected, onSelect: () => undefined });

// jsdom's DOM is many times slower than a browser's: the figures are upper bounds. One frame
// is 16.7 ms; at 4× CPU the chart fits in it while a first draw here stays under about 4 ms.
describe('day book week chart (7 bars)', () => {
  bench('bars computed and rendered to text (no DOM)', () => {
    renderToString(chart(week, week[6]?.date ?? null));
  });

  bench('first draw', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    flushSync(() => root.render(chart(week, week[6]?.date ?? null)));
    root.unmount();
  });

  const host = document.createElement('div');
  const root = createRoot(host);
  flushSync(() => root.render(chart(week, week[6]?.date ?? null)));
  let flip = false;
  bench('a tap on a bar (the selection moves)', () => {
    flip = !flip;
    flushSync(() => root.render(chart(week, (flip ? week[2] : week[6])?.date ?? null)));
  });
});
