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
