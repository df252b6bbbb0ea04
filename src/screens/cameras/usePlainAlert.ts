import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

/** Shows a text with one acknowledgement button; `onClosed` runs once it has gone. */
export type ShowAlert = (message: string, onClosed?: () => void) => void;

/**
 * The plain alert, presented by Ionic's controller rather than drawn in the screen: it may
 * outlive the screen (an alert that closes it, or a back press under it), and an alert drawn
 * in a screen that unmounts while it is up takes the whole page down with it.
 */
export function usePlainAlert(): ShowAlert {
  const [present] = useIonAlert();
  return useCallback(
    (message: string, onClosed?: () => void) =>
      void present({ message, buttons: ['ตกลง'], onDidDismiss: () => onClosed?.() }),
    [present],
  );
}
