import { IonRefresher } from '@/ionic/ion_refresher';
import { IonRefresherContent } from '@/ionic/ion_refresher_content';

/**
 * Pull-to-refresh, inside an `IonContent`. The pull indicator closes at once: the screen shows
 * its own progress for the reload it starts.
 */
export function PullRefresher({
  onRefresh,
  disabled = false,
}: {
  onRefresh: () => void;
  /** No pull while the screen's own reload is under way. */
  disabled?: boolean;
}) {
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(e) => {
        onRefresh();
        void e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
