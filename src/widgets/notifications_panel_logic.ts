import { ScreenLogic, type ScreenDeps } from '../screens/screen_logic';
import { NotificationService, type NotificationRecord } from '../services/notification_service';

interface State {
  notifications: NotificationRecord[];
  unreadCount: number;
  isLoading: boolean;
}

/** The full list of notifications with "Mark all read". */
export class NotificationsPanelLogic extends ScreenLogic<State> {
  private requestSeq = 0;

  constructor(deps: ScreenDeps) {
    super(deps, { notifications: [], unreadCount: 0, isLoading: true });
  }

  protected override onOpen(): void {
    void this._fetch();
  }

  async _fetch(): Promise<void> {
    const seq = ++this.requestSeq;
    this.setState({ isLoading: true });
    const reply = await NotificationService.getNotifications(this.deps.api);
    // A refresh pressed again meanwhile: only the newest answer counts.
    if (seq !== this.requestSeq) return;
    if (reply.type !== 'success') {
      this.setState({ isLoading: false });
      return;
    }
    this.setState({
      isLoading: false,
      notifications: NotificationService.recordsOf(reply),
      unreadCount: NotificationService.unreadOf(reply) ?? 0,
    });
  }

  async _markAllRead(): Promise<void> {
    await NotificationService.markAllRead(this.deps.api);
    if (this.mounted) await this._fetch();
  }

  _close(): void {
    this.deps.nav.popRoute(this.deps.routeId);
  }
}
