// The offers list and the exhibitor directory as a visitor uses them: how long a hub, the offers list and
// the directory take to open beside the menu of the same session, how soon a tap on an offer is handled
// while the list scrolls and a page lands, and how soon each key typed into the search is painted.
import type { CDPSession, Page } from '@playwright/test';
import { launchPhone } from './chromium';
import { openEntry, openMenu, waitSettled } from './drive';
import { galleryBuilt, GALLERY_NOT_BUILT, openDirectory, openFairHub } from './fairs';
import { OFFERS_NOT_BUILT, offersBuilt, openOffers, recordProductPages, serveLongCategory } from './offers';
import { ratio, timing, type Timing } from './stats';

/** The slow-downs the openings are measured at: a desktop core, and the phone-like 4×. */
const OPEN_RATES = [1, 4] as const;
/** The other measurements here are at 4×, as the frames are. */
const SLOWDOWN = 4;

export interface OpenTimes {
  cpuSlowdown: number;
  /** Tap on the entry card → the menu's six tiles at full size, in the sessions of the figures below. */
  menu: Timing;
  /** Overview tile → the hub's six tiles at full size, in the same sessions as `menu`. */
  hub: Timing;
  /** Tap on fair A's tile in the fair chooser → the first offer card drawn with its picture. */
  offers: Timing;
  /** The menu of the offers sessions. */
  offersMenu: Timing;
  /** Tap on "ΛΙΣΤΑ ΕΚΘΕΤΩΝ" → the first exhibitor card drawn with its logo, in the hub's sessions. */
  directory: Timing;
  ratio: { hub: number | null; offers: number | null; directory: number | null };
}

export interface TapDuringScroll {
  /** Per run: the slowest event of the tap, from its time stamp to the end of its handlers (input delay + processing). */
  delayAndProcessing: Timing;
  /** Per run: the slowest event of the tap, from its time stamp to the next paint (the event's duration). */
  duration: Timing;
  /** Pages of the list that had landed between the gesture's start and the tap. */
  pagesLanded: number[];
}

export interface Typing {
  /** Keys typed per run. */
  keys: number;
  /** Per run, the slowest key: its slowest event, from its time stamp to the paint after it. */
  slowestKeyMs: Timing;
  /** Every key of every run, in order. */
  keyMs: number[];
  /** Per run, the layout shift summed from the first key until the results have been in for a second. */
  shift: Timing;
}

export interface ListsResult {
  runs: number;
  open: OpenTimes[] | { skipped: string };
  tapDuringScroll: TapDuringScroll | { skipped: string };
  typing: { offers: Typing; directory: Typing } | { skipped: string };
}

/**
 * Arms a probe before a tap: window[name] resolves with the time from the tap's pointerdown to the first
 * frame in which the first card of `selector` on the page on top is drawn whole: its picture (if it has
 * one) decoded, on screen, at its laid-out size and full opacity, with no finite animation on it or above
 * it (the page's transition included).
 */
