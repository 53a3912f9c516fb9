import type { SqlJsStatic } from 'sql.js';
import { ENTRY_ANIMATIONS_MS } from '../views/startup/afterPaint';

export type EngineLoader = () => Promise<SqlJsStatic>;

/** sql.js with its WebAssembly file from the app's own build. */
export const browserEngine: EngineLoader = async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
};

// The entry page's flip and appear start with the app's first frame.
let entryEnds = (typeof performance === 'undefined' ? 0 : performance.now()) + ENTRY_ANIMATIONS_MS;
if (typeof requestAnimationFrame === 'function') {
  requestAnimationFrame((t) => {
    entryEnds = t + ENTRY_ANIMATIONS_MS;
  });
}

// A page that never goes idle still gets its engine this long after the animations.
const IDLE_WAIT_MAX_MS = 2000;

function whenIdle(done: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: IDLE_WAIT_MAX_MS });
  else setTimeout(done, 0);
}

/**
 * Resolves once the entry page's animations have ended and the main thread is idle, whichever is
 * later, so that fetching and compiling the engine takes no frame from them.
 */
export function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      const left = entryEnds - performance.now();
      if (left > 0) setTimeout(check, left);
      else whenIdle(resolve);
    };
    check();
  });
}
