import { IonAlert } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { openExternalLink } from './info/openExternalLink';

/**
 * Opens a directions link with the system; where nothing can open it, the alert asks for
 * the maps app. The alert is drawn by the screen that uses it, and only while it is open:
 * an overlay set up with the screen would be built in the tap that opens the screen.
 */
export function useDirections(): {
  openDirections: (link: string) => void;
  notInstalledAlert: ReactElement | null;
} {
  const [notInstalled, setNotInstalled] = useState(false);
  const openDirections = (link: string): void => {
    const failed = (error: unknown): void => console.error('An unexpected error happened', error);
    try {
      // Opened within the tap itself, or the browser takes the new window for a pop-up.
      openExternalLink(link).then((opened) => {
        if (!opened) setNotInstalled(true);
      }, failed);
    } catch (error) {
      failed(error);
    }
  };
  const notInstalledAlert = notInstalled ? (
    <IonAlert
      isOpen
      header="ผิดพลาด"
      message="กรุณาติดตั้งโปรแกรม Google Maps"
      buttons={['ตกลง']}
      onDidDismiss={() => setNotInstalled(false)}
    />
  ) : null;
  return { openDirections, notInstalledAlert };
}
