// The offers list: how a bench run reaches it (menu → offers button → fair A) and scrolls it to its end.
import type { CDPSession, Page, Response } from '@playwright/test';
import { screenBuilt, scrollGesture, waitSettled } from './drive';

export const OFFERS_NOT_BUILT = 'not measured: offers list not built yet';

export function offersBuilt(): boolean {
  return screenBuilt('Deals');
}

/** Offers in the long category that the scroll measurements page through: 50 full pages and a short one. */
export const LONG_CATEGORY = 303;

/** A list the bench pages through: its path, the key of its entries in the reply and the key that names one. */
interface LongList {
  path: '/app_products' | '/app_exhibitors';
  /** The first part of the query, before "&per_page=…"; the page and the empty search follow. */
  query: string;
  entries: 'products' | 'exhibitors';
  id: 'productId' | 'id';
}

const OFFERS_LIST: LongList = {
  path: '/app_products',
  query: `exhibition=A&category=${encodeURIComponent('Ολα')}`,
  entries: 'products',
  id: 'productId',
};

const DIRECTORY_LIST: LongList = {
  path: '/app_exhibitors',
  query: 'exhibitor=1&exhibition=A',
  entries: 'exhibitors',
  id: 'id',
};

/**
 * The seeded fairs hold a few dozen entries each, too few to scroll through 300. Every page of `list`
 * the browser asks for is answered with a slice of a list of LONG_CATEGORY entries, made of the server's
 * own replies for fair A repeated under distinct ids, so the screen sees real shapes and images.
 */
async function serveLongList(page: Page, origin: string, list: LongList): Promise<void> {
  const real: Record<string, unknown>[] = [];
  let message = '';
  for (let n = 1; n < 100; n++) {
    const res = await fetch(`${origin}${list.path}?${list.query}&per_page=6&page=${n}&search=`);
    const body = (await res.json()) as Record<string, unknown>;
    if (typeof body.message === 'string') message = body.message;
    const entries = Array.isArray(body[list.entries]) ? (body[list.entries] as Record<string, unknown>[]) : [];
    // The filler that completes an odd list would stop being one under a new id: it is left out.
    real.push(...entries.filter((p) => p[list.id] !== 'XXX'));
    if (entries.length < 6) break;
  }
  if (real.length === 0) throw new Error(`the server has no ${list.entries} for fair A`);
  await page.route(
    (url) => url.pathname === list.path,
    async (route) => {
      const url = new URL(route.request().url());
      const perPage = Number(url.searchParams.get('per_page') ?? 6) || 6;
      const n = Number(url.searchParams.get('page') ?? 1) || 1;
      const entries = [];
      for (let i = (n - 1) * perPage; i < Math.min(n * perPage, LONG_CATEGORY); i++) {
        const entry = real[i % real.length] as Record<string, unknown>;
        entries.push({ ...entry, [list.id]: `${String(entry[list.id])}-${i}` });
      }
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ message, [list.entries]: entries }),
      });
    },
  );
}

/** Fair A's offers as a long category of LONG_CATEGORY offers, for every offers page the browser asks for. */
export function serveLongCategory(page: Page, origin: string): Promise<void> {
  return serveLongList(page, origin, OFFERS_LIST);
}

/** Fair A's directory as LONG_CATEGORY exhibitors, for every directory page the browser asks for. */
export function serveLongDirectory(page: Page, origin: string): Promise<void> {
  return serveLongList(page, origin, DIRECTORY_LIST);
}

export interface ProductPageRequest {
  category: string;
  page: number;
  search: string;
  /** Offers in the reply; null when the reply was not readable. */
  offers: number | null;
}

/** Records every offers-page request of `page` while it lives (or, with `path`, every directory page). */
export function recordProductPages(page: Page, path: LongList['path'] = '/app_products'): ProductPageRequest[] {
  const key = path === '/app_products' ? 'products' : 'exhibitors';
  const seen: ProductPageRequest[] = [];
  page.on('response', (res: Response) => {
    const url = new URL(res.url());
    if (url.pathname !== path) return;
    const entry: ProductPageRequest = {
      category: url.searchParams.get('category') ?? '',
      page: Number(url.searchParams.get('page') ?? Number.NaN),
      search: url.searchParams.get('search') ?? '',
      offers: null,
    };
    seen.push(entry);
    res
      .json()
      .then((body: unknown) => {
        const entries = (body as Record<string, unknown> | null)?.[key];
        entry.offers = Array.isArray(entries) ? entries.length : null;
      })
      .catch(() => undefined);
  });
  return seen;
}

