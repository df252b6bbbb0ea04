import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Palette } from '../../widgets/Palette';
import type { InAppAlertRequest } from './types';

interface AlertBannerProps {
  request: InAppAlertRequest;
  onClose: () => void;
}

/** A warning banner over the top of every scene; it hides after its duration or when touched. */
export function AlertBanner({ request, onClose }: AlertBannerProps) {
  useEffect(() => {
    const timer = setTimeout(onClose, request.duration);
    return () => clearTimeout(timer);
  }, [request, onClose]);
  return (
    <div
      className="in-app-alert"
      role="alert"
      style={{ paddingTop: request.viewTopInset }}
      data-alert-type={request.alertType}
    >
      <button
        type="button"
        className="in-app-alert-button"
        data-testid="inAppAlert"
        onClick={() => {
          onClose();
          request.onTapped();
        }}
      >
        <WarningIcon />
        <span className="in-app-alert-text">{request.message}</span>
      </button>
    </div>
  );
}

function WarningIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M12 2 1 21h22L12 2z" fill={Palette.black_grey} />
      <path d="M11 9h2v6h-2zM11 17h2v2h-2z" fill={Palette.primary_color_dim} />
    </svg>
  );
}

let root: Root | null = null;
let shown = 0;

/** Shows the alert in its own layer above the scenes; a newer alert takes the place of the one shown. */
export function showInAppAlert(request: InAppAlertRequest): void {
  if (root === null) {
    const host = document.createElement('div');
    host.className = 'in-app-alert-host';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  const layer = root;
  shown += 1;
  const id = shown;
  // Only the banner still shown may clear the layer.
  const close = (): void => {
    if (id === shown) layer.render(null);
  };
  layer.render(<AlertBanner key={id} request={request} onClose={close} />);
}
