import { ENTRY_ANIMATIONS_MS } from './entryAnimations';
import { whenEntryShown } from './firstFrame';

// The entry page's flip and appear run from the frame that first shows the live page, which on a
// slow phone comes well after this module loads. A start that never shows it still goes on.
const ENTRY_WAIT_MAX_MS = 10_000;
const entryOver: Promise<void> = Promise.race([
  whenEntryShown().then((at) => wait(at + ENTRY_ANIMATIONS_MS - performance.now())),
  wait(ENTRY_WAIT_MAX_MS),
]);

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

// A page that never goes idle still goes on this long after the animations.
const IDLE_WAIT_MAX_MS = 2000;

function whenIdle(done: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: IDLE_WAIT_MAX_MS });
  else setTimeout(done, 0);
}

/**
 * Resolves once the entry page's animations have ended and the main thread is idle, whichever is
 * later, so that heavy work started then (fetching and compiling the SQLite engine) takes no frame
 * from them.
 */
export function afterStartUp(): Promise<void> {
  return entryOver.then(() => new Promise<void>((resolve) => whenIdle(resolve)));
}
