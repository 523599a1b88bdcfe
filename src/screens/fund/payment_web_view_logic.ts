import { config } from '@/config';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import type { NavigationDecision, WebViewHandle } from '@/platform/web_view';

/** What the payment page's route answers its caller when the payment has ended. */
export const PAYMENT_COMPLETED = 'payment-completed';

/**
 * The gateway ends a payment by sending the browser to the service's own login page: the
 * service's host (with its port, if any) immediately followed by "/users/login".
 */
export function endOfPaymentAddress(serviceBase: string): string {
  return `${new URL(serviceBase).host}/users/login`;
}

/** Addresses for another app (a UPI app, an Android intent), never loaded in the page. */
export function isForTheSystem(url: string): boolean {
  return /^(?:upi|intent):/i.test(url);
}

/**
 * The in-app payment page. The one signal it takes from the gateway is the navigation to the
 * end-of-payment address; the route then closes itself, once, answering `PAYMENT_COMPLETED`.
 */
export class PaymentWebViewLogic extends ScreenLogic<object> {
  private readonly endAddress: string;
  private ended = false;
  private view: WebViewHandle | null = null;

  constructor(
    deps: ScreenDeps,
    readonly payUrl: string,
    serviceBase: string = config.apiBaseUrl,
  ) {
    super(deps, {});
    this.endAddress = endOfPaymentAddress(serviceBase);
  }

  /** Shows the page inside `container` (on Android the embedded browser covers the screen). */
  attach(container: HTMLElement): void {
    if (this.view || this.ended) return;
    this.view = this.deps.platform.webView.open(container, {
      url: this.payUrl,
      title: 'Payment',
      onNavigation: (url) => this.onNavigation(url),
    });
  }

  detach(): void {
    this.view?.close();
    this.view = null;
  }

  protected override onClose(): void {
    this.detach();
  }

  onNavigation(url: string): NavigationDecision {
    // A gateway may redirect more than once after the end; only the first one counts.
    if (this.ended) return 'prevent';
    if (url.includes(this.endAddress)) {
      this.ended = true;
      this.detach();
      // Closes this route only, and only while it is the one shown.
      this.deps.nav.popRoute(this.deps.routeId, PAYMENT_COMPLETED);
      return 'prevent';
    }
    if (isForTheSystem(url)) {
      void this.deps.platform.externalApps.open(url);
      return 'prevent';
    }
    return 'allow';
  }
}
