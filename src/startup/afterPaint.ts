import { reportError } from '../platform/crash';
import { ENTRY_ANIMATIONS_MS } from './entryAnimations';
import { whenEntryShown } from './firstFrame';

export { ENTRY_ANIMATIONS_MS };

/**
 * Runs `step` once the browser has painted the next frame, so that the start-up steps that load
 * their own code (push client, version check) never hold back the entry page's first paint.
 */
export function afterFirstPaint(step: () => Promise<unknown>): void {
  const run = (): void => {
    setTimeout(() => {
      step().catch(reportError);
    }, 0);
  };
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') requestAnimationFrame(run);
  else run();
}

/** Past the take-over's own limits (2 s to be shown, 5 s for the compositor to start the page). */
const ENTRY_NEVER_SHOWN_MS = 10_000;

/**
 * Runs `step` once the entry page's flip and appear have ended, so that loading and running its
 * code takes no frame from them. They run from the frame that first shows the live page, which on
 * a slow phone comes well after the page was built.
 */
export function afterEntryAnimations(step: () => Promise<unknown>): void {
  // A later start screen (after a sign-in) plays them again from now.
  const calledAt = performance.now();
  // An entry page that never comes (a start that failed before it) holds nothing back for good.
  const never = new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), ENTRY_NEVER_SHOWN_MS));
  void Promise.race([whenEntryShown(), never]).then((shownAt) => {
    const end = Math.max(shownAt, calledAt) + ENTRY_ANIMATIONS_MS;
    setTimeout(() => afterFirstPaint(step), Math.max(0, end - performance.now()));
  });
}

/**
 * Runs `step` once the entry animations have ended, or sooner, at the visitor's first touch or key:
 * from then on the page is theirs, and what `step` starts (taps, the back key) may be wanted at once.
 */
export function afterEntryAnimationsOrInput(step: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    removeEventListener('pointerdown', once, true);
    removeEventListener('keydown', once, true);
    step();
  };
  addEventListener('pointerdown', once, { capture: true, passive: true });
  addEventListener('keydown', once, true);
  afterEntryAnimations(async () => once());
}
