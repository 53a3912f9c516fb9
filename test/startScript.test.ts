// index.html's start script, as the build writes it: the compiled code itself runs here, against a
// small stand-in of the page.
import { resolve } from 'node:path';
import { constants, Script } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compileStartScript, deferEntryScript } from '../scripts/prerender';
import { MAX_START_TRIES, START_AGAIN_MS, START_TRIES_KEY } from '../src/startup/startAgain';
import { START_AT_LATEST_MS, type StartScriptConfig } from '../src/startup/startScript';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * One entry script and one preload, in the attribute order that the build step can read. The
 * failing cases below change this shape or add to it.
 */
const HEAD =
  '<head><script type="module" crossorigin src="/static/index-a.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/static/runtime-b.js"></head>';

describe('index.html with the start script', () => {
  it('leaves the entry script and its static imports to the start script, which runs inline', async () => {
    // runtime-b.js is named twice on purpose, as a preload in HEAD and among the later modules, so
    // that the last check can tell whether it is dropped from the second list.
    const out = await deferEntryScript(HEAD, ['/static/runtime-b.js', '/static/ionicElements-c.js'], ROOT);
    // Nothing of the app's scripts is fetched before the start script asks for it.
    expect(out).not.toMatch(/<link[^>]*modulepreload/);
    expect(out).not.toContain('crossorigin src=');
    const scripts = [...out.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // The first group of the pattern holds a tag's attributes and the second its code: one script
    // may remain, still a module, with no src.
    expect(scripts.map((s) => s[1])).toEqual([' type="module"']);
    const code = scripts[0]![2]!;
    for (const file of ['/static/index-a.js', '/static/runtime-b.js', '/static/ionicElements-c.js']) {
      expect(code).toContain(file);
    }
    // The entry's static import is asked for once, as an import, not again among the later modules.
    expect(code.split('/static/runtime-b.js')).toHaveLength(2);
  });

  it.each([
    ['no entry script', '<head><link rel="modulepreload" crossorigin href="/static/b.js"></head>', /no entry module/],
    [
      'preloads written another way',
      '<head><script type="module" crossorigin src="/static/index-a.js"></script>' +
        '<link crossorigin rel="modulepreload" href="/static/runtime-b.js"></head>',
      /no modulepreload that this build step can read/,
    ],
    [
      'one preload written another way beside one it reads',
      HEAD + '<link href="/static/other-c.js" rel="modulepreload">',
      /keeps a preload this build step did not take over/,
    ],
  ])('fails the build for %s', async (_name, html, error) => {
    await expect(deferEntryScript(html, [], ROOT)).rejects.toThrow(error);
  });
});

// The page the start script meets: the frame's picture with its timing name, two hidden pictures.
interface Page {
  visible: boolean;
  image: boolean;
  /**
   * With 'no' the observer class exists but does not list the element entry type; with 'no
   * observers' the global itself is undefined. The script has to start the entry in both cases.
   */
  elementTiming: 'yes' | 'no' | 'no observers';
  stored?: string;
}

/**
 * Puts the globals that the script uses in place and returns triggers for the signals it may wait
 * for. Call it before runStartScript, because the compiled script runs in this same global
 * context. A trigger does nothing when the script never asked for its signal.
 */
function stubPage(page: Page) {
  // src starts empty, so a picture that has been asked for can be told by the address copied from
  // its data-src.
  const pictures = [{ dataset: { src: '/assets/imgs/a.png' } }, { dataset: { src: '/assets/imgs/b.png' } }].map(
    (p) => ({ ...p, src: '' }),
  );
  const head: { rel: string; fetchPriority: string; crossOrigin: string; href: string }[] = [];
  const storage = new Map<string, string>();
  if (page.stored !== undefined) storage.set(START_TRIES_KEY, page.stored);
  let observed: (() => void) | null = null;
  let decoded: (() => void) | null = null;
  let frames: (() => void)[] = [];
  const seen = { reloads: 0, selectors: [] as string[] };
  vi.stubGlobal('document', {
    visibilityState: page.visible ? 'visible' : 'hidden',
    querySelector: (sel: string) => {
      seen.selectors.push(sel);
      // decode() stays pending until imageDecoded calls the resolve function kept here.
      return page.image ? { decode: () => new Promise<void>((resolve) => (decoded = resolve)) } : null;
    },
    querySelectorAll: (sel: string) => {
      seen.selectors.push(sel);
      return pictures;
    },
    // A bare object is enough for a link: it ends up holding just the properties the script sets,
    // which the tests compare as a whole.
    createElement: () => ({}),
    head: { append: (l: (typeof head)[number]) => head.push(l) },
  });
  if (page.elementTiming === 'no observers') vi.stubGlobal('PerformanceObserver', undefined);
  else {
    class Observer {
      static supportedEntryTypes = page.elementTiming === 'yes' ? ['element', 'paint'] : ['paint'];
      constructor(private readonly cb: () => void) {}
      observe(opts: { type: string; buffered: boolean }) {
        // buffered also delivers entries recorded before the observer began, so an image painted
        // before the script runs still gives its signal.
        expect(opts).toEqual({ type: 'element', buffered: true });
        observed = this.cb;
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer);
  }
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('sessionStorage', {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
  });
  vi.stubGlobal('navigator', { onLine: true });
  vi.stubGlobal('location', { reload: () => void seen.reloads++ });
  return {
    pictures,
    head,
    storage,
    seen,
    imageShown: () => observed?.(),
    imageDecoded: () => decoded?.(),
    drawFrame: () => {
      // The list is swapped before its callbacks run, so a frame requested inside one of them
      // waits for the next drawFrame.
      const run = frames;
      frames = [];
      run.forEach((f) => f());
    },
  };
}

let entries = 0;
/** An entry script that tells when it runs, or one that fails to load. */
function entryScript(fails = false): { url: string; ran: Promise<void> } {
  // The number gives each entry its own global key and so its own data: address. A repeated
  // address would come from the module cache and not run a second time.
  const key = `__entryRan${++entries}`;
  const ran = new Promise<void>((resolve) => ((globalThis as Record<string, unknown>)[key] = resolve));
  // A failing entry never calls its key, so its ran promise stays pending and must not be awaited.
  const body = fails ? 'throw new Error("entry failed")' : `globalThis.${key}()`;
  return { url: `data:text/javascript,${encodeURIComponent(body)}`, ran };
}

/**
 * Compiles the script with the given settings and runs it at once. config is spread last, so a
 * test can replace any default; entry has none and must be given.
 */
async function runStartScript(config: Partial<StartScriptConfig> & { entry: string }): Promise<void> {
  const code = await compileStartScript(
    {
      imports: ['/static/runtime-b.js'],
      alsoLoad: ['/static/ionic-c.js'],
      frameId: 'first-frame',
      imageTiming: 'first-frame',
      ...config,
    },
    ROOT,
  );
  // As in a page: the script's own import() loads the entry.
  new Script(code, { importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER }).runInThisContext();
}

/** Lets the start script's promises (the entry's import among them) settle. */
const settle = async (): Promise<void> => {
  // setImmediate is not faked, so these turns pass on the real event loop while the script's own
  // time-outs stand still. Twenty is a fixed allowance and not a signal that the import has ended.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('the start script, compiled', () => {
  beforeEach(() => {
    // Only the time-out pair is faked. Faking setImmediate as well would leave settle waiting for
    // ever.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks for the entry and starts it once the frame’s image is on screen, with the hidden pictures and modules', async () => {
    const page = stubPage({ visible: true, image: true, elementTiming: 'yes' });
    const entry = entryScript();
    await runStartScript({ entry: entry.url });
    await settle();
    // The entry's import could have ended by now, so the empty pictures and head show that the
    // script is waiting for the image.
    expect(page.pictures.map((p) => p.src)).toEqual(['', '']);
    expect(page.head).toEqual([]);
    page.imageShown();
    await vi.advanceTimersByTimeAsync(0);
    await entry.ran;
    expect(page.pictures.map((p) => p.src)).toEqual(['/assets/imgs/a.png', '/assets/imgs/b.png']);
    // The entry's own imports at once, as the entry needs them; what it loads later at low priority.
    expect(page.head).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/static/runtime-b.js' },
      { rel: 'modulepreload', fetchPriority: 'low', crossOrigin: '', href: '/static/ionic-c.js' },
    ]);
    // The image is looked up by imageTiming and the hidden pictures by frameId, in that order.
    expect(page.seen.selectors).toEqual(['img[elementtiming="first-frame"]', '#first-frame img[data-src]']);
    // Later signals start nothing twice.
    page.imageShown();
    // Going past the latest start time shows that the time limit does not load the modules again
    // after the image has started them.
    await vi.advanceTimersByTimeAsync(START_AT_LATEST_MS);
    expect(page.head).toHaveLength(2);
  });

  it.each([
    ['a hidden page', { visible: false, image: true, elementTiming: 'yes' } as const, 'at once'],
    ['a frame without its image', { visible: true, image: false, elementTiming: 'yes' } as const, 'at once'],
    ['a browser without Element Timing', { visible: true, image: true, elementTiming: 'no' } as const, 'decoded'],
    ['a browser without observers', { visible: true, image: true, elementTiming: 'no observers' } as const, 'decoded'],
    ['an image that never shows', { visible: true, image: true, elementTiming: 'yes' } as const, 'at the latest'],
  ])('starts the entry for %s: %s', async (_name, opts, when) => {
    const page = stubPage(opts);
    const entry = entryScript();
    await runStartScript({ entry: entry.url });
    await settle();
    if (when === 'decoded') {
      page.imageDecoded();
      // What follows the decoding runs in these turns, so a frame callback requested there is in
      // the list before drawFrame empties it.
      await settle();
      page.drawFrame();
      await vi.advanceTimersByTimeAsync(0);
    } else if (when === 'at the latest') {
      // Both sides of the limit are checked: nothing has started one millisecond before it, and
      // the last millisecond starts the entry.
      await vi.advanceTimersByTimeAsync(START_AT_LATEST_MS - 1);
      expect(page.head).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    // This resolves only when the entry's code has run, so a start that never comes ends in the
    // test's time-out.
    await entry.ran;
    expect(page.head).toHaveLength(2);
  });

  it.each([
    ['the first failure', undefined, '1'],
    ['the last try', String(MAX_START_TRIES - 1), String(MAX_START_TRIES)],
  ])('loads the page again after %s of the entry script', async (_name, stored, after) => {
    // A hidden page starts the entry at once, so the failure comes without any image signal.
    const page = stubPage({ visible: false, image: true, elementTiming: 'yes', stored });
    await runStartScript({ entry: entryScript(true).url });
    await settle();
    // The count is raised before the pause ends. No count becomes 1, and MAX_START_TRIES - 1
    // becomes MAX_START_TRIES, which still earns its reload.
    expect(page.storage.get(START_TRIES_KEY)).toBe(after);
    await vi.advanceTimersByTimeAsync(START_AGAIN_MS - 1);
    expect(page.seen.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.seen.reloads).toBe(1);
  });

  it('does not load the page again once the session has used its tries', async () => {
    const page = stubPage({ visible: false, image: true, elementTiming: 'yes', stored: String(MAX_START_TRIES) });
    await runStartScript({ entry: entryScript(true).url });
    await settle();
    // The failure was handled: the pictures were asked for all the same.
    expect(page.pictures[0]!.src).toBe('/assets/imgs/a.png');
    // Twice the pause leaves room for a reload that comes late.
    await vi.advanceTimersByTimeAsync(START_AGAIN_MS * 2);
    expect(page.seen.reloads).toBe(0);
    expect(page.storage.get(START_TRIES_KEY)).toBe(String(MAX_START_TRIES));
  });
});
