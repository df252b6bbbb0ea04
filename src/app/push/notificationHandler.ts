import type { InAppAlertRequest, NotificationRecord } from './types';

export const SHOW_CHAT = 'show_chat';
export const IN_APP_ALERT_MS = 5000;

export interface NotificationHandlerDeps {
  readonly isIOS: boolean;
  currentSceneKey(): string | null;
  openChat(): void;
  showAlert(request: InAppAlertRequest): void;
}

/** iOS carries the custom fields in `data`; Android at the record's top level. */
function actionOf(notification: NotificationRecord, isIOS: boolean): unknown {
  return isIOS ? notification.data?.action : notification.action;
}

/**
 * Opened notifications of the chat open the chat; arriving ones show a warning alert whose
 * tap handles them again as opened. The chat on screen reloads by itself, so a chat
 * notification neither alerts nor opens a second chat over it.
 */
export function createNotificationHandler(
  deps: NotificationHandlerDeps,
): (notification: NotificationRecord) => void {
  const chatOnScreen = (): boolean => deps.currentSceneKey() === 'chat';

  function handle(notification: NotificationRecord): void {
    const isChat = actionOf(notification, deps.isIOS) === SHOW_CHAT;
    if (notification.userInteraction) {
      if (isChat && !chatOnScreen()) deps.openChat();
      return;
    }
    const copy = structuredClone(notification);
    if (isChat && chatOnScreen()) return;
    deps.showAlert({
      message: notification.message,
      alertType: 'warning',
      duration: IN_APP_ALERT_MS,
      viewTopInset: deps.isIOS ? 22 : 0,
      onTapped: () => handle({ ...copy, userInteraction: true }),
    });
  }

  return handle;
}
