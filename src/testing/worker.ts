import { registerServiceWorker } from '../platform/serviceWorker';
import { E2E_WORKER_KEY } from './workerKey';

export function registerWorkerIfAsked(): void {
  let asked = false;
  try {
    asked = localStorage.getItem(E2E_WORKER_KEY) === '1';
  } catch {
    // No storage, no worker: as before the key was ever set.
  }
  if (asked) registerServiceWorker();
}
