/** The system back gesture (Android back button, or the browser's back). */
export interface BackButton {
  /** Called on every back press; the app decides what it means. */
  setHandler(handler: () => void): void;
  /** Leaves the app (Android) or lets the browser go back. */
  exitApp(): void;
}
