// The start script: compiled at build time into index.html's one inline script (scripts/prerender.ts),
// it runs before any file of the app has come, so it imports nothing but what it shares with the app.
import { startAgain } from './startAgain';

export interface StartScriptConfig {
  /** The entry script's address. */
  entry: string;
  /** The modules the entry script imports statically, asked for beside it. */
  imports: string[];
  /** The modules the entry script imports as soon as it runs (with the chunks they import). */
  alsoLoad: string[];
  /** The static first frame's element id. */
  frameId: string;
  /** The Element Timing name of the frame's one shown image. */
  imageTiming: string;
}

/** Held at most this long by an image that is slow to come. */
export const START_AT_LATEST_MS = 1000;

/**
 * Asks for the entry script and starts it once the static frame is on screen with its image: the
 * script's first run is one long task, which would otherwise hold back that frame whenever the script
 * is at hand first (from the offline cache, say), and its bytes, asked for sooner, would share a weak
 * link with the stylesheet and the image that the frame waits for. Where the browser cannot tell when
 * the image is on screen, it starts after the frame that follows its decoding; a hidden page draws no
 * frames, so there it starts at once. The entry's static imports, the frame's hidden pictures and
 * `alsoLoad` are asked for at the same moment.
 */
export function startPage(
  config: StartScriptConfig,
  load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): void {
  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    // First, so that nothing below can keep the app from starting. An entry script that did not come
    // (or failed) starts the page again, as the app does.
    load(config.entry).catch(() => startAgain());
    try {
      const preload = (href: string, low: boolean): void => {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        if (low) link.fetchPriority = 'low';
        link.crossOrigin = '';
        link.href = href;
        document.head.append(link);
      };
      // Needed as soon as the entry runs: the browser would find them only once the entry has come.
      for (const href of config.imports) preload(href, false);
      // The live page shows the same files.
      for (const img of document.querySelectorAll<HTMLImageElement>(`#${config.frameId} img[data-src]`)) {
        if (img.dataset.src) img.src = img.dataset.src;
      }
      for (const href of config.alsoLoad) preload(href, true);
    } catch {
      // Without them, the live page asks for the same files itself.
    }
  };
  setTimeout(start, START_AT_LATEST_MS);
  const image = document.querySelector<HTMLImageElement>(`img[elementtiming="${config.imageTiming}"]`);
  if (document.visibilityState !== 'visible' || !image) start();
  else if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    new PerformanceObserver(() => setTimeout(start, 0)).observe({ type: 'element', buffered: true });
  } else {
    void image
      .decode()
      .catch(() => {})
      .then(() => requestAnimationFrame(() => setTimeout(start, 0)));
  }
}
