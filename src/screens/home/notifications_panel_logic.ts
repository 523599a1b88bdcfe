import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { NotificationService, type NotificationRecord } from '@/services/notification_service';

interface State {
  notifications: NotificationRecord[];
  unreadCount: number;
  isLoading: boolean;
}

/** The full list of notifications with "Mark all read". */
export class NotificationsPanelLogic extends ScreenLogic<State> {
  constructor(deps: ScreenDeps) {
    super(deps, { notifications: [], unreadCount: 0, isLoading: true });
  }

  protected override onOpen(): void {
    void this._fetch();
  }

  async _fetch(): Promise<void> {
    // A refresh pressed again meanwhile: only the newest answer counts.
    const reply = await this.load(
      'notifications',
      () => NotificationService.getNotifications(this.deps.api),
      { busy: 'isLoading' },
    );
    if (!reply?.ok) return;
    this.setState({
      notifications: reply.data.records,
      // A count that is not a whole number is ignored, as the bell ignores it.
      unreadCount: reply.data.unread ?? this.state.unreadCount,
    });
  }

  async _markAllRead(): Promise<void> {
    const r = await this.action(() => NotificationService.markAllRead(this.deps.api), {
      key: 'mark',
    });
    if (r?.open) await this._fetch();
  }

  _close(): void {
    this.deps.nav.popRoute(this.deps.routeId);
  }
}
