import type { ReactNode } from 'react';
import { useRoute } from '@/navigation/route_context';
import { AppBarButton } from './app_bar_button';
import { OfflineBar } from './offline_bar';
import type { ReceiptImage } from './receipt_image';
import { ShareReceiptButton } from './receipt_share';

/**
 * The brand-coloured app bar with a white title and back arrow. The arrow closes the route
 * unless `onBack` says otherwise; `back={false}` hides it. `share` (a receipt on screen) adds
 * the "Share receipt" action. The offline bar sits under it, so every screen shows it.
 */
export function AppBar({
  title,
  onBack,
  back = true,
  actions,
  leading,
  share,
}: {
  title: ReactNode;
  onBack?: () => void;
  back?: boolean;
  actions?: ReactNode;
  leading?: ReactNode;
  share?: ReceiptImage | null | undefined;
}) {
  const { routeId, navigator } = useRoute();
  return (
    <header className="app-bar">
      <div className="app-bar-toolbar">
        <div className="app-bar-start">
          {leading}
          {back && !leading && (
            <AppBarButton
              label="Back"
              className="app-bar-back"
              icon="arrow_back"
              onClick={() => (onBack ? onBack() : navigator.popRoute(routeId))}
            />
          )}
        </div>
        <div className="app-bar-title">{title}</div>
        {(actions || share) && (
          <div className="app-bar-end">
            {share && <ShareReceiptButton image={share} />}
            {actions}
          </div>
        )}
      </div>
      <OfflineBar />
    </header>
  );
}
