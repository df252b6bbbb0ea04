// The words of the app's alerts and of the bars that close a view, written once.

/** The acknowledgement button, and the button that accepts a choice. */
export const OK_TEXT = 'ตกลง';
/** The button that leaves a question or a view without doing anything. */
export const CANCEL_TEXT = 'ยกเลิก';
/** The title of an alert that reports a failure. */
export const ERROR_TITLE = 'ผิดพลาด';
/** The title of the thank-you that closes a report. */
export const MESSAGE_TITLE = 'ข้อความ';
/** The thank-you's button, written in Latin letters as the office wrote it. */
export const OK_LATIN_TEXT = 'OK';
