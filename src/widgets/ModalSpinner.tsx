import { useEffect, useState } from 'react';
import { Spinner } from './Spinner';

/**
 * A modal layer that takes every touch while shown. The back key closes it; it shows
 * again whenever `visible` is next set.
 */
export function ModalSpinner({ visible }: { visible: boolean }) {
  const [shownFor, setShownFor] = useState(visible);
  const [dismissed, setDismissed] = useState(false);
  if (visible !== shownFor) {
    setShownFor(visible);
    setDismissed(false);
  }
  useEffect(() => {
    if (!visible) return undefined;
    const onBack = (): void => setDismissed(true);
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, [visible]);
  if (!visible || dismissed) return null;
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
