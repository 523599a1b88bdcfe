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

/** The classes of a node's own opening tag, as axe quotes its HTML. */
function classesOf(html: string): string[] {
  const open = /^<[^>]*>/.exec(html)?.[0] ?? '';
  const m = /\sclass="([^"]*)"/.exec(open);
  return m?.[1]?.split(/\s+/).filter(Boolean) ?? [];
}

/**
 * An exception names a node by a part of axe's selector for it, or by one of its own classes
 * (".dialog-title"): axe names a node with an id by that id alone.
 */
function isKnown(
  node: { target: unknown[]; html: string },
  known: readonly KnownContrastException[],
): boolean {
  const classes = classesOf(node.html).map((c) => `.${c}`);
  return known.some(
    (k) => node.target.some((t) => String(t).includes(k.selector)) || classes.includes(k.selector),
  );
}

/**
 * Scans what the page shows now and fails on any serious or critical violation. Known
 * contrast exceptions are left out of the contrast rule only.
 */
export async function expectNoSeriousA11y(
  page: Page,
  known: readonly KnownContrastException[] = [],
): Promise<void> {
  // A framed page the app lets run no script cannot run the scanner either (and is the
  // service's page, not the app's): it is left out, frame element included.
  // A control's name holds its visible text, so a user who says what they see reaches it
  // (axe leaves that rule off by default).
  const results = await new AxeBuilder({ page })
    .exclude('iframe[sandbox]:not([sandbox~="allow-scripts"])')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !isKnown(n, known)),
    }))
    .filter((v) => v.nodes.length > 0);
  const summary = bad.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, 'serious or critical accessibility violations').toEqual([]);
}
