import { createContext, useContext } from 'react';

/**
 * The screen's width in CSS pixels, measured by the app root and followed as it changes
 * (rotation, split screen). Without a root (a test drawing one view) it is a 360-pixel phone's.
 */
export const ViewportWidthContext = createContext(360);

export function useViewportWidth(): number {
  return useContext(ViewportWidthContext);
}
