import { useEffect } from 'react';

/**
 * Runs `task` once, in the first idle moment after the screen is shown (within 2 s at the latest), and
 * not at all if the screen goes first: work a visitor's next tap will want, kept out of the screen's own
 * appear. `task` is read once, when the screen is shown.
 */
export function useIdleTask(task: () => void): void {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return task();
    const idle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
    // Once per screen: the task is what the screen leads to, not what it draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
