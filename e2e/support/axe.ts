import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * A colour the app's design fixes that fails the contrast rule: the check skips it by
 * selector, and says why, rather than the screen changing it.
 */
export interface KnownContrastException {
  selector: string;
  reason: string;
}

/**
 * Scans what the page shows now and fails on any serious or critical violation. Known
 * contrast exceptions are left out of the contrast rule only.
 */
export async function expectNoSeriousA11y(
  page: Page,
  known: readonly KnownContrastException[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) =>
          v.id !== 'color-contrast' ||
          !known.some((k) => n.target.some((t) => String(t).includes(k.selector))),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
  const summary = bad.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, 'serious or critical accessibility violations').toEqual([]);
}
