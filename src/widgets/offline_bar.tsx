import { useSyncExternalStore } from 'react';
import { useServices } from '../core/services_context';
import './offline_bar.css';

export const OFFLINE_TEXT = 'No internet connection';

// Drawn as a path: offline, the icon font may not have arrived.
const WIFI_OFF =
  'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4c-1.29-1.29-2.84-2.13-4.49-2.56l3.53 3.53.96-.97zM2 3.05L5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24C7.81 10.89 6.27 11.73 5 13v.01L6.99 15c1.36-1.36 3.14-2.04 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3c-1.65-1.66-4.34-1.66-6 0z';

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
      <svg width="16" height="16" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d={WIFI_OFF} />
      </svg>
      {OFFLINE_TEXT}
    </div>
  );
}
