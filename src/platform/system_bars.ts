export interface SystemBarsStyle {
  /**
   * Status bar background, #RRGGBB, where something else paints the bar: Android before 15, a
   * browser's toolbar. From Android 15 the page lies under the bars and paints them itself.
   */
  statusBarColor: string;
  /** White icons on the status bar. */
  lightIcons: boolean;
  /** Show both the status bar and the navigation bar. */
  showBoth: boolean;
}

export interface SystemBars {
  apply(style: SystemBarsStyle): Promise<void>;
}
