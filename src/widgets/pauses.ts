/** How long a message bar stays readable before the screen goes on (after a sign-in, a sign-out). */
export const MESSAGE_PAUSE_MS = 2000;

/** Resolves after `ms`. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
