import { IonButton } from '../ionic/ion_button';
import { useScreenLogic } from '../screens/use_screen_logic';
import { Icon } from './icon';
import { NotificationBellLogic, badgeText } from './notification_bell_logic';
import './notification_bell.css';

export function NotificationBell() {
  const [state, logic] = useScreenLogic((deps) => new NotificationBellLogic(deps));
  const badge = badgeText(state.unreadCount);
  return (
    <IonButton
      className="notification-bell"
      aria-label={badge ? `Notifications, ${state.unreadCount} unread` : 'Notifications'}
      onClick={() => logic._openPanel()}
    >
      <Icon name="notifications_none" color="#fff" />
      {badge && (
        <span className="notification-badge" data-testid="notification-badge">
          {badge}
        </span>
      )}
    </IonButton>
  );
}
