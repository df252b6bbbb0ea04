import { IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { usePullRefresh } from './usePullRefresh';
import './pullRefresher.css';

const REFRESHING = 'กำลังรีเฟรช...';

interface PullRefresherProps {
  /** The screen's one loading state, however the load was started. */
  busy: boolean;
  onPull: () => void;
  testId: string;
  /**
   * Shows the spinning indicator at the top also for a load the pull did not start.
   * Off where the screen shows such a load elsewhere.
   */
  showEveryLoad?: boolean;
}

/**
 * Pull-to-refresh for a scrolling screen's content: place it first inside the `IonContent`,
 * which needs the `pull-area` class so that the indicator is drawn in front of its background.
 */
export function PullRefresher({ busy, onPull, testId, showEveryLoad = false }: PullRefresherProps) {
  const { onPull: onRefresh, held } = usePullRefresh(busy, onPull);
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid={testId}>
        {/* An arrow rather than a spinner keeps Ionic's pulled refresher, which shows its title. */}
        <IonRefresherContent
          pullingIcon={chevronDown}
          pullingText={REFRESHING}
          refreshingSpinner="circular"
          refreshingText={REFRESHING}
        />
      </IonRefresher>
      {showEveryLoad && busy && !held && (
        <div className="pull-busy" role="status" data-testid={`${testId}.busy`}>
          <IonSpinner name="circular" />
          <span>{REFRESHING}</span>
        </div>
      )}
    </>
  );
}
