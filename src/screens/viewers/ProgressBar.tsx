import { Palette } from '../../widgets/Palette';

/** A thin bar with no border; a fraction of null shows a bar that is waiting for its size. */
export function ProgressBar({ fraction }: { fraction: number | null }) {
  const percent = fraction === null ? null : Math.round(fraction * 100);
  return (
    <div
      className="photo-progress"
      role="progressbar"
      aria-label="กำลังโหลดรูปภาพ"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
      data-testid="viewer.progress"
      style={{ background: Palette.white_grey }}
    >
      <div
        className={
          percent === null ? 'photo-progress__fill photo-progress__fill--waiting' : 'photo-progress__fill'
        }
        style={{ background: Palette.primary_color, width: percent === null ? undefined : `${percent}%` }}
      />
    </div>
  );
}
