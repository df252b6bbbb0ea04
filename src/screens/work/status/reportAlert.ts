import { THANK_YOU_TEXT } from './reportRules';
/** An alert of the report screens: a title (none for a plain alert), the text and one button. */
export interface ReportAlert {
  readonly header?: string;
  readonly message: string;
  readonly button: string;
  /** Only the button closes it. */
  readonly keep?: boolean;
  readonly onButton?: () => void;
}

export const plainAlert = (message: string): ReportAlert => ({ message, button: 'ตกลง' });

/**
 * The thank-you that closes a sent report. Its button starts the work list afresh, so back
 * cannot return to a report already sent.
 */
export const thankYouAlert = (toWorkList: () => void): ReportAlert => ({
  header: 'ข้อความ',
  message: THANK_YOU_TEXT,
  button: 'OK',
  keep: true,
  onButton: toWorkList,
});
