/** Screen-width based sizing, re-measured by the app shell before any screen reads it. */
export class R {
  static _width: number | undefined;
  static _scale = 1;

  /** `width` is the screen width in logical (CSS) pixels. */
  static init(width: number): void {
    R._width = width;
    R._scale = Math.min(1.3, Math.max(0.85, width / 360));
  }

  static get isSmall(): boolean {
    return R._width !== undefined && R._width < 360;
  }

  static get vPad(): number {
    return R.isSmall ? 6 : 10;
  }
}
