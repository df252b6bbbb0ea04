import { IonAlert } from '@ionic/react';
import type { ReportAlert } from './reportAlert';

/** Shows the alert while one is given; `onClosed` runs once it has gone, whichever way. */
export function ReportAlertView({ alert, onClosed }: { alert: ReportAlert | null; onClosed: () => void }) {
  return (
    <IonAlert
      isOpen={alert !== null}
      header={alert?.header}
      message={alert?.message}
      cssClass="report-alert"
      backdropDismiss={!(alert?.keep ?? false)}
      buttons={[{ text: alert?.button ?? 'ตกลง', handler: () => alert?.onButton?.() }]}
      onDidDismiss={onClosed}
    />
  );
}
