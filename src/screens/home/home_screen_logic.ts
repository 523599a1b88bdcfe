import type { AnyRouteSpec } from '../../navigation/navigator';
import { Screens } from '../../navigation/routes';
import { platform } from '../../platform';
import type { PreferenceStore } from '../../platform/preferences';
import { ApiService, SessionKeys } from '../../services/api_service';
import { ScreenLogic, type ScreenDeps } from '../screen_logic';
import { asObject, formatBalance, supportNumber, textOrEmpty } from './home_data';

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

/** What the dashboard needs besides the API; tests pass their own. */
export interface HomeEnv {
  preferences: () => PreferenceStore;
  logout: () => Promise<void>;
}

const defaultEnv: HomeEnv = {
  preferences: () => platform().preferences,
  logout: () => ApiService.logout(),
};

export const RED = '#F44336';

export class HomeScreenLogic extends ScreenLogic<HomeState> {
  private requestSeq = 0;

  constructor(
    deps: ScreenDeps,
    private readonly env: HomeEnv = defaultEnv,
  ) {
    super(deps, {
      walletBalance: '0.00',
      shopName: '',
      mobile: '',
      announcement: '',
      isLoading: true,
      roleId: '6',
      dayBook: null,
      companyData: {},
    });
  }

  protected override onOpen(): void {
    void this._loadHome();
  }

  get _isRetailer(): boolean {
    return this.state.roleId === '6';
  }

  async _loadHome(): Promise<void> {
    // Refreshes may overlap: only the newest request's reply is applied.
    const seq = ++this.requestSeq;
    this.setState({ isLoading: true });
    const roleId = (await this.env.preferences().getString(SessionKeys.roleId)) ?? '6';
    this.setState({ roleId });
    const reply = await this.deps.api.post('home', {});
    if (reply.type === 'session_expired') {
      if (this.mounted) {
        this.deps.nav.pushAndRemoveAll(Screens.ReAuthScreen({ reason: 'session_expired' }));
      }
      return;
    }
    if (seq !== this.requestSeq) return;
    if (reply.type !== 'success') {
      // A background load: failures are silent and the last values stay.
      this.setState({ isLoading: false });
      return;
    }
    this.setState({
      isLoading: false,
      walletBalance: formatBalance(reply.wallet_balance),
      shopName: textOrEmpty(reply.shop_name),
      mobile: textOrEmpty(reply.mobile),
      announcement: textOrEmpty(reply.announcement),
      dayBook: asObject(reply.day_book),
      companyData: asObject(reply.company_data) ?? {},
    });
  }

  _go(screen: AnyRouteSpec): void {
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
        { icon: 'email', iconColor: RED, caption: 'Email', text: textOrEmpty(c.support_email) },
        { icon: 'location_on', iconColor: '#FF9800', text: textOrEmpty(c.company_address) },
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
    await this.env.logout();
    if (this.mounted) this.deps.nav.pushAndRemoveAll(Screens.LoginScreen({}));
  }
}
