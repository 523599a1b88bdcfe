import type {
  FirebaseCore,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  Unsubscribe,
} from '@/platform/push';

export class FakeFirebase implements FirebaseCore {
  initialized = false;
  private error: Error | undefined;

  /** The next `initializeApp` calls reject with this. */
  failInitialize(error: Error): void {
    this.error = error;
  }

  async initializeApp(): Promise<void> {
    if (this.error) throw this.error;
    this.initialized = true;
  }
}

export class FakePush implements PushMessaging {
  /** What `requestPermission` answers. */
  permission: 'granted' | 'denied' = 'granted';
  permissionRequests: PushPermissionRequest[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private token: string | null = 'fake-token';
  private tokenError: Error | undefined;
  private initError: Error | undefined;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  setToken(token: string | null): void {
    this.token = token;
  }

  /** `getToken` rejects with this until cleared with undefined. */
  failToken(error: Error | undefined): void {
    this.tokenError = error;
  }

  /** `requestPermission` and `getToken` reject with this (push not available). */
  failInitialize(error: Error): void {
    this.initError = error;
  }

  async requestPermission(request: PushPermissionRequest): Promise<'granted' | 'denied'> {
    if (this.initError) throw this.initError;
    this.permissionRequests.push({ ...request });
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.initError) throw this.initError;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  get listenerCount(): { token: number; message: number } {
    return { token: this.tokenListeners.size, message: this.messageListeners.size };
  }

  emitForeground(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  emitTokenRefresh(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }

  /** Runs the registered background handler, as the platform would. */
  async emitBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
