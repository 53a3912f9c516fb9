// Requests: what a cold start asks for and what opening each screen adds, by kind and by API path.
import type { Page, Request } from '@playwright/test';
import { launchPhone } from './chromium';
import { openEntry, openMenu, waitSettled } from './drive';
import {
  OFFERS_NOT_BUILT,
  offersBuilt,
  openOffers,
  pageRepeats,
  recordProductPages,
  scrollOffers,
  serveLongCategory,
  type ProductPageRequest,
} from './offers';
import { galleryBuilt, GALLERY_NOT_BUILT, openFairHub, openGallery, recordPhotos, type PhotoRequests } from './fairs';
import { TAPPABLES } from './probes';

export const KINDS = ['document', 'script', 'stylesheet', 'image', 'fetch/xhr', 'font', 'other'] as const;
export type Kind = (typeof KINDS)[number];

export interface RequestCount {
  total: number;
  /**
   * The values add up to `total`, because `stop()` puts each recorded request under exactly one
   * kind.
   */
  byKind: Record<Kind, number>;
  /** fetch/xhr requests to the server's API by path (query left out); bundle files are left out. */
  byApiPath: Record<string, number>;
  /**
   * Counts requests that fired Playwright's `requestfailed`. A reply with status 404 or 500 still
   * finishes, so it is not counted here.
   */
  failed: number;
}

export interface ScreenRequests extends RequestCount {
  screen: string;
  /** False when the tap changed nothing on screen (a screen that is not built yet, for instance). */
  opened: boolean;
  /** Why the target could not be tapped, when it could not. */
  error?: string;
}

export interface RequestsResult {
  coldStart: RequestCount;
  menu: RequestCount;
  screens: ScreenRequests[];
  /** Fair A's gallery, opened from its hub, before anything scrolls. */
  gallery: { skipped: string } | PhotoRequests;
  /**
   * The counts cover a single list: the category and search of the first product page requested.
   */
  offersPaging:
    | { skipped: string }
    | {
        category: string;
        offers: number;
        pageRequests: number;
        distinctPages: number;
        repeatedPages: number;
        reachedEnd: boolean;
      };
}

/**
 * Builds a fresh object on each call, so callers can increment the counters without sharing them.
 */
function empty(): RequestCount {
  return {
    total: 0,
    byKind: Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>,
    byApiPath: {},
    failed: 0,
  };
}

/** Bundle files fetched by script (the SQLite engine's WebAssembly) are no API call. */
function isApiPath(path: string): boolean {
  return !path.startsWith('/static/') && !path.startsWith('/assets/imgs/');
}

/**
 * Folds `fetch` and `xhr` into one kind. Any type without its own entry in `KINDS`, such as a
 * media file, becomes `other`.
 */
function kindOf(r: Request): Kind {
  const t = r.resourceType();
  if (t === 'fetch' || t === 'xhr') return 'fetch/xhr';
  if (t === 'document' || t === 'script' || t === 'stylesheet' || t === 'image' || t === 'font') return t;
  return 'other';
}

interface Recorder {
  start(): void;
  stop(): RequestCount;
  idle(quietMs?: number, maxMs?: number): Promise<void>;
}

/**
 * Attaches its listeners once, for the life of the page. `active` only decides whether a request
 * is stored; the in-flight count keeps running between recordings, so `idle()` also works while
 * nothing is recorded. Create it before navigating, or early requests are missed.
 */
function recorder(page: Page): Recorder {
  let active = false;
  let seen: Request[] = [];
  // Not cleared by `start()`. `stop()` looks up only the requests in `seen`, so failures from an
  // earlier recording do not leak into a later one.
  const failed = new Set<Request>();
  let inFlight = 0;
  let lastChange = Date.now();
  page.on('request', (r) => {
    inFlight++;
    lastChange = Date.now();
    if (active) seen.push(r);
  });
  const done = (r: Request, ok: boolean) => {
    // The floor at zero covers a request that began before the listeners were attached: its end is
    // seen but its start was not.
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
    if (!ok) failed.add(r);
  };
  page.on('requestfinished', (r) => done(r, true));
  page.on('requestfailed', (r) => done(r, false));
  return {
    start() {
      seen = [];
      active = true;
    },
    stop() {
      active = false;
      const { byKind, byApiPath } = empty();
      for (const r of seen) {
        const kind = kindOf(r);
        byKind[kind]++;
        const path = new URL(r.url()).pathname;
        // Grouping by pathname merges pages of one list: `/app_products?page=1` and
        // `/app_products?page=2` give `/app_products` a count of 2.
        if (kind === 'fetch/xhr' && isApiPath(path)) {
          byApiPath[path] = (byApiPath[path] ?? 0) + 1;
        }
      }
      // Requests still in flight are part of `total`, but one that fails after this point is not
      // in `failed`. Callers therefore wait for `idle()` first.
      return { total: seen.length, byKind, byApiPath, failed: seen.filter((r) => failed.has(r)).length };
    },
    async idle(quietMs = 800, maxMs = 15_000) {
      const t0 = Date.now();
      // Needs both no request in flight and a quiet stretch since the last start or end. With the
      // defaults, a last reply at 300 ms lets it return at about 1100 ms. After 15 s it returns
      // anyway, without an error, so a hanging request cannot block the run.
      while (Date.now() - t0 < maxMs && (inFlight > 0 || Date.now() - lastChange < quietMs)) {
        await page.waitForTimeout(100);
      }
    },
  };
}

