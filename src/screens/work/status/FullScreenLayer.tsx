import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { holdBackKey } from '../../../navigation/backKey';

/** A view that slides in over the whole screen; the back key closes it like its own cancel. */
export function FullScreenLayer({
  onBack,
  children,
  testId,
  label,
}: {
  onBack: () => void;
  children: ReactNode;
  testId: string;
  label: string;
}) {
  useEffect(() => holdBackKey(onBack), [onBack]);
  return createPortal(
    <div
      className="full-screen-layer"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testId}
    >
      {children}
    </div>,
    document.body,
  );
}
