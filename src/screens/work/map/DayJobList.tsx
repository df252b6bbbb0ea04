/*
 * Draws the jobs it is given as a column of buttons and hands the tapped job back through
 * `onOpen`. It keeps no state and does no sorting: number, hours, address and stops arrive ready
 * in each `DayJob`. The job's look colours the texts and the arrow here, while `NumberBadge`
 * derives its own colours from the same look.
 */
import { rowColour } from '../jobLook';
import type { DayJob } from './dayJobs';
import { NumberBadge } from './NumberBadge';

const UNPLACED_TEXT = 'ไม่มีตำแหน่ง';

interface DayJobListProps {
  jobs: readonly DayJob[];
  onOpen: (job: DayJob) => void;
}

/** The day's jobs under the map in time order; each opens its job screen, placed or not. */
export function DayJobList({ jobs, onOpen }: DayJobListProps) {
  return (
    <div className="day-jobs" data-testid="workMap.list">
      {jobs.map((job) => {
        const colour = rowColour(job.look);
        // A move with one known end still counts as placed; the note appears only when there is no
        // stop at all.
        const unplaced = job.stops.length === 0;
        // The label replaces the button's inner text for a screen reader, so the missing place has
        // to be said here too. Empty parts are dropped and the address trimmed, so that joining
        // leaves no double spaces.
        const name = [`งานที่ ${job.number}`, job.hours, job.address.trim(), unplaced ? UNPLACED_TEXT : '']
          .filter((part) => part !== '')
          .join(' ');
        return (
          <button
            key={job.order.id}
            type="button"
            className="day-jobs__row"
            aria-label={name}
            data-testid="workMap.row"
            data-order-id={job.order.id}
            onClick={() => onOpen(job)}
          >
            <NumberBadge job={job} />
            <span className="day-jobs__texts" style={{ color: colour }}>
              <span className="day-jobs__hours">{job.hours}</span>
              <span className="day-jobs__address">{job.address}</span>
              {unplaced && (
                <span className="day-jobs__unplaced" data-testid="workMap.row.unplaced">
                  {UNPLACED_TEXT}
                </span>
              )}
            </span>
            <span className="day-jobs__arrow" style={{ color: colour }} aria-hidden="true">
              {'>'}
            </span>
          </button>
        );
      })}
    </div>
  );
}
