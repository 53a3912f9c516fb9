/**
 * Starts `load` on the first call and gives every later call the same promise, unless it failed:
 * a rejected load is forgotten, so the next call tries again instead of failing with the old error.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  return () => {
    if (!current) {
      const started = load();
      current = started;
      started.catch(() => {
        if (current === started) current = null;
      });
    }
    return current;
  };
}
