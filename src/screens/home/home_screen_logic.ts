import type { RouteSpec } from '../../navigation/navigator';
import { route } from '../../navigation/routes';
import { home } from '../../api/home';
import { ScreenLogic, type ScreenDeps } from '../../core/screen_logic';
import { text } from '../../api/decode';
import { debugLog } from '../../services/debug_log';
import { supportNumber } from './home_data';
import { errorText } from '../../platform/error_text';

export interface HomeState {
  walletBalance: string;
  shopName: string;
  mobile: string;
  announcement: string;
  isLoading: boolean;
  roleId: string;
  dayBook: Record<string, unknown> | null;
  companyData: Record<string, unknown>;
}

export const RED = '#F44336';

export class HomeScreenLogic extends ScreenLogic<HomeState> {
  /** Drawn from a reply that was already here when the dashboard opened (asked for at start-up). */
  private readonly drawnFromArrived: boolean;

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
      ...(arrived?.ok ? { ...arrived.data, roleId: deps.session.role, isLoading: false } : {}),
    });
    this.drawnFromArrived = arrived?.ok === true;
  }

  protected override onOpen(): void {
    // The figures are drawn in the first frame; the next refresh asks the server again.
    if (this.drawnFromArrived) return;
    void this._loadHome();
  }

  get _isRetailer(): boolean {
    return this.state.roleId === '6';
  }

  async _loadHome(): Promise<void> {
    this.setState({ roleId: this.deps.session.role });
    let expired = false;
    // Refreshes may overlap: only the newest request's reply is applied.
    const reply = await this.load(
      'home',
      async () => {
        const r = await this.deps.api.call(home, {});
        expired = r.type === 'session_expired';
        return r;
      },
      { busy: 'isLoading' },
    );
    if (expired) {
      if (this.mounted) {
        this.deps.nav.pushAndRemoveAll(route('ReAuthScreen', { reason: 'session_expired' }));
      }
      return;
    }
    // A background load: failures are silent and the last values stay.
    if (!reply?.ok) return;
    this.setState({ ...reply.data });
  }

  _go(screen: RouteSpec): void {
    // A second tap of a double tap lands after the first has covered the dashboard.
    if (!this.deps.nav.isTop(this.deps.routeId)) return;
    void this.deps.nav.push(screen);
  }

  _showSupport(): void {
    const c = this.state.companyData;
    const number = supportNumber(c);
    void this.deps.dialogs.show({
      title: 'Support Details',
      lines: [
        { icon: 'chat', iconColor: '#4CAF50', caption: 'WhatsApp', text: number },
        { icon: 'call', iconColor: '#2196F3', caption: 'Call Now', text: number },
        { icon: 'email', iconColor: RED, caption: 'Email', text: text(c.support_email) },
        { icon: 'location_on', iconColor: '#FF9800', text: text(c.company_address) },
      ],
      buttons: [{ text: 'Close', role: 'close' }],
    });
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
