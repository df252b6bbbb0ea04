import { IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { Palette } from '../../../widgets/Palette';

interface JobSummaryBarProps {
  count: number;
  /** A load is running: the button spins, and a tap still starts another. */
  busy: boolean;
  onRefresh: () => void;
}

/** "มี N งาน" and the refresh button that keeps the chosen day. */
export function JobSummaryBar({ count, busy, onRefresh }: JobSummaryBarProps) {
  return (
    <div className="job-summary">
      <span data-testid="workList.summary">{`มี ${count} งาน`}</span>
      <button
        type="button"
        className="job-summary__refresh"
        aria-label="โหลดงานใหม่"
        data-testid="workList.refresh"
        onClick={onRefresh}
      >
        {busy ? (
          <IonSpinner
            name="circular"
            style={{ color: Palette.dark_grey, width: 24, height: 24 }}
            data-testid="workList.busy"
          />
        ) : (
          <IonIcon icon={refresh} style={{ color: Palette.dark_grey, fontSize: 26 }} aria-hidden="true" />
        )}
      </button>
    </div>
  );
}