async function visibleText(page: Page): Promise<string> {
  return (await page.evaluate('document.body ? document.body.innerText : ""')) as string;
}

/** A cold start, then the menu; `then` runs on the open menu. */
async function withMenu<T>(
  url: string,
  then: (page: Page, rec: Recorder) => Promise<T>,
  before?: (page: Page) => Promise<void>,
): Promise<T> {
  const session = await launchPhone();
  try {
    const page = await session.context.newPage();
    // Runs before the first navigation, so whatever it installs on the page already applies to the
    // cold start.
    if (before) await before(page);
    const rec = recorder(page);
    rec.start();
    await openEntry(page, url);
    await rec.idle();
    // The cold-start counts are dropped here. Recording is off when `then` runs, so a callback
    // that wants counts must call `rec.start()` itself.
    rec.stop();
    await openMenu(page);
    await rec.idle();
    return await then(page, rec);
  } finally {
    await session.close();
  }
}

export async function measureRequests(appOrigin: string, log: (line: string) => void): Promise<RequestsResult> {
  const url = `${appOrigin}/`;
  const session = await launchPhone();
  let coldStart: RequestCount;
  let menu: RequestCount;
  let targets: string[];
  try {
    const page = await session.context.newPage();
    const rec = recorder(page);
    rec.start();
    await openEntry(page, url);
    await rec.idle();
    coldStart = rec.stop();
    // Starting again empties the list, so `menu` holds only what opening the menu adds to the cold
    // start.
    rec.start();
    await openMenu(page);
    await rec.idle();
    await waitSettled(page);
    menu = rec.stop();
    targets = (await page.evaluate(TAPPABLES)) as string[];
  } finally {
    await session.close();
  }
  log(`  requests: cold start and menu done; ${targets.length} tappable on the menu`);

  const screens: ScreenRequests[] = [];
  // Takes at most the first 16 targets, each in a new browser session, so one screen's state
  // cannot affect the counts of the next.
  for (const [i, screen] of targets.slice(0, 16).entries()) {
    const result = await withMenu(url, async (page, rec) => {
      await waitSettled(page);
      const labels = (await page.evaluate(TAPPABLES)) as string[];
      // Prefers the same position, which keeps duplicate labels apart: with one label at positions
      // 2 and 5, target 5 stays 5. Only if the order changed does it fall back to the first match.
      const index = labels[i] === screen ? i : labels.indexOf(screen);
      if (index < 0) throw new Error('not found again after a fresh start');
      const before = await visibleText(page);
      rec.start();
      // force: a pulsing button never holds still for Playwright's stability check.
      await page.locator(`[data-bench-tap="${index}"]`).tap({ force: true });
      await rec.idle();
      await waitSettled(page);
      // Waits a second time because requests may start while the screen settles, and they belong
      // to this screen too.
      await rec.idle();
      const counts = rec.stop();
      return { screen, opened: (await visibleText(page)) !== before, ...counts };
    }).catch((err: unknown): ScreenRequests => ({
      screen,
      opened: false,
      error: (err instanceof Error ? err.message : String(err)).split('\n')[0],
      ...empty(),
    }));
    screens.push(result);
  }
  log('  requests: screens done');

  let offersPaging: RequestsResult['offersPaging'] = { skipped: OFFERS_NOT_BUILT };
  if (offersBuilt()) {
    try {
      // Replaced by the `before` callback below, which `withMenu` runs ahead of the main callback.
      // Both close over this variable, so the main one sees the recorded array.
      let pages: ProductPageRequest[] = [];
      offersPaging = await withMenu(
        url,
        async (page) => {
          await openOffers(page, pages);
          const cdp = await page.context().newCDPSession(page);
          const scrolled = await scrollOffers(page, cdp, pages, Number.POSITIVE_INFINITY);
          const category = pages[0]?.category ?? '';
          // Keeps only requests of the first request's list, so page 1 of another category does
          // not count as a repeat.
          const ofList = pages.filter((p) => p.category === category && p.search === (pages[0]?.search ?? ''));
          const { distinct, repeated } = pageRepeats(ofList);
          return {
            category,
            offers: scrolled.offers,
            pageRequests: ofList.length,
            distinctPages: distinct,
            repeatedPages: repeated,
            reachedEnd: scrolled.reachedEnd,
          };
        },
        async (page) => {
          pages = recordProductPages(page);
          await serveLongCategory(page, appOrigin);
        },
      );
    } catch (err) {
      // A failure becomes a `skipped` note, so the counts already gathered are still returned.
      // Only the first line of the message is kept.
      offersPaging = { skipped: `not measured: ${(err as Error).message.split('\n')[0]}` };
    }
    log('  requests: offers paging done');
  }
  let gallery: RequestsResult['gallery'] = { skipped: GALLERY_NOT_BUILT };
  if (galleryBuilt()) {
    try {
      gallery = await withMenu(url, async (page, rec) => {
        // Recording starts before the hub opens, and `photos()` is read only after the network has
        // gone quiet.
        const photos = recordPhotos(page);
        await openFairHub(page);
        await openGallery(page);
        await rec.idle();
        return photos();
      });
    } catch (err) {
      gallery = { skipped: `not measured: ${(err as Error).message.split('\n')[0]}` };
    }
    log('  requests: gallery done');
  }
  return { coldStart, menu, screens, offersPaging, gallery };
}
