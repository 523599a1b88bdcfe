import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

/** The brand's dark green: the seed of the colour scheme and the colour of bars and buttons. */
export const BRAND_ARGB = 0xff064514;
export const BRAND = '#064514';

const ROLES = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
} as const;

export type ColorRole = keyof typeof ROLES;
export type ColorScheme = Record<ColorRole, string>;

/** The Material Design 3 light scheme for a seed colour (tonal-spot variant, the default). */
export function schemeFromSeed(seedArgb: number): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  const out = {} as ColorScheme;
  for (const [role, color] of Object.entries(ROLES) as [ColorRole, (typeof ROLES)[ColorRole]][]) {
    out[role] = hexFromArgb(color.getArgb(scheme));
  }
  return out;
}

function rgbTriplet(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

function shade(hex: string, factor: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v * factor)))
      .toString(16)
      .padStart(2, '0');
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`;
}

function ionicColor(name: string, base: string, contrast: string): string[] {
  return [
    `--ion-color-${name}: ${base};`,
    `--ion-color-${name}-rgb: ${rgbTriplet(base)};`,
    `--ion-color-${name}-contrast: ${contrast};`,
    `--ion-color-${name}-contrast-rgb: ${rgbTriplet(contrast)};`,
    `--ion-color-${name}-shade: ${shade(base, 0.88)};`,
    `--ion-color-${name}-tint: ${shade(base, 1.1)};`,
  ];
}

/**
 * Ionic's colour variables from the scheme. Primary is the brand colour itself, not the
 * scheme's tone of it, so buttons and focused borders carry the exact brand green.
 */
export function ionicThemeCss(scheme: ColorScheme, brand: string = BRAND): string {
  const lines = [
    ...ionicColor('primary', brand, '#ffffff'),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    `--ion-background-color: ${scheme.surface};`,
    `--ion-background-color-rgb: ${rgbTriplet(scheme.surface)};`,
    `--ion-text-color: ${scheme.onSurface};`,
    `--ion-text-color-rgb: ${rgbTriplet(scheme.onSurface)};`,
    `--ion-toolbar-background: ${brand};`,
    `--ion-toolbar-color: #ffffff;`,
    `--ion-item-border-color: ${scheme.outlineVariant};`,
    `--ion-border-color: ${scheme.outlineVariant};`,
    ...Object.entries(scheme).map(
      ([role, hex]) => `--md-sys-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${hex};`,
    ),
    `--brand: ${brand};`,
  ];
  return `:root {\n  ${lines.join('\n  ')}\n}\n`;
}
