import type { RouteSpec } from '@/navigation/navigator';
import { route } from '@/navigation/routes';
import { home } from '@/api/home';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { text } from '@/api/decode';
import { debugLog } from '@/services/debug_log';
import { dialUrl, mailUrl, supportNumber } from './home_data';
import { readAlertAmount } from '@/services/low_balance';
import { errorText } from '@/platform/error_text';

export interface HomeState {
  walletBalance: string;
  shopName: string;
  mobile: string;
  announcement: string;
  isLoading: boolean;
  roleId: string;
  dayBook: Record<string, unknown> | null;
  companyData: Record<string, unknown>;
  /** The low-balance alert amount set on this device, or null when off. */
  lowBalanceAlert: string | null;
}

export const RED = '#F44336';

export class HomeScreenLogic extends ScreenLogic<HomeState> {
  /** Drawn from a reply that was already here when the dashboard opened (asked for at start-up). */
  private readonly drawnFromArrived: boolean;
  /** Money may have moved (or the app came back) while another screen covered the dashboard. */
  private stale = false;
  private wasTop = true;
  private stops: (() => void)[] = [];
  private stopWatching: (() => void) | undefined;

  constructor(deps: ScreenDeps) {
    const arrived = deps.api.arrived(home, {});
    super(deps, {
      walletBalance: '0.00',
      shopName: '',
      mobile: '',
      announcement: '',
      isLoading: true,
      roleId: '6',
      dayBook: null,
      companyData: {},
      lowBalanceAlert: null,
      ...(arrived?.ok ? { ...arrived.data, roleId: deps.session.role, isLoading: false } : {}),
    });
    this.drawnFromArrived = arrived?.ok === true;
  }

  protected override onOpen(): void {
    const { nav, routeId, platform, walletChanges } = this.deps;
    this.wasTop = nav.isTop(routeId);
    this.stops = [
      // An order, a transfer or a top-up spends or brings money: the figures shown are old.
      walletChanges.subscribe(() => this.reloadWhenShown()),
      // Back from another app (a payment app, say) the wallet may have changed too.
      platform.lifecycle.onResume(() => this.reloadWhenShown()),
      nav.subscribe(() => this.onStackChanged()),
    ];
    this._watchLowBalanceAlert();
    // The figures are drawn in the first frame; the next refresh asks the server again.
    if (this.drawnFromArrived) return;
    void this._loadHome();
  }

  protected override onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.stopWatching?.();
  }

  /** Reloads now when the dashboard is the screen shown, else as soon as it is again. */
  private reloadWhenShown(): void {
    if (this.deps.nav.isTop(this.deps.routeId)) void this._loadHome();
    else this.stale = true;
  }

  private onStackChanged(): void {
    const top = this.deps.nav.isTop(this.deps.routeId);
    const returned = top && !this.wasTop;
    this.wasTop = top;
    if (returned && this.stale) void this._loadHome();
  }

  /** Read at opening and each time the dashboard is shown again (it may have changed). */
  private _watchLowBalanceAlert(): void {
    const read = () =>
      void readAlertAmount(this.deps.platform.preferences).then((v) => {
        if (v !== this.state.lowBalanceAlert) this.setState({ lowBalanceAlert: v });
      });
    let shown = this.deps.nav.isTop(this.deps.routeId);
    read();
    this.stopWatching = this.deps.nav.subscribe(() => {
      const top = this.deps.nav.isTop(this.deps.routeId);
      if (top && !shown) read();
      shown = top;
    });
  }

  get _isRetailer(): boolean {
    return this.state.roleId === '6';
  }

  async _loadHome(): Promise<void> {
    this.stale = false;
    this.setState({ roleId: this.deps.session.role, isLoading: true });
    let expired = false;
    // Refreshes may overlap: only the newest request's reply is applied.
    const reply = await this.load('home', async () => {
      const r = await this.deps.api.call(home, {});
      expired = r.type === 'session_expired';
      return r;
    });
    // An older refresh, or the screen closed: the newest one ends the loading.
    if (reply === null) return;
    if (expired) {
      if (this.mounted) {
        this.deps.nav.pushAndRemoveAll(route('ReAuthScreen', { reason: 'session_expired' }));
      }
      return;
    }
    // The figures and the end of the loading in one update: a frame with the spinner gone and
    // the last reply's figures would create the banner for the last reply's ad unit. A
    // background load: failures are silent and the last values stay.
    this.setState(reply.ok ? { ...reply.data, isLoading: false } : { isLoading: false });
  }

  _go(screen: RouteSpec): void {
    // A second tap of a double tap lands after the first has covered the dashboard.
    if (!this.deps.nav.isTop(this.deps.routeId)) return;
    void this.deps.nav.push(screen);
  }

  _showSupport(): void {
    const c = this.state.companyData;
    const number = supportNumber(c);
    // The number opens the dialer, the address the mail app (each only when it is one).
    const opens = (url: string | null) =>
      url === null ? {} : { onTap: () => void this._openExternal(url) };
    void this.deps.dialogs.show({
      title: 'Support Details',
      lines: [
        { icon: 'chat', iconColor: '#4CAF50', caption: 'WhatsApp', text: number },
        {
          icon: 'call',
          iconColor: '#2196F3',
          caption: 'Call Now',
          text: number,
          ...opens(dialUrl(c)),
        },
        {
          icon: 'email',
          iconColor: RED,
          caption: 'Email',
          text: text(c.support_email),
          ...opens(mailUrl(c)),
        },
        { icon: 'location_on', iconColor: '#FF9800', text: text(c.company_address) },
      ],
      buttons: [{ text: 'Close', role: 'close' }],
    });
  }

  private async _openExternal(url: string): Promise<void> {
    const opened = await this.deps.platform.externalApps.open(url).catch(() => false);
    if (!opened) debugLog(`Support: nothing opened ${url.split(':')[0]}`);
  }

  _showComingSoon(): void {
    void this.deps.dialogs.alert('Warning', 'Coming Soon');
  }

  async _logout(): Promise<void> {
    const yes = await this.deps.dialogs.confirm({
      title: 'Warning',
      message: 'Are you sure to logout?',
      cancel: { text: 'CANCEL', role: 'cancel' },
      confirm: { text: 'LOGOUT', role: 'logout', color: RED },
    });
    if (!yes) return;
    // The session in memory is gone either way; a store that refuses the erase is logged, and
    // its leftovers are refused by the server at the next start.
    await this.deps.session.clear().catch((err: unknown) => {
      debugLog(`Logout: ${errorText(err)}`);
    });
    if (this.mounted) this.deps.nav.pushAndRemoveAll(route('LoginScreen', {}));
  }
}
