// The service worker keeps the app's own files for offline starts. A new version waits while a
// page runs the old one; the next start hands over to it and reloads before the app starts, so
// that a page never runs half the old and half the new files.
import { registerSW } from 'virtual:pwa-register';
import type { Logger } from '../../store/logger';

const controllerChange = (container: ServiceWorkerContainer): Promise<void> =>
  new Promise((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
  });

/** True when a waiting version was told to take over and the page is reloading for it. */
export async function takeOverWaitingVersion(): Promise<boolean> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container?.controller) return false;
  const waiting = (await container.getRegistration())?.waiting;
  if (!waiting) return false;
  const changed = controllerChange(container);
  waiting.postMessage({ type: 'SKIP_WAITING' });
  await changed;
  location.reload();
  return true;
}

export function registerServiceWorker(logger: Logger): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) =>
      logger.warn('The app cannot be kept for offline use:', error),
  });
}
