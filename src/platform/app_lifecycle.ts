/** The app's own comings and goings on the device. */
export interface AppLifecycle {
  /**
   * Calls `listener` each time the app comes back to the foreground (the user returns from
   * another app, say a payment app). Answers the way to stop listening.
   */
  onResume(listener: () => void): () => void;
  /**
   * Calls `listener` each time the app goes to the background (another app comes to the
   * front, the screen is turned off). Answers the way to stop listening.
   */
  onPause(listener: () => void): () => void;
}
