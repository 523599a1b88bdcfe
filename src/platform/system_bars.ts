export interface SystemBarsStyle {
  /** Status bar background, #RRGGBB. */
  statusBarColor: string;
  /** White icons on the status bar. */
  lightIcons: boolean;
  /** Show both the status bar and the navigation bar. */
  showBoth: boolean;
}

export interface SystemBars {
  apply(style: SystemBarsStyle): Promise<void>;
}
