import { SAVED_OFFLINE_TEXT, THANK_YOU_TEXT } from './reportRules';
/** An alert of the report screens: a title (none for a plain alert), the text and one button. */
export interface ReportAlert {
  readonly header?: string;
  readonly message: string;
  readonly button: string;
  /** Only the button closes it; the back key does what the button does. */
  readonly keep?: boolean;
  readonly onButton?: () => void;
  /** Shown once this one has closed. */
  readonly next?: ReportAlert;
}

export const plainAlert = (message: string): ReportAlert => ({ message, button: 'ตกลง' });

/**
 * The thank-you that closes a report, sent or kept on the phone. It leads only to the work
 * list, started afresh so back cannot return to the report: at once when the report was
 * sent, after the technician's note when it waits for a signal.
 */
export function thankYouAlert(toWorkList: () => void, savedOffline = false): ReportAlert {
  const thanks = { header: 'ข้อความ', message: THANK_YOU_TEXT, button: 'OK', keep: true };
  if (!savedOffline) return { ...thanks, onButton: toWorkList };
  return {
    ...thanks,
    next: { message: SAVED_OFFLINE_TEXT, button: 'ตกลง', keep: true, onButton: toWorkList },
  };
}
