import type { DayJob } from './dayJobs';
import { markerColours } from './markerColours';

/** The job's number in its marker's colours, beside its texts in the card and the list. */
export function NumberBadge({ job }: { job: DayJob }) {
  const colours = markerColours(job.look);
  return (
    <span
      className="number-badge"
      style={{ background: colours.fill, color: colours.text }}
      aria-hidden="true"
    >
      {job.number}
    </span>
  );
}
