// The ongoing "new note" notification, and the local-notification service it is posted through.

export interface LocalNotification {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  /** The user cannot swipe it away. */
  readonly ongoing: boolean;
  readonly vibrate: boolean;
  readonly playSound: boolean;
}

export interface LocalNotificationHandlers {
  onRegister(): void;
  /** A tap on a notification. */
  onNotification(id: string): void;
}

export interface LocalNotifications {
  configure(handlers: LocalNotificationHandlers): void;
  /** Shows the notification; one with the same id replaces it. */
  post(notification: LocalNotification): void;
}

export const CAPTURE_NOTIFICATION: LocalNotification = {
  id: '0',
  title: 'Keltrine',
  message: 'Tap to create a new note',
  ongoing: true,
  vibrate: false,
  playSound: false,
};

/** Where notifications cannot be shown the capture tab stays one tap away; nothing fails. */
export const noNotifications: LocalNotifications = { configure() {}, post() {} };

let service: LocalNotifications = noNotifications;

export function setLocalNotifications(next: LocalNotifications): void {
  service = next;
}

/** Posts the notification; a tap posts it again (it stays) and then calls `onTap`. */
export function showCaptureNotification(
  onTap: () => void,
  notifications: LocalNotifications = service,
): void {
  notifications.configure({
    onRegister() {},
    onNotification() {
      notifications.post(CAPTURE_NOTIFICATION);
      onTap();
    },
  });
  notifications.post(CAPTURE_NOTIFICATION);
}
