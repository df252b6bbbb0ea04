import { IonActionSheet } from '@ionic/react';
import { CANCEL_TEXT } from './alertTexts';

/** Where a new photo comes from. */
export type PhotoSource = 'library' | 'camera';

// One list for every render: a new one makes the closed sheet redraw itself each time its
// screen does.
const BUTTONS = [
  { text: 'เลือกจากคลังภาพ', data: 'library' },
  { text: 'ถ่ายภาพ', data: 'camera' },
  { text: CANCEL_TEXT, role: 'cancel', data: null },
];

interface PhotoSourceSheetProps {
  isOpen: boolean;
  /** Once the sheet has gone: the source chosen, or null for "ยกเลิก" or a tap beside it. */
  onDismissed: (source: PhotoSource | null) => void;
}

/** The sheet that asks for a photo from the phone's library or the in-app camera. */
export function PhotoSourceSheet({ isOpen, onDismissed }: PhotoSourceSheetProps) {
  return (
    <IonActionSheet
      isOpen={isOpen}
      buttons={BUTTONS}
      onDidDismiss={(event) => {
        const data: unknown = event.detail.data;
        onDismissed(data === 'library' || data === 'camera' ? data : null);
      }}
    />
  );
}
