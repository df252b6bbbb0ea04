import { useRef, useState, type ReactNode } from 'react';
import type { OutgoingMessage } from './chatSending';

export interface ChatComposerProps {
  /** The photo actions button, at the composer's left. */
  actions: ReactNode;
  onSend: (outgoing: OutgoingMessage[]) => void;
}

const MAX_HEIGHT = 110;

/** The text field and its send button; a text of only spaces is not sent. */
export function ChatComposer({ actions, onSend }: ChatComposerProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const toSend = text.trim();

  const fitHeight = (): void => {
    const node = field.current;
    if (!node) return;
    node.style.height = 'auto';
    node.style.height = `${Math.min(node.scrollHeight, MAX_HEIGHT)}px`;
  };

  const send = (): void => {
    if (toSend === '') return;
    onSend([{ text: toSend }]);
    setText('');
    requestAnimationFrame(fitHeight);
  };

  return (
    <div className="chat-composer" data-testid="chat.composer">
      {actions}
      <textarea
        ref={field}
        className="chat-composer__field"
        rows={1}
        value={text}
        placeholder="พิมพ์ข้อความ..."
        aria-label="ข้อความ"
        data-testid="chat.input"
        onChange={(event) => {
          setText(event.target.value);
          fitHeight();
        }}
      />
      <button
        type="button"
        className="chat-composer__send"
        disabled={toSend === ''}
        data-testid="chat.send"
        // Keeps the keyboard up: the field does not lose focus to the button.
        onPointerDown={(event) => event.preventDefault()}
        onClick={send}
      >
        ส่ง
      </button>
    </div>
  );
}
