import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { answerAlert, shownAlerts, subscribeToAlerts, type ShownAlert } from './alertLayer';
import './alertDialog.css';

/**
 * The app's alert layer: every alert on screen, the newest on top. It is drawn once, beside
 * the scenes, with no overlay library, so the sign-in screen can show its alerts at once.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeToAlerts, shownAlerts, shownAlerts);
  return (
    <>
      {alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} />
      ))}
    </>
  );
}

/** One modal alert in the platform's look; the message keeps its line breaks. */
function AlertDialog({ alert }: { alert: ShownAlert }) {
  const titleId = useId();
  const messageId = useId();
  const firstButton = useRef<HTMLButtonElement>(null);
  useEffect(() => firstButton.current?.focus(), []);
  const dismissible = alert.locked !== true;
  const dismiss = (): void => {
    if (dismissible) answerAlert(alert.id);
  };
  return (
    <div
      className="app-alert"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={alert.header === undefined ? messageId : titleId}
      aria-describedby={alert.header === undefined ? undefined : messageId}
      data-testid={alert.testId}
      onKeyDown={(event) => {
        if (event.key === 'Escape') dismiss();
      }}
    >
      <div className="alert-backdrop" aria-hidden="true" onClick={dismiss} />
      <div className="alert-wrapper">
        {alert.header !== undefined && (
          <h2 id={titleId} className="alert-title">
            {alert.header}
          </h2>
        )}
        <div id={messageId} className="alert-message">
          {alert.message}
        </div>
        <div className="alert-button-group">
          {alert.buttons.map((button, index) => (
            <button
              key={button.text}
              ref={index === 0 ? firstButton : undefined}
              type="button"
              className="alert-button"
              onClick={() => answerAlert(alert.id, button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
