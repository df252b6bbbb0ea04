import type { ReactNode } from 'react';
import { Palette } from '../../../widgets/Palette';

interface JobSummaryBarProps {
  count: number;
  /** A load is running: the button spins, and a tap still starts another. */
  busy: boolean;
  /** Drawn while busy once it is here; the refresh icon stands until then. */
  spinner: ReactNode;
  onRefresh: () => void;
  /** Opens the day's jobs on one map. */
  onMap: () => void;
}

/** "มี N งาน", the day's map and the refresh button that keeps the chosen day. */
export function JobSummaryBar({ count, busy, spinner, onRefresh, onMap }: JobSummaryBarProps) {
  return (
    <div className="job-summary">
      <span className="job-summary__count" data-testid="workList.summary">{`มี ${count} งาน`}</span>
      <button
        type="button"
        className="job-summary__button"
        aria-label="แผนที่งาน"
        data-testid="workList.map"
        onClick={onMap}
      >
        <MapIcon />
      </button>
      <button
        type="button"
        className="job-summary__button"
        aria-label="โหลดงานใหม่"
        data-testid="workList.refresh"
        onClick={onRefresh}
      >
        {busy && spinner ? spinner : <RefreshIcon />}
      </button>
    </div>
  );
}

// The bar's pictures, drawn inline: a picture in the style would build an SVG document of
// its own while the list's first frame is styled.
function OutlineIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      className="job-summary__icon"
      viewBox="0 0 512 512"
      fill="none"
      stroke={Palette.dark_grey}
      strokeWidth="32"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** Ionic's refresh outline. */
function RefreshIcon() {
  return (
    <OutlineIcon>
      <path d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160" strokeMiterlimit="10" strokeLinejoin="miter" />
      <path d="m256 58 80 80-80 80" />
    </OutlineIcon>
  );
}

/** A folded map. */
function MapIcon() {
  return (
    <OutlineIcon>
      <path d="M313.27 124.64 198.73 51.36a32 32 0 0 0-29.28.35L56.51 127.49A16 16 0 0 0 48 141.63v295.8a16 16 0 0 0 23.49 14.14l97.82-63.79a32 32 0 0 1 29.5-.24l111.86 73a32 32 0 0 0 29.27-.11l115.43-75.94a16 16 0 0 0 8.63-14.2V74.57a16 16 0 0 0-23.49-14.14l-98 63.86a32 32 0 0 1-29.75.35ZM328 128v336M184 48v336" />
    </OutlineIcon>
  );
}
