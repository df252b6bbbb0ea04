import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { memo } from 'react';
import { ChatImage } from './ChatImage';
import type { DisplayMessage } from './displayList';
import { dayHeadingText, messageTimeText } from './messageTimes';

export interface MessageRowProps {
  message: DisplayMessage;
  /** Messages of this user stand on the right. */
  userId: number;
  /** The day heading above the message, when it starts a day. */
  showDay: boolean;
  onRetry: (message: DisplayMessage) => void;
  onDelete: (message: DisplayMessage) => void;
  onOpenPicture: (uri: string) => void;
}

const PICTURE_BOX = { width: 150, height: 100, borderRadius: 4, margin: 5 } as const;

type MessageState = 'sent' | 'sending' | 'failed' | 'retrying';

function stateOf(message: DisplayMessage): MessageState {
  if (message.failed === true) return message.sending === true ? 'retrying' : 'failed';
  return message.sending === true ? 'sending' : 'sent';
}

/** One message: the avatar on the left side, the bubble, and the retry and delete of a failed one. */
export const MessageRow = memo(function MessageRow({
  message,
  userId,
  showDay,
  onRetry,
  onDelete,
  onOpenPicture,
}: MessageRowProps) {
  const own = message.user._id === userId;
  const state = stateOf(message);
  const failed = message.failed === true;
  // The colours come from classes: a page of rows sets no style of its own.
  const tone = own ? (failed ? 'own-failed' : 'own') : 'other';
  const { image, text } = message;
  const bubble = (
    <div className={`chat-bubble chat-bubble--${tone}`} data-testid="chat.bubble">
      {image !== undefined && (
        <button
          type="button"
          className="chat-bubble__picture"
          style={{ opacity: failed ? 0.8 : 1 }}
          disabled={failed}
          aria-label="ดูรูปภาพ"
          onClick={() => onOpenPicture(image)}
        >
          <ChatImage source={{ uri: image }} style={PICTURE_BOX} />
        </button>
      )}
      {message.pictureMissing && (
        <div className="chat-bubble__no-picture" style={PICTURE_BOX} data-testid="chat.noPicture">
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>ไม่พบรูปภาพ</span>
        </div>
      )}
      {text !== undefined && text !== '' && (
        <div className="chat-bubble__text" data-testid="chat.text">
          {text}
        </div>
      )}
      <div className="chat-bubble__time">
        {state === 'sending' || state === 'retrying' ? 'กำลังส่ง…' : messageTimeText(message.createdAt)}
      </div>
    </div>
  );
  return (
    <div className="chat-row">
      {showDay && <div className="chat-row__day">{dayHeadingText(message.createdAt)}</div>}
      <div
        className={`chat-row__line chat-row__line--${own ? 'right' : 'left'}`}
        data-testid="chat.message"
        data-id={message._id}
        data-side={own ? 'right' : 'left'}
        data-state={state}
      >
        {message.user.avatar && <div className="chat-row__avatar" aria-hidden="true" />}
        {/* The bubble stands in the line by itself, one box fewer to lay out, unless the failed
            message's actions go under it. */}
        {state === 'failed' ? (
          <div className="chat-row__column">
            {bubble}
            <div className="chat-row__failed" data-testid="chat.failed">
              <span>ส่งไม่สำเร็จ</span>
              <button type="button" className="chat-row__action" onClick={() => onRetry(message)}>
                ส่งอีกครั้ง
              </button>
              <button type="button" className="chat-row__action" onClick={() => onDelete(message)}>
                ลบ
              </button>
            </div>
          </div>
        ) : (
          bubble
        )}
      </div>
    </div>
  );
});
