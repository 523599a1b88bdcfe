/** The dashboard's sizes for a screen width: its tiles and titles grow and shrink with it. */
export interface HomeScale {
  /** Against a 360-pixel phone, from 0.85 to 1.3. */
  scale: number;
  /** A tile's padding above and below its picture: tighter on a narrow screen. */
  vPad: number;
}

/** `width` is the screen width in logical (CSS) pixels. */
export function homeScale(width: number): HomeScale {
  return { scale: Math.min(1.3, Math.max(0.85, width / 360)), vPad: width < 360 ? 6 : 10 };
}
