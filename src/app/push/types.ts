import type { ErrorRecord } from '../../api/errors';
import type { Json } from '../../store/records';

/**
 * One notification as the push component hands it to the handler. On Android the custom
 * fields (`action`) stand at the top level; on iOS they are inside `data`.
 */
export interface NotificationRecord {
  /** The technician opened it (from the system's list or from the in-app alert). */
  userInteraction: boolean;
  message: string;
  data?: { [field: string]: Json };
  action?: string;
  [field: string]: Json | undefined;
}

/** A device registration as the push component reports it. */
export interface RegistrationRecord {
  /** The push registration token (for web push, the subscription with its keys as JSON text). */
  token: string;
  /** "android" or "ios". */
  os: string;
}

export interface PushConfiguration {
  onNotification?: (notification: NotificationRecord) => void;
  onRegister?: (registration: RegistrationRecord) => void;
  onError?: (error: ErrorRecord) => void;
  senderID?: string;
  permissions?: { alert: boolean; badge: boolean; sound: boolean };
  /** Hand the notification that opened the app to the handler. */
  popInitialNotification?: boolean;
  /** Ask for permission and register now. */
  requestPermissions: boolean;
}

/** The platform's push facility. A configuration without `onNotification` keeps the handler in place. */
export interface PushComponent {
  configure(configuration: PushConfiguration): void;
}

export interface InAppAlertRequest {
  message: string;
  alertType: 'warning';
  duration: number;
  /** Room left at the top for the status bar: 22 on iOS, 0 on Android. */
  viewTopInset: number;
  onTapped: () => void;
}
