/** The app's own comings and goings on the device. */
export interface AppLifecycle {
  /**
   * Calls `listener` each time the app comes back to the foreground (the user returns from
   * another app, say a payment app). Answers the way to stop listening.
   */
  onResume(listener: () => void): () => void;
}
