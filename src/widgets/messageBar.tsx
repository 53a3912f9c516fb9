import { useEffect, useSyncExternalStore } from 'react';
import './messageBar.css';

/** The message bar at the bottom of the screen (a snackbar): one message at a time, newest wins. */
interface Message {
  id: number;
  text: string;
  durationMs: number;
}

let current: Message | null = null;
// Kept while the bar slides away, so its text does not vanish first.
let lastText = '';
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

/** Shows `text` centred at the bottom of the screen for `durationMs` (4 s by default). */
export function showMessageBar(text: string, durationMs = 4000): void {
  current = { id: nextId++, text, durationMs };
  lastText = text;
  emit();
}

export function hideMessageBar(): void {
  current = null;
  emit();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Mounted once, beside the navigation stack, so messages outlive the screen that sent them. */
export function MessageBarHost() {
  const message = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => {
      if (current?.id === message.id) hideMessageBar();
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <div className={message ? 'message-bar open' : 'message-bar'} role="status" aria-live="polite">
      {message?.text ?? lastText}
    </div>
  );
}
