import { route } from '@/navigation/routes';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { NotificationService } from '@/services/notification_service';

export const POLL_MS = 60_000;

/** The badge's text: none at 0, the number up to 9, "9+" above. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** The dashboard's bell: the unread count, kept current by a 60-second poll. */
export class NotificationBellLogic extends ScreenLogic<{ unreadCount: number }> {
  constructor(deps: ScreenDeps) {
    super(deps, { unreadCount: 0 });
  }

  protected override onOpen(): void {
    void this._fetchCount();
    this._startPolling();
  }

  async _fetchCount(): Promise<void> {
    // The poll and the recount after the panel closes may overlap: the newest answer counts.
    const reply = await this.load('count', () =>
      NotificationService.getNotifications(this.deps.api),
    );
    if (!reply?.ok) return;
    const unread = reply.data.unread;
    if (unread !== null) this.setState({ unreadCount: unread });
  }

  /** A chain of one-shot waits; it dies with the bell. */
  _startPolling(): void {
    this.later(POLL_MS, () => {
      void this._fetchCount();
      this._startPolling();
    });
  }

  _openPanel(): void {
    // Once open, the panel covers the bell: a second tap of a double tap opens nothing more.
    if (!this.deps.nav.isTop(this.deps.routeId)) return;
    void this.deps.nav.push(route('NotificationsPanel', {})).then(() => {
      if (this.mounted) void this._fetchCount();
    });
  }
}