async function tapImage(page: Page, pattern: string, what: string): Promise<void> {
  const img = page.locator(`img[src*="${pattern}"]`).filter({ visible: true }).first();
  try {
    await img.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new Error(`${what} not found (no visible image ${pattern})`);
  }
  // force: the offers button pulses for ever and never passes Playwright's stability check.
  await img.tap({ force: true });
}

/**
 * From the open menu to fair A's offers list, with its first page shown. `arm` runs before the tap on
 * fair A's tile, so a probe can time it.
 */
export async function openOffers(
  page: Page,
  pages: ProductPageRequest[],
  arm: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  await openChooser(page);
  await arm();
  await tapImage(page, 'tradefair5.png', "fair A's tile in the fair chooser");
  const t0 = Date.now();
  while (!pages.some((p) => p.offers !== null) && Date.now() - t0 < 15_000) await page.waitForTimeout(100);
  if (!pages.some((p) => p.offers !== null)) throw new Error('the offers list asked for no page of offers');
  await waitSettled(page);
}

export interface ScrollResult {
  /** Offers received for the list's category while scrolling. */
  offers: number;
  gestures: number;
  reachedEnd: boolean;
}

/**
 * Where the list on top stands: the distance left to its laid-out end, and that to the end of `rows` rows
 * at the average height of the rows laid out so far.
 */
function listStand(rows: number): string {
  return `(() => {
  const el = [...document.querySelectorAll('.list-scroll')].filter((e) => e.offsetParent !== null).pop();
  if (!el) return { left: 0, toRows: 0 };
  // A windowed list mounts only some of its rows and names their number on each.
  const sized = el.querySelector('[role="listitem"][aria-setsize]');
  const laidOut = Number(sized && sized.getAttribute('aria-setsize')) || el.querySelectorAll('[role="listitem"]').length;
  const rowHeight = laidOut > 0 ? el.querySelector('[role="list"]').offsetHeight / laidOut : 0;
  const bottom = el.scrollTop + el.clientHeight;
  return { left: el.scrollHeight - bottom, toRows: ${rows} * rowHeight - bottom };
})()`;
}

/**
 * Scrolls in one smooth gesture as long as the list of `target` offers is expected to be (from the rows laid
 * out so far), topped up by further gestures of the distance left, until `target` offers have come in and
 * have been scrolled past, or the category has ended (a page of fewer than 6), and no further page is asked
 * for. The list grows while the gesture runs: where its end comes before the next page, the scroll stands
 * still and those vsyncs count against the list. Between two gestures the browser waits for the page to
 * take the last one in, so short gestures would count the harness's pauses as missed frames.
 */
export async function scrollOffers(
  page: Page,
  cdp: CDPSession,
  pages: ProductPageRequest[],
  target: number,
  /** Entries a row: two offer cards, or one exhibitor card. */
  perRow = 2,
): Promise<ScrollResult> {
  const first = pages[0];
  const ofList = () => pages.filter((p) => p.category === first?.category && p.search === first?.search);
  const received = () => ofList().reduce((n, p) => n + (p.offers ?? 0), 0);
  const ended = () => ofList().some((p) => p.offers !== null && p.offers < 6);
  const pending = () => pages.some((p) => p.offers === null);
  const screen = page.viewportSize()?.height ?? 844;
  const t0 = Date.now();
  let gestures = 0;
  while (Date.now() - t0 < 120_000 && gestures < 50) {
    const done = received() >= target || ended();
    const rows = Number.isFinite(target) ? Math.ceil(target / perRow) : 0;
    const stand = (await page.evaluate(listStand(rows))) as { left: number; toRows: number };
    if (done && !pending() && stand.left < 1) break;
    // Without a known length (the whole category), a few screens past the end laid out so far.
    const distance = done
      ? stand.left
      : Math.max(stand.left, Number.isFinite(target) ? stand.toRows : stand.left + 3 * screen);
    if (distance < 1) {
      // At the end with the next page still on its way: the visitor waits here too.
      await page.waitForTimeout(50);
      continue;
    }
    await scrollGesture(page, cdp, distance);
    gestures++;
  }
  return { offers: received(), gestures, reachedEnd: ended() };
}

