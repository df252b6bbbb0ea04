import { useEffect, useState } from 'react';
import { holdBackKey } from '../navigation/backKey';
import { Spinner } from './Spinner';

/**
 * A modal layer that takes every touch while shown. The back key closes it (and does not
 * leave the screen or the app); it shows again whenever `visible` is next set.
 */
export function ModalSpinner({ visible }: { visible: boolean }) {
  const [shownFor, setShownFor] = useState(visible);
  const [dismissed, setDismissed] = useState(false);
  if (visible !== shownFor) {
    setShownFor(visible);
    setDismissed(false);
  }
  const shown = visible && !dismissed;
  useEffect(() => {
    if (!shown) return undefined;
    return holdBackKey(() => setDismissed(true));
  }, [shown]);
  if (!shown) return null;
  return (
    <div
      className="modal-spinner"
      role="dialog"
      aria-modal="true"
      aria-label="กำลังดำเนินการ"
      data-testid="modalSpinner"
      style={{ background: 'rgba(0,0,0,0.25)' }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <Spinner />
    </div>
  );
}
