// Messenger notifications that arrive while a messenger is open. No React here.

/** An open messenger's answer to a notification: true when it is in view and took it. */
type Listener = () => boolean;

const listeners = new Set<Listener>();

/** An open messenger listens while it is mounted; the returned function stops it. */
export function onMessengerNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Every open messenger asks for its conversation again. True when one of them is in view, so the
 * notification needs no new messenger on top of it.
 */
export function announceMessengerNotice(): boolean {
  let shown = false;
  for (const l of listeners) shown = l() || shown;
  return shown;
}