/** How often each page of the list was asked for; every page once is the goal. */
export function pageRepeats(pages: readonly ProductPageRequest[]): { distinct: number; repeated: number } {
  const counts = new Map<string, number>();
  for (const p of pages) {
    const key = `${p.category}\u0000${p.search}\u0000${p.page}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return { distinct: counts.size, repeated: pages.length - counts.size };
}

/**
 * Arms a probe before the tap that opens the offers list. window[name] resolves with the time from the
 * tap to the first frame in which an offer card is on screen at rest (its drawn box equals its laid-out
 * box and no finite animation runs on it or above it, the page's slide included) with its picture drawn,
 * or the neutral placeholder of one that did not come.
 */
export function firstCardProbe(timeoutMs: number, name: string): string {
  return `(() => {
  let tapAt = null;
  addEventListener('pointerdown', (e) => { if (tapAt === null) tapAt = e.timeStamp; }, true);
  addEventListener('touchstart', (e) => { if (tapAt === null) tapAt = e.timeStamp; }, true);
  const up = (n) => n.parentElement || (n.getRootNode && n.getRootNode().host) || null;
  const finite = (a) => a.playState === 'running' && Number.isFinite(a.effect && a.effect.getComputedTiming().endTime);
  const shown = (card) => {
    const r = card.getBoundingClientRect();
    if (Math.abs(r.width - card.offsetWidth) > 1 || Math.abs(r.height - card.offsetHeight) > 1) return false;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    for (let n = card; n; n = up(n)) if (n.getAnimations && n.getAnimations().some(finite)) return false;
    const img = card.querySelector('img.offer-picture');
    return img ? img.complete && img.naturalWidth > 0 : card.querySelector('.offer-picture-none') !== null;
  };
  window[${JSON.stringify(name)}] = new Promise((resolve, reject) => {
    const t0 = performance.now();
    const check = (ts) => {
      if (tapAt !== null) {
        const card = document.querySelector('.offer-card');
        if (card && shown(card)) {
          resolve({ ms: ts - tapAt, kept: document.querySelector('.kept-list') !== null });
          return;
        }
      }
      if (performance.now() - t0 > ${timeoutMs}) reject(new Error(${JSON.stringify(name)} + (tapAt === null ? ': no tap seen' : ': no card came')));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;
}

/** From the open menu to the fair chooser, settled. */
export async function openChooser(page: Page): Promise<void> {
  // The chooser's chunk loads before its push starts: a tap on its tile before then lands on nothing.
  // On a loaded machine a tap on the pulsing button can come too early to count; it is tapped again.
  const chooser = page.locator('h1', { hasText: 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ' });
  await tapImage(page, 'offers.png', "the menu's offers button");
  const button = page.locator('img[src*="offers.png"]').filter({ visible: true });
  for (let tries = 1; tries < 3 && !(await chooser.isVisible()); tries++) {
    await chooser.waitFor({ timeout: 10_000 }).catch(() => undefined);
    if (!(await chooser.isVisible()) && (await button.count()) > 0) await button.first().tap({ force: true });
  }
  await chooser.waitFor({ timeout: 10_000 });
  await waitSettled(page);
}

/**
 * From the settled chooser: taps fair A's tile and resolves with the time to its first card, and whether
 * that card came from the kept pages (the mark over the list).
 */
export async function timeOffersStart(page: Page): Promise<{ ms: number; kept: boolean }> {
  await page.evaluate(firstCardProbe(20_000, '__benchOffersStart'));
  await tapImage(page, 'tradefair5.png', "fair A's tile in the fair chooser");
  return (await page.evaluate('window.__benchOffersStart')) as { ms: number; kept: boolean };
}
