import { useSyncExternalStore } from 'react';
import { useServices } from '@/core/services_context';
import { Icon } from './icon';
import './offline_bar.css';

export const OFFLINE_TEXT = 'No internet connection';

/**
 * A slim bar under the app bar while the device has no network. It only informs: requests
 * still go out and fail as they would. Nothing is drawn while online, so the page holds no
 * empty status region.
 */
export function OfflineBar() {
  const { platform } = useServices();
  const network = platform.network;
  const online = useSyncExternalStore(
    (l) => network.subscribe(l),
    () => network.isOnline(),
  );
  if (online) return null;
  return (
    <div role="status" className="offline-bar" data-testid="offline-bar">
      <Icon name="wifi_off" size={16} />
      {OFFLINE_TEXT}
    </div>
  );
}
