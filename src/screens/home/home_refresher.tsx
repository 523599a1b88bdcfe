import { IonRefresher } from '../../ionic/ion_refresher';
import { IonRefresherContent } from '../../ionic/ion_refresher_content';

/** The dashboard's pull-to-refresh, loaded apart: it is set up once the dashboard is drawn. */
export default function HomeRefresher({ onRefresh }: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        onRefresh();
        void e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
