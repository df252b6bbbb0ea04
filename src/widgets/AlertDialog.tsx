import { useEffect, useRef } from 'react';
import './alertDialog.css';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertDialogProps {
  isOpen: boolean;
  /** None for a plain alert that shows only the text. */
  header?: string;
  message: string;
  buttons: readonly AlertButton[];
  /** A tap beside the alert closes it; false leaves only the buttons. */
  backdropDismiss?: boolean;
  /** Runs once the alert has closed, whichever way. */
  onDidDismiss: () => void;
  className?: string;
  testId?: string;
}

/**
 * A small modal alert in the platform's look. The sign-in screen draws it, so the first
 * screen needs no overlay library; the message keeps its line breaks.
 */
export function AlertDialog({
  isOpen,
  header,
  message,
  buttons,
  backdropDismiss = true,
  onDidDismiss,
  className = '',
  testId,
}: AlertDialogProps) {
  const firstButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (isOpen) firstButton.current?.focus();
  }, [isOpen]);
  if (!isOpen) return null;
  return (
    <div
      className={`app-alert ${className}`}
      role="alertdialog"
      aria-modal="true"
      aria-label={header ?? message}
      data-testid={testId}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && backdropDismiss) onDidDismiss();
      }}
    >
      <div
        className="alert-backdrop"
        aria-hidden="true"
        onClick={() => {
          if (backdropDismiss) onDidDismiss();
        }}
      />
      <div className="alert-wrapper">
        {header !== undefined && <h2 className="alert-title">{header}</h2>}
        <div className="alert-message">{message}</div>
        <div className="alert-button-group">
          {buttons.map((button, index) => (
            <button
              key={button.text}
              ref={index === 0 ? firstButton : undefined}
              type="button"
              className="alert-button"
              onClick={() => {
                button.onPress?.();
                onDidDismiss();
              }}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
