/*
 * Draws the job's progress as two labelled circles joined by a line. `statusTabLook` turns the
 * order status into a look for each circle and the right one's label; this code only maps looks to
 * colours and sizes.
 */
import { bySize } from '../../../widgets/windowSize';
import { statusTabLook, type CircleLook } from './reportRules';

/**
 * Typed as a full Record, so a look added to CircleLook fails to compile until it has colours
 * here.
 */
const circleColours: Record<CircleLook, { background: string; color: string }> = {
  active: { background: '#fec221', color: '#000000' },
  inactive: { background: '#d1d2d4', color: '#ffffff' },
  problem: { background: '#ed1c24', color: '#ffffff' },
};

function Circle({
  label,
  look,
  tall,
  testId,
}: {
  label: string;
  look: CircleLook;
  tall: boolean;
  testId: string;
}) {
  // Width and height share one size to keep the circle round. The line height carries its own px,
  // because React leaves a bare number there as a multiple of the font size.
  const size = bySize(tall, 70, 105);
  return (
    <span
      className="status-tab__circle"
      data-testid={testId}
      data-look={look}
      style={{
        ...circleColours[look],
        width: size,
        height: size,
        fontSize: bySize(tall, 14, 20),
        lineHeight: `${bySize(tall, 17, 23)}px`,
      }}
    >
      {label}
    </span>
  );
}

/** Where the job stands as the server has it: started, and completed or with a problem. */
export function StatusTab({ orderStatus, tall }: { orderStatus: unknown; tall: boolean }) {
  const look = statusTabLook(orderStatus);
  return (
    <div className="status-tab" data-testid="workStatus.tab">
      <span
        className="status-tab__line"
        aria-hidden="true"
        style={{ width: bySize(tall, 150, 200), height: bySize(tall, 2, 3) }}
      />
      <Circle label={'เริ่มดำเนิน\nงาน'} look={look.left} tall={tall} testId="workStatus.tab.left" />
      <Circle label={look.rightLabel} look={look.right} tall={tall} testId="workStatus.tab.right" />
    </div>
  );
}
