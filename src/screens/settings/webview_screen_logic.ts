import { config } from '@/config';
import type { NavigationDecision, WebViewHandle } from '@/platform/web_view';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';

export interface WebViewState {
  /** Set until the first page has finished loading; following links never sets it again. */
  isLoading: boolean;
  /** The address given is not one of the service's own pages: nothing is loaded. */
  refused: boolean;
}

/**
 * True for a page of the service's own web site: the configured base's origin (https in a
 * release build, which the configuration enforces) and a path under the base's path. Anything
 * that does not parse is refused.
 */
export function isOwnPage(url: string, base: string = config.webSiteBaseUrl): boolean {
  let u: URL;
  let b: URL;
  try {
    b = new URL(base);
    u = new URL(url, b);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  if (u.protocol !== 'https:' && u.protocol !== b.protocol) return false;
  const dir = b.pathname.endsWith('/') ? b.pathname : `${b.pathname}/`;
  return u.origin === b.origin && u.pathname.startsWith(dir);
}

function initialState(own: boolean): WebViewState {
  return { isLoading: own, refused: !own };
}

/** One page of the service's web site in the platform's embedded browser. */
export class WebViewScreenLogic extends ScreenLogic<WebViewState> {
  private view: WebViewHandle | null = null;

  constructor(
    deps: ScreenDeps,
    readonly props: { title: string; url: string },
    private readonly base: string = config.webSiteBaseUrl,
  ) {
    super(deps, initialState(isOwnPage(props.url, base)));
  }

  /** Opens the page inside `container`, once; the view closes with the screen. */
  attach(container: HTMLElement): void {
    if (this.view !== null || this.state.refused || !this.mounted) return;
    this.view = this.deps.platform.webView.open(container, {
      url: this.props.url,
      title: this.props.title,
      onNavigation: (url) => this._decide(url),
      onPageFinished: () => {
        if (this.state.isLoading) this.setState({ isLoading: false });
      },
    });
  }

  /** Links within the site load in the same view; no other page is loaded here. */
  _decide(url: string): NavigationDecision {
    return isOwnPage(url, this.base) ? 'allow' : 'prevent';
  }

  protected override onClose(): void {
    this.view?.close();
    this.view = null;
  }
}
