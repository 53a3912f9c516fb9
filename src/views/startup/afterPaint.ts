import { reportError } from '../../platform/crash';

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
