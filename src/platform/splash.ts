/** The launch splash: it stays up from process start until `hide` is called. */
export interface LaunchSplash {
  hide(): Promise<void>;
}
