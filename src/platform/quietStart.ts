import { config } from '../config';

// A page that never goes idle still goes on this long after the quiet seconds.
const IDLE_WAIT_MAX_MS = 2000;

let quiet: Promise<void> | null = null;

/**
 * Resolves once the page's first `config.quietStartMs` (counted from the start of its navigation) are
 * over and the main thread is idle. What a browser's start can put off without the visitor missing it
 * (the app's offline copy, the local database's engine for a file not made yet, some 800 kB together)
 * waits for it, so that the start and the visitor's first taps have the network to themselves.
 */
export function afterQuietStart(): Promise<void> {
  quiet ??= new Promise<void>((resolve) => {
    const idle = (): void => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MAX_MS });
      else resolve();
    };
    setTimeout(idle, Math.max(0, config.quietStartMs - performance.now()));
  });
  return quiet;
}
