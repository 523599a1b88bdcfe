/** The brand's dark green: the seed of the colour scheme and the colour of bars and buttons. */
export const BRAND_ARGB = 0xff064514;
export const BRAND = '#064514';

const STATUS_TEXT: Record<string, string> = {
  '#4CAF50': 'var(--color-green)',
  '#F44336': 'var(--color-red)',
  '#FF9800': 'var(--color-orange)',
  '#9E9E9E': 'var(--text-muted)',
};

/**
 * A status colour (Material's primary green, red, orange or grey) where the design names only
 * its hue, for text on white or under white text: the same hue in the theme's darker shade,
 * which reads at 4.5:1 (see theme/tokens.css).
 */
export function readableStatus(colour: string): string {
  return STATUS_TEXT[colour.toUpperCase()] ?? colour;
}
