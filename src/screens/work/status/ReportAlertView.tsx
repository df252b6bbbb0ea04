import { IonAlert } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { holdBackKey } from '../../../navigation/backKey';
import type { ReportAlert } from './reportAlert';

/** Only a button closes it, and it leads on: the back key must do the same, not leave it behind. */
const leadsOn = (alert: ReportAlert | null): alert is ReportAlert =>
  alert?.keep === true && (alert.onButton !== undefined || alert.next !== undefined);

const overlayKeys = new WeakMap<ReportAlert, number>();
let lastOverlayKey = 0;
function overlayKeyOf(alert: ReportAlert | null): number {
  if (alert === null) return 0;
  let key = overlayKeys.get(alert);
  if (key === undefined) {
    lastOverlayKey += 1;
    key = lastOverlayKey;
    overlayKeys.set(alert, key);
  }
  return key;
}

/**
 * Shows the alert while one is given; `onClosed` runs once it has gone, whichever way, with
 * the alert that closed. While an alert that leads on is up, the back key does what its
 * button does, so it never returns to the report behind it.
 */
export function ReportAlertView({
  alert,
  onClosed,
}: {
  alert: ReportAlert | null;
  onClosed: (closed: ReportAlert) => void;
}) {
  const shown = useRef<ReportAlert | null>(null);
  // Each alert gets an overlay of its own: one that follows another at once would not be presented.
  const overlayKey = useMemo(() => overlayKeyOf(alert), [alert]);

  useEffect(() => {
    shown.current = alert;
    if (!leadsOn(alert)) return undefined;
    return holdBackKey(() => {
      shown.current = null;
      alert.onButton?.();
      onClosed(alert);
    });
  }, [alert, onClosed]);

  const dismissed = (): void => {
    const closing = shown.current;
    shown.current = null;
    if (closing) onClosed(closing);
  };

  return (
    <IonAlert
      key={overlayKey}
      isOpen={alert !== null}
      header={alert?.header}
      message={alert?.message}
      cssClass="report-alert"
      backdropDismiss={!(alert?.keep ?? false)}
      buttons={[{ text: alert?.button ?? 'ตกลง', handler: () => alert?.onButton?.() }]}
      onDidDismiss={dismissed}
    />
  );
}
