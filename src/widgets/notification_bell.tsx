import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBarButton } from './app_bar_button';
import { NotificationBellLogic, badgeText } from './notification_bell_logic';
import './notification_bell.css';

export function NotificationBell() {
  const [state, logic] = useScreenLogic((deps) => new NotificationBellLogic(deps));
  const badge = badgeText(state.unreadCount);
  // The badge sits beside the button, not inside it: the button's inner box is padded, and
  // the badge is placed against the button's own 48 × 48 outline.
  return (
    <span className="notification-bell">
      <AppBarButton
        className="notification-bell-button"
        label={badge ? `Notifications, ${state.unreadCount} unread` : 'Notifications'}
        icon="notifications_none"
        onClick={() => logic._openPanel()}
      />
      {badge && (
        <span className="notification-badge" data-testid="notification-badge">
          {badge}
        </span>
      )}
    </span>
  );
}
