/*
 * Shows one stop of one job as a card and reports each tap through a callback. The job supplies
 * the number, hours and address; the stop supplies the card's accessible name and, for a move, the
 * word for its end. The card holds no state, so whether it is shown and for which stop is up to
 * its parent.
 */
import { Palette } from '../../../widgets/Palette';
import { TextButton } from '../../../widgets/TextButton';
import { END_WORDS, type DayJob, type MapStop } from './dayJobs';
import { NumberBadge } from './NumberBadge';

interface StopCardProps {
  job: DayJob;
  /**
   * A move has two stops under one job, so the job alone would not tell which end was tapped.
   */
  stop: MapStop;
  /**
   * None of the callbacks carries an argument: the parent must itself know which job and stop the
   * card is showing when one fires.
   */
  onDirections: () => void;
  onOpenJob: () => void;
  onClose: () => void;
}

/**
 * `as const` keeps 'nowrap' as a literal type; widened to string it would no longer fit a style's
 * `whiteSpace`.
 */
const actionText = { fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap' } as const;

/** The tapped marker's job over the lower part of the map, with the two ways on from it. */
export function StopCard({ job, stop, onDirections, onOpenJob, onClose }: StopCardProps) {
  return (
    <section className="stop-card" aria-label={stop.name} data-testid="workMap.card">
      <div className="stop-card__head">
        <NumberBadge job={job} />
        <div className="stop-card__texts">
          <span className="stop-card__hours" data-testid="workMap.card.hours">
            {job.hours}
            {stop.end && <span className="stop-card__end">{` ${END_WORDS[stop.end]}`}</span>}
          </span>
          <span className="stop-card__address" data-testid="workMap.card.address">
            {job.address}
          </span>
        </div>
        <button
          type="button"
          className="stop-card__close"
          aria-label="ปิด"
          data-testid="workMap.card.close"
          onClick={onClose}
        >
          ×
        </button>
      </div>
      <div className="stop-card__actions">
        <TextButton
          text="นำทางด้วย Google Maps"
          style={{ flex: 1, height: 48, background: Palette.primary_color, color: Palette.black_grey }}
          stylePress={{ background: Palette.primary_color_dim }}
          styleText={actionText}
          onPress={onDirections}
          testId="workMap.card.directions"
        />
        <TextButton
          text="ดูรายละเอียดงาน"
          style={{ flex: 1, height: 48, background: Palette.dark_grey, color: Palette.white }}
          stylePress={{ background: Palette.black_grey }}
          styleText={actionText}
          onPress={onOpenJob}
          testId="workMap.card.openJob"
        />
      </div>
    </section>
  );
}
