/*
 * Draws a strip of days as two rows, weekday names above and day numbers in circles below. It
 * holds no state: each day arrives with its look and whether it can be chosen, and a tap only
 * reports that day's offset through onSelect. The selection moves when the parent passes new days.
 */
import { memo } from 'react';
import { Palette } from '../../../widgets/Palette';
import type { StripDay, StripLook } from '../scheduleDates';

/**
 * The Record type asks for an entry per StripLook, so a look added there does not compile until it
 * has its colours here.
 */
const CIRCLE: Readonly<Record<StripLook, { background: string; color: string }>> = {
  outside: { background: Palette.white, color: Palette.medium_grey },
  selected: { background: Palette.dark_grey, color: Palette.white },
  today: { background: Palette.light_grey, color: Palette.black_grey },
  other: { background: Palette.white, color: Palette.black_grey },
};

interface DateStripProps {
  /**
   * memo compares props by reference, so a redraw is skipped only if the parent passes the same
   * array and the same onSelect again.
   */
  days: readonly StripDay[];
  circleSize: number;
  onSelect: (offset: number) => void;
}

/** Seven days, yesterday to today + 5: weekday names between two rules, then the dates. */
export const DateStrip = memo(function DateStrip({ days, circleSize, onSelect }: DateStripProps) {
  return (
    <div className="date-strip">
      <div className="date-strip__weekdays">
        {days.map((day) => (
          <span key={day.offset} className="date-strip__cell">
            {day.weekday}
          </span>
        ))}
      </div>
      <div className="date-strip__dates">
        {days.map((day) => {
          const look = CIRCLE[day.look];
          // The spread makes a new object for each day, which keeps the size out of the shared
          // CIRCLE entries.
          const circle = { ...look, width: circleSize, height: circleSize };
          // Days outside the five of the list are never chosen; they are drawn, not offered.
          return (
            <span key={day.offset} className="date-strip__cell">
              {day.look === 'outside' ? (
                <span className="date-strip__circle" style={circle} data-testid="workList.dayOutside">
                  {day.dayOfMonth}
                </span>
              ) : (
                <button
                  type="button"
                  className="date-strip__day"
                  data-testid="workList.day"
                  data-offset={day.offset}
                  data-look={day.look}
                  aria-label={day.spoken}
                  aria-pressed={day.look === 'selected'}
                  disabled={!day.selectable}
                  onClick={() => onSelect(day.offset)}
                >
                  <span className="date-strip__circle" style={circle}>
                    {day.dayOfMonth}
                  </span>
                </button>
              )}
            </span>
          );
        })}
      </div>
    </div>
  );
});
