import type { ReactNode } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { useRoute } from '../navigation/route_context';
import { Icon } from './icon';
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
    <IonHeader className="app-bar ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {leading}
          {back && !leading && (
            <IonButton
              aria-label="Back"
              className="app-bar-back"
              onClick={() => (onBack ? onBack() : navigator.popRoute(routeId))}
            >
              <Icon name="arrow_back" color="#fff" />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle className="app-bar-title">{title}</IonTitle>
        {(actions || share) && (
          <IonButtons slot="end">
            {share && <ShareReceiptButton image={share} />}
            {actions}
          </IonButtons>
        )}
      </IonToolbar>
      <OfflineBar />
    </IonHeader>
  );
}
