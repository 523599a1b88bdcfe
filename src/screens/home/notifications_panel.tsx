import { AppBarButton } from '@/widgets/app_bar_button';
import { useScreenLogic } from '@/core/use_screen_logic';
import type { NotificationRecord } from '@/services/notification_service';
import { BRAND } from '@/theme/palette';
import { AppBar } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icon';
import { NotificationsPanelLogic } from './notifications_panel_logic';
import { ScrollRegion } from '@/widgets/scroll_region';
import './notifications_panel.css';

function Row({ n }: { n: NotificationRecord }) {
  return (
    <li className={`notif-row ${n.unread ? 'notif-unread' : 'notif-read'}`}>
      <span className="notif-avatar" style={{ background: n.unread ? BRAND : '#e0e0e0' }}>
        <Icon name="notifications" size={20} color={n.unread ? '#fff' : '#9e9e9e'} />
      </span>
      <div className="notif-text">
        <div className="notif-title">{n.title}</div>
        <div className="notif-message">{n.message}</div>
        <div className="notif-time">{n.createdAt}</div>
      </div>
      {n.unread && <span className="notif-dot" role="img" aria-label="Unread" />}
    </li>
  );
}

/** The notification list, opened from the bell. */
export default function NotificationsPanel() {
  const [state, logic] = useScreenLogic((deps) => new NotificationsPanelLogic(deps));
  const actions = (
    <>
      {state.unreadCount > 0 && (
        <>
          <span className="notif-pill" data-testid="unread-pill">
            {state.unreadCount}
          </span>
          <AppBarButton text className="notif-mark-all" onClick={() => void logic._markAllRead()}>
            Mark all read
          </AppBarButton>
        </>
      )}
      <AppBarButton label="Refresh" icon="refresh" onClick={() => void logic._fetch()} />
    </>
  );
  return (
    <>
      <AppBar
        title="Notifications"
        leading={<AppBarButton label="Back" icon="chevron_left" onClick={() => logic._close()} />}
        actions={actions}
      />
      <ScrollRegion label="Notifications" className="notif-content">
        {state.isLoading ? (
          <div className="notif-center" role="progressbar" aria-label="Loading">
            <span className="spinner" />
          </div>
        ) : state.notifications.length === 0 ? (
          <div className="notif-center">
            <Icon name="notifications_off" size={64} color="#9e9e9e" />
            <p className="notif-empty">No notifications</p>
          </div>
        ) : (
          <ul className="notif-list">
            {state.notifications.map((n, i) => (
              <Row key={i} n={n} />
            ))}
          </ul>
        )}
      </ScrollRegion>
    </>
  );
}
