import { IonRefresher } from '@/ionic/ion_refresher';
import { IonRefresherContent } from '@/ionic/ion_refresher_content';

/**
 * Pull-to-refresh, inside an `IonContent`. The pull indicator closes at once: the screen shows
 * its own progress for the reload it starts.
 */
export function PullRefresher({ onRefresh }: { onRefresh: () => void }) {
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
