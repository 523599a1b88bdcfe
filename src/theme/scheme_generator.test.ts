import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BRAND, BRAND_ARGB } from './palette';
import { THEME_CSS_PATH, schemeFromSeed, themeCss } from './scheme_generator';

describe('theme', () => {
  it('the committed stylesheet is the one the seed generates', () => {
    expect(readFileSync(THEME_CSS_PATH, 'utf8')).toBe(themeCss());
  });

  it('primary is the brand colour itself, with white on it, and app bars are brand-coloured', () => {
    const css = themeCss();
    expect(css).toContain(`--ion-color-primary: ${BRAND};`);
    expect(css).toContain('--ion-color-primary-contrast: #ffffff;');
    expect(css).toContain(`--ion-toolbar-background: ${BRAND};`);
    expect(schemeFromSeed(BRAND_ARGB).primary).toMatch(/^#[0-9a-f]{6}$/);
  });
});
