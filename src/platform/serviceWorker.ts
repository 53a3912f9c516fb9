import { config } from '../config';
import { reportError } from './crash';
import { isNative } from './native';

/** The app's one service worker: the offline start, and web push when it is configured. */
export const SERVICE_WORKER_URL = '/sw.js';

function wanted(): boolean {
  // A device loads the app from its own files; the dev server has no worker to register.
  return !isNative && !import.meta.env.DEV && 'serviceWorker' in navigator;
}

/** Registers the service worker once the page has loaded and a short pause has passed. */
export function registerServiceWorker(): void {
  if (!wanted()) return;
  const register = (): void => {
    setTimeout(() => {
      navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(reportError);
    }, config.serviceWorkerDelayMs);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
