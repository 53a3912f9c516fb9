// A start that failed on the way (a file of the app that did not come over a weak link) would leave
// the static first frame on screen for good. The page starts again instead, a few times per session.

/** The tries of this session, counted alike by index.html's start script (startScript.ts) and the app. */
export const START_TRIES_KEY = 'start-tries';
export const MAX_START_TRIES = 3;
export const START_AGAIN_MS = 2000;

export interface StartAgainDeps {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  online: () => boolean;
  onOnline: (run: () => void) => void;
  later: (run: () => void, ms: number) => void;
  reload: () => void;
}

const browser = (): StartAgainDeps => ({
  storage: (() => {
    try {
      return sessionStorage;
    } catch {
      return null;
    }
  })(),
  online: () => navigator.onLine !== false,
  onOnline: (run) => addEventListener('online', run, { once: true }),
  later: (run, ms) => setTimeout(run, ms),
  reload: () => location.reload(),
});

/**
 * Loads the page again after a pause, once the browser is online, unless it has already tried
 * `MAX_START_TRIES` times in this session (or cannot count them): a fault that a new start does not
 * mend must not start the page over and over. Gives whether it will.
 */
export function startAgain(deps: StartAgainDeps = browser()): boolean {
  let tries: number;
  try {
    if (!deps.storage) return false;
    tries = Number(deps.storage.getItem(START_TRIES_KEY)) || 0;
    if (tries >= MAX_START_TRIES) return false;
    deps.storage.setItem(START_TRIES_KEY, String(tries + 1));
  } catch {
    return false;
  }
  deps.later(() => {
    if (deps.online()) deps.reload();
    else deps.onOnline(deps.reload);
  }, START_AGAIN_MS);
  return true;
}

/** After a start that went through: the next failure may try again. */
export function startWentThrough(storage: Pick<Storage, 'removeItem'> | null = browser().storage): void {
  try {
    storage?.removeItem(START_TRIES_KEY);
  } catch {
    // Nothing to forget.
  }
}
