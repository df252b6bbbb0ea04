import type { ReactNode } from 'react';
import refresh from '../../../assets/images/refresh.svg';
import { Palette } from '../../../widgets/Palette';

interface JobSummaryBarProps {
  count: number;
  /** A load is running: the button spins, and a tap still starts another. */
  busy: boolean;
  /** Drawn while busy once it is here; the refresh icon stands until then. */
  spinner: ReactNode;
  onRefresh: () => void;
}

/** "มี N งาน" and the refresh button that keeps the chosen day. */
export function JobSummaryBar({ count, busy, spinner, onRefresh }: JobSummaryBarProps) {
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
        {busy && spinner ? (
          spinner
        ) : (
          <span className="job-summary__icon" style={refreshIcon} aria-hidden="true" />
        )}
      </button>
    </div>
  );
}

// Ionic's refresh outline as a mask over the colour: the same picture, without Ionic's icon element.
const refreshIcon = {
  backgroundColor: Palette.dark_grey,
  maskImage: `url("${refresh}")`,
  WebkitMaskImage: `url("${refresh}")`,
};
