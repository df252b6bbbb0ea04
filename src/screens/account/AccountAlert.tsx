import { AlertDialog } from '../../widgets/AlertDialog';
import './accountScreens.css';

export const ERROR_TITLE = 'ผิดพลาด';
export const OK_TEXT = 'ตกลง';

export interface AlertRequest {
  message: string;
  /** "ผิดพลาด" for an error alert; none for a plain alert that shows only the text. */
  header?: string;
  /** Only the button closes it. */
  locked?: boolean;
  /** Runs when the alert has closed, whichever way. */
  onClosed?: () => void;
}

interface AccountAlertProps {
  request: AlertRequest | null;
  onClosed: () => void;
}

/** The alert of the account screens: the message (one line per check) and one button "ตกลง". */
export function AccountAlert({ request, onClosed }: AccountAlertProps) {
  return (
    <AlertDialog
      isOpen={request !== null}
      className="account-alert"
      header={request?.header}
      message={request?.message ?? ''}
      buttons={[{ text: OK_TEXT }]}
      backdropDismiss={!(request?.locked ?? false)}
      onDidDismiss={() => {
        request?.onClosed?.();
        onClosed();
      }}
    />
  );
}
