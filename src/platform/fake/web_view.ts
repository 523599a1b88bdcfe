import type {
  NavigationDecision,
  WebViewHandle,
  WebViewHost,
  WebViewOptions,
} from '@/platform/web_view';

export class FakeWebViewSession implements WebViewHandle {
  closed = false;
  readonly visited: string[] = [];
  readonly prevented: string[] = [];

  constructor(
    readonly container: HTMLElement,
    readonly options: WebViewOptions,
  ) {}

  /** The page asks to go to `url`: asks the app, then finishes loading it unless prevented. */
  navigate(url: string): NavigationDecision {
    if (this.closed) return 'prevent';
    const decision = this.options.onNavigation?.(url) ?? 'allow';
    if (decision === 'prevent') {
      this.prevented.push(url);
      return decision;
    }
    this.visited.push(url);
    this.options.onPageFinished?.(url);
    return decision;
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeWebView implements WebViewHost {
  readonly sessions: FakeWebViewSession[] = [];

  get openedUrls(): string[] {
    return this.sessions.map((s) => s.options.url);
  }

  /** The most recently opened view. */
  get current(): FakeWebViewSession | undefined {
    return this.sessions.at(-1);
  }

  open(container: HTMLElement, options: WebViewOptions): WebViewHandle {
    const s = new FakeWebViewSession(container, options);
    this.sessions.push(s);
    return s;
  }

  /** Drives the current view; nothing happens when none is open. */
  navigate(url: string): NavigationDecision {
    return this.current?.navigate(url) ?? 'prevent';
  }
}