export function cardProbe(selector: string, timeoutMs: number, name: string): string {
  return `(() => {
  let tapAt = null;
  addEventListener('pointerdown', (e) => { if (tapAt === null) tapAt = e.timeStamp; }, true);
  addEventListener('touchstart', (e) => { if (tapAt === null) tapAt = e.timeStamp; }, true);
  const up = (n) => n.parentElement || (n.getRootNode && n.getRootNode().host) || null;
  const finite = (a) => a.playState === 'running' && Number.isFinite(a.effect && a.effect.getComputedTiming().endTime);
  const drawn = (el) => {
    const img = el.querySelector('img');
    if (img && !(img.complete && img.naturalWidth > 0)) return false;
    const r = el.getBoundingClientRect();
    if (Math.abs(r.width - el.offsetWidth) > 1 || Math.abs(r.height - el.offsetHeight) > 1) return false;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    for (let n = el; n; n = up(n)) {
      if (n.getAnimations && n.getAnimations().some(finite)) return false;
      // A page that is still waiting for its transition to start is there but not yet seen.
      if (n instanceof Element) {
        const style = getComputedStyle(n);
        if (Number(style.opacity) < 1 || style.visibility === 'hidden') return false;
      }
    }
    return true;
  };
  window[${JSON.stringify(name)}] = new Promise((resolve, reject) => {
    const t0 = performance.now();
    const check = (ts) => {
      if (tapAt !== null) {
        const card = [...document.querySelectorAll(${JSON.stringify(selector)})].find((c) => !c.closest('.ion-page-hidden'));
        if (card && drawn(card)) { resolve({ ms: ts - tapAt }); return; }
      }
      if (performance.now() - t0 > ${timeoutMs}) reject(new Error(${JSON.stringify(name)} + (tapAt === null ? ': no tap seen' : ': no card drawn')));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;
}

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** One session: the menu, the overview's tile to fair A's hub, and its exhibitors page to the directory. */
async function hubAndDirectory(url: string, rate: number): Promise<{ menu: number; hub: number; directory: number }> {
  const session = await launchPhone();
  try {
    const page = await session.context.newPage();
    await throttled(page, rate);
    await openEntry(page, url);
    const menu = await openMenu(page);
    const hub = await openFairHub(page);
    await openDirectory(page, () => page.evaluate(cardProbe('.exhibitor-card', 20_000, '__benchDirectory')));
    const directory = ((await page.evaluate('window.__benchDirectory')) as { ms: number }).ms;
    return { menu, hub, directory };
  } finally {
    await session.close();
  }
}

/** One session: the menu, its offers button to the fair chooser, and fair A's tile to the offers list. */
async function offersOpen(url: string, rate: number): Promise<{ menu: number; offers: number }> {
  const session = await launchPhone();
  try {
    const page = await session.context.newPage();
    await throttled(page, rate);
    const pages = recordProductPages(page);
    await openEntry(page, url);
    const menu = await openMenu(page);
    await openOffers(page, pages, () => page.evaluate(cardProbe('.offer-card', 20_000, '__benchOffers')));
    const offers = ((await page.evaluate('window.__benchOffers')) as { ms: number }).ms;
    return { menu, offers };
  } finally {
    await session.close();
  }
}

async function openTimes(url: string, runs: number, rate: number): Promise<OpenTimes> {
  const a: { menu: number; hub: number; directory: number }[] = [];
  const b: { menu: number; offers: number }[] = [];
  // Interleaved, so that a slow spell of the machine hits both kinds of session alike.
  for (let i = 0; i < runs; i++) {
    a.push(await hubAndDirectory(url, rate));
    b.push(await offersOpen(url, rate));
  }
  const menu = timing(a.map((r) => r.menu));
  const offersMenu = timing(b.map((r) => r.menu));
  const hub = timing(a.map((r) => r.hub));
  const offers = timing(b.map((r) => r.offers));
  const directory = timing(a.map((r) => r.directory));
  return {
    cpuSlowdown: rate,
    menu,
    hub,
    offers,
    offersMenu,
    directory,
    ratio: {
      hub: ratio(hub.median, menu.median),
      offers: ratio(offers.median, offersMenu.median),
      directory: ratio(directory.median, menu.median),
    },
  };
}

/**
 * Keeps the page's Event Timing entries (from 16 ms, the shortest the browser reports) and layout shifts
 * from now on, in window.__benchEvents and window.__benchShifts.
 */
const OBSERVE = `(() => {
  window.__benchEvents = [];
  window.__benchShifts = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      window.__benchEvents.push({ name: e.name, startTime: e.startTime, processingStart: e.processingStart,
        processingEnd: e.processingEnd, duration: e.duration, interactionId: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) window.__benchShifts.push({ at: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift' });
  window.__benchTaps = [];
  addEventListener('touchstart', (e) => window.__benchTaps.push(e.timeStamp), true);
  addEventListener('keydown', (e) => window.__benchTaps.push(e.timeStamp), true);
  return performance.now();
})()`;

interface EventEntry {
  name: string;
  startTime: number;
  processingStart: number;
  processingEnd: number;
  duration: number;
}

/** Events that a tap or a key brings, from `at` (the first of them) to the next input. */
function eventsOf(events: readonly EventEntry[], at: number, until: number): EventEntry[] {
  return events.filter((e) => e.startTime >= at - 1 && e.startTime < until - 1);
}

/**
 * Input delay + processing and the duration of the input at `at`, as the slowest of its events (a tap's
 * pointerdown, pointerup, click…) gives them: from the event's time stamp to the end of its handlers,
 * and to the paint after them. An input whose events were all shorter than 16 ms left no entry: it
 * counts as 16 ms, an upper bound.
 */
function inputTimes(events: readonly EventEntry[], at: number, until: number): { processed: number; painted: number } {
  const own = eventsOf(events, at, until);
  if (own.length === 0) return { processed: 16, painted: 16 };
  return {
    processed: Math.max(16, ...own.map((e) => e.processingEnd - e.startTime)),
    painted: Math.max(16, ...own.map((e) => e.duration)),
  };
}

/** Where a tap lands on the left card of a row near the middle of the screen. */
const TAP_AT = { x: 110, y: 560 };

/**
 * Fair A's offers as a long category at 4×: one long scroll gesture starts, and once two more pages have
 * landed during it, a finger taps an offer card. Resolves with the tap's figures once the offer is open.
 */
async function tapDuringScrollOnce(
  url: string,
  origin: string,
): Promise<{ processed: number; painted: number; landed: number }> {
  const session = await launchPhone();
  try {
    const page = await session.context.newPage();
    const cdp = await throttled(page, SLOWDOWN);
    const pages = recordProductPages(page);
    await serveLongCategory(page, origin);
    await openEntry(page, url);
    await openMenu(page);
    await openOffers(page, pages);
    await page.evaluate(OBSERVE);
    const before = pages.filter((p) => p.offers !== null).length;
    const gesture = cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 675,
      yDistance: -20_000,
      speed: 3000,
      gestureSourceType: 'mouse',
    });
    // The tap follows the landing of a page at once, while the list takes it in.
    const t0 = Date.now();
    while (pages.filter((p) => p.offers !== null).length < before + 2 && Date.now() - t0 < 30_000)
      await new Promise((resolve) => setTimeout(resolve, 5));
    const landed = pages.filter((p) => p.offers !== null).length - before;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...TAP_AT, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page
      .getByText('Περιγραφή Προσφοράς', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 })
      .catch(() => {
        throw new Error('the tapped offer did not open');
      });
    await gesture.catch(() => undefined);
    const taps = (await page.evaluate('window.__benchTaps')) as number[];
    const events = (await page.evaluate('window.__benchEvents')) as EventEntry[];
    const at = taps[0];
    if (at === undefined) throw new Error('the tap reached no page');
    return { ...inputTimes(events, at, Number.POSITIVE_INFINITY), landed };
  } finally {
    await session.close();
  }
}

/** The search text typed, one key every quarter of a second: five Greek letters, as a visitor types them. */
const TYPED = 'κρέμα';
const KEY_GAP_MS = 250;

/** Types `text` into the focused field with a key's own events (keydown, keypress, input, keyup). */
async function typeKeys(cdp: CDPSession, text: string): Promise<void> {
  for (const ch of text) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch, unmodifiedText: ch });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
    await new Promise((resolve) => setTimeout(resolve, KEY_GAP_MS));
  }
}

/**
 * On the list on top: the search icon, then TYPED key by key; waits for the search's reply and a second
 * more. Gives each key's time to its paint and the layout shift from the first key on.
 */
async function typeSearch(page: Page, cdp: CDPSession, path: string): Promise<{ keys: number[]; shift: number }> {
  await page.getByRole('button', { name: 'Αναζήτηση', exact: true }).filter({ visible: true }).tap();
  await page.locator('input.search-field').filter({ visible: true }).waitFor();
  await waitSettled(page);
  const reply = page.waitForResponse(
    (r) => new URL(r.url()).pathname === path && new URL(r.url()).searchParams.get('search') === TYPED,
    { timeout: 30_000 },
  );
  const start = (await page.evaluate(OBSERVE)) as number;
  await typeKeys(cdp, TYPED);
  await reply;
  await waitSettled(page);
  await page.waitForTimeout(1000);
  const taps = ((await page.evaluate('window.__benchTaps')) as number[]).filter((t) => t >= start);
  const events = (await page.evaluate('window.__benchEvents')) as EventEntry[];
  const shifts = (await page.evaluate('window.__benchShifts')) as { at: number; value: number }[];
  const keys = taps.map((at, i) => inputTimes(events, at, taps[i + 1] ?? Number.POSITIVE_INFINITY).painted);
  return { keys, shift: shifts.reduce((n, s) => n + s.value, 0) };
}

async function typingOnce(url: string, which: 'offers' | 'directory'): Promise<{ keys: number[]; shift: number }> {
  const session = await launchPhone();
  try {
    const page = await session.context.newPage();
    const cdp = await throttled(page, SLOWDOWN);
    await openEntry(page, url);
    await openMenu(page);
    if (which === 'offers') {
      await openOffers(page, recordProductPages(page));
      return await typeSearch(page, cdp, '/app_products');
    }
    await openFairHub(page);
    await openDirectory(page);
    return await typeSearch(page, cdp, '/app_exhibitors');
  } finally {
    await session.close();
  }
}

function typing(runs: { keys: number[]; shift: number }[]): Typing {
  return {
    keys: TYPED.length,
    slowestKeyMs: timing(runs.map((r) => Math.max(...r.keys))),
    keyMs: runs.flatMap((r) => r.keys),
    shift: timing(runs.map((r) => r.shift)),
  };
}

async function guard<T>(run: () => Promise<T>): Promise<T | { skipped: string }> {
  try {
    return await run();
  } catch (err) {
    return { skipped: `not measured: ${(err as Error).message.split('\n')[0]}` };
  }
}

export async function measureLists(origin: string, runs: number, log: (line: string) => void): Promise<ListsResult> {
  const url = `${origin}/`;
  if (!offersBuilt())
    return {
      runs,
      open: { skipped: OFFERS_NOT_BUILT },
      tapDuringScroll: { skipped: OFFERS_NOT_BUILT },
      typing: { skipped: OFFERS_NOT_BUILT },
    };
  const open = galleryBuilt()
    ? await guard(async () => {
        const out: OpenTimes[] = [];
        for (const rate of OPEN_RATES) {
          out.push(await openTimes(url, runs, rate));
          log(`  lists: openings at ${rate}× done`);
        }
        return out;
      })
    : { skipped: GALLERY_NOT_BUILT };
  const tapDuringScroll = await guard(async (): Promise<TapDuringScroll> => {
    const r: { processed: number; painted: number; landed: number }[] = [];
    for (let i = 0; i < runs; i++) r.push(await tapDuringScrollOnce(url, origin));
    return {
      delayAndProcessing: timing(r.map((x) => x.processed)),
      duration: timing(r.map((x) => x.painted)),
      pagesLanded: r.map((x) => x.landed),
    };
  });
  log('  lists: tap during scroll done');
  const typed = await guard(async () => {
    const offers: { keys: number[]; shift: number }[] = [];
    const directory: { keys: number[]; shift: number }[] = [];
    for (let i = 0; i < runs; i++) {
      offers.push(await typingOnce(url, 'offers'));
      directory.push(await typingOnce(url, 'directory'));
    }
    return { offers: typing(offers), directory: typing(directory) };
  });
  log('  lists: typing done');
  return { runs, open, tapDuringScroll, typing: typed };
}
