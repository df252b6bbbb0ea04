/*
 * Draws a band of fixed height with the job's date and time window side by side in the markup. The
 * colour is set on the container, so both texts inherit it from the look, while the texts
 * themselves come from the item.
 */
import type { OrderRecord } from '../../../store/records';
import { scheduleColour, type JobLook } from '../jobLook';
import { timeWindowText } from '../orderTexts';
import { longThaiDate } from '../scheduleDates';

interface ScheduleBandProps {
  item: Partial<OrderRecord>;
  look: JobLook;
  height: number;
}

/** The job's date and time window, coloured by its status. */
export function ScheduleBand({ item, look, height }: ScheduleBandProps) {
  const color = scheduleColour(look);
  return (
    <div className="schedule-band" style={{ height, color }} data-testid="workInfo.schedule">
      <span data-testid="workInfo.date">{longThaiDate(item.schedule_date)}</span>
      <span data-testid="workInfo.time">{timeWindowText(item)}</span>
    </div>
  );
}
