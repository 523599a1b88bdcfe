type Listener = () => void;

/**
 * Tells whoever shows wallet figures (the dashboard) that money may have moved: an order, a
 * transfer or a top-up was accepted, or its outcome is unknown. The money screens call
 * `moneyMoved()`; they never reach the dashboard themselves.
 */
export class WalletChanges {
  private listeners = new Set<Listener>();

  moneyMoved(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Answers the way to stop listening. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
