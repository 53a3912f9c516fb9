import { useSyncExternalStore } from 'react';
import './OfflineBar.css';

export const OFFLINE_TEXT = 'Χωρίς σύνδεση στο διαδίκτυο';

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

const isOnline = (): boolean => navigator.onLine;

/**
 * A small bar while the phone has no network; it goes when the network is back. Taps pass through it,
 * so it never stands in front of a control.
 */
export function OfflineBar() {
  const online = useSyncExternalStore(subscribe, isOnline, () => true);
  return (
    <div className={online ? 'offline-bar' : 'offline-bar shown'} role="status" aria-live="polite">
      {online ? null : <span className="offline-bar-text">{OFFLINE_TEXT}</span>}
    </div>
  );
}
