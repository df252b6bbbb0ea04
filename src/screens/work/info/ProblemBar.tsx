/*
 * Draws a bar with a caption and a chat button that has just an icon, so its aria-label gives it a
 * spoken name; the tap goes straight to the caller.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbles } from 'ionicons/icons';

/** Every job offers the way to the back office's chat. */
export function ProblemBar({ onChat }: { onChat: () => void }) {
  return (
    <div className="problem-bar" data-testid="workInfo.problemBar">
      <span>แจ้งปัญหา</span>
      <button
        type="button"
        className="problem-bar__chat"
        aria-label="แชทแจ้งปัญหา"
        data-testid="workInfo.chat"
        onClick={onChat}
      >
        <IonIcon icon={chatbubbles} aria-hidden="true" />
      </button>
    </div>
  );
}
