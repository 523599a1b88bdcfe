/** Whether the device has a network connection; no request is made to find out. */
export interface NetworkState {
  /** The last known state; true until the device says otherwise. */
  isOnline(): boolean;
  /** Calls `listener` whenever the state changes. Answers the way to stop listening. */
  subscribe(listener: () => void): () => void;
}
