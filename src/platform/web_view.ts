export type NavigationDecision = 'allow' | 'prevent';

export interface WebViewOptions {
  url: string;
  /** Where the embedded browser covers the whole screen with a bar of its own, its title. */
  title?: string;
  /** Asked before each navigation the page starts. */
  onNavigation?: (url: string) => NavigationDecision;
  onPageFinished?: (url: string) => void;
}

export interface WebViewHandle {
  close(): void;
}

/** An embedded browser with scripts enabled, shown inside `container`. */
export interface WebViewHost {
  open(container: HTMLElement, options: WebViewOptions): WebViewHandle;
}
