import { reportError } from './crash';
import { isNative } from './native';
import { afterQuietStart } from './quietStart';

/** The app's one service worker: the offline start, and web push when it is configured. */
export const SERVICE_WORKER_URL = '/sw.js';

function wanted(): boolean {
  // A device loads the app from its own files; the dev server has no worker to register.
  return !isNative && !import.meta.env.DEV && 'serviceWorker' in navigator;
}

/**
 * Registers the service worker once the page has loaded and the start's quiet seconds are over: its
 * install fetches the whole app for offline use, which on a first visit would share the link with
 * the start and the visitor's first screens.
 */
export function registerServiceWorker(): void {
  if (!wanted()) return;
  const register = (): void => {
    void afterQuietStart().then(() =>
      navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(reportError),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
