import type { ReactNode } from 'react';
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
        {busy && spinner ? spinner : <RefreshIcon />}
      </button>
    </div>
  );
}

// Ionic's refresh outline, drawn inline: a picture in the style would build an SVG document
// of its own while the list's first frame is styled.
function RefreshIcon() {
  return (
    <svg
      className="job-summary__icon"
      viewBox="0 0 512 512"
      fill="none"
      stroke={Palette.dark_grey}
      strokeWidth="32"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160" strokeMiterlimit="10" />
      <path d="m256 58 80 80-80 80" strokeLinejoin="round" />
    </svg>
  );
}
