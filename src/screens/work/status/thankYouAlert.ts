import { MESSAGE_TITLE, OK_LATIN_TEXT, OK_TEXT } from '../../../widgets/alertTexts';
import type { Alert, ShowAlert } from '../../../widgets/useAlert';
import { SAVED_OFFLINE_TEXT, THANK_YOU_TEXT } from './reportRules';

/**
 * The thank-you that closes a report, sent or kept on the phone. Only its button closes it,
 * and back presses that button: it leads only to the work list, started afresh so back
 * cannot return to the report, at once when the report was sent, after the technician's
 * note when it waits for a signal.
 */
export function thankYouAlert(toWorkList: () => void, showAlert: ShowAlert, savedOffline = false): Alert {
  const tellItWaits = (): void =>
    showAlert({
      message: SAVED_OFFLINE_TEXT,
      locked: true,
      buttons: [{ text: OK_TEXT, onPress: toWorkList }],
    });
  return {
    header: MESSAGE_TITLE,
    message: THANK_YOU_TEXT,
    locked: true,
    buttons: [{ text: OK_LATIN_TEXT, onPress: savedOffline ? tellItWaits : toWorkList }],
  };
}
