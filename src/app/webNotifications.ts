// Local notifications through the browser's, where the user allows them. Permission is asked on
// the first tap (browsers ignore a request made without one); refused, nothing is shown and
// nothing fails: the capture tab is still one tap away.
import type {
  LocalNotification,
  LocalNotificationHandlers,
  LocalNotifications,
} from '../navigation/captureNotification';
import { NOTIFICATION_TAP_MESSAGE } from './pwa/buildAssets';

const supported = (): boolean => typeof Notification !== 'undefined';

const options = (notification: LocalNotification): NotificationOptions => ({
  body: notification.message,
  tag: notification.id,
  requireInteraction: notification.ongoing,
  silent: !notification.playSound && !notification.vibrate,
});

export function webNotifications(): LocalNotifications {
  let handlers: LocalNotificationHandlers | undefined;
  let listening = false;
  let asking = false;
  const shown = new Map<string, Notification>();

  const show = (notification: LocalNotification) => {
    try {
      shown.get(notification.id)?.close();
      const note = new Notification(notification.title, options(notification));
      note.onclick = () => {
        window.focus();
        handlers?.onNotification(notification.id);
      };
      shown.set(notification.id, note);
    } catch {
      // Phones let only a service worker show notifications; its taps come back as messages.
      void navigator.serviceWorker?.ready.then((registration) =>
        registration.showNotification(notification.title, options(notification)),
      );
    }
  };

  return {
    configure(next) {
      handlers = next;
      if (!listening) {
        listening = true;
        navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
          const data = event.data as { type?: unknown; id?: unknown } | null;
          if (data?.type === NOTIFICATION_TAP_MESSAGE && typeof data.id === 'string') {
            handlers?.onNotification(data.id);
          }
        });
      }
      next.onRegister();
    },
    post(notification) {
      if (!supported()) return;
      if (Notification.permission === 'granted') {
        show(notification);
      } else if (Notification.permission === 'default' && !asking) {
        asking = true;
        const ask = () => {
          void Notification.requestPermission().then((answer) => {
            asking = false;
            if (answer === 'granted') show(notification);
          });
        };
        window.addEventListener('pointerup', ask, { once: true });
      }
    },
  };
}
