// Page objects of the offers, the offer detail, the fair chooser and the exhibitor directory.
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { expectScreen, openHub, openOverview, fairCase, tile, topPage, type FairCase } from './fairs';
import { gotoApp, openMenu, settled } from './shell';

export const CHOOSER_TITLE = 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ';

/** From the entry page: the menu and its pulsing offers button. */
export async function openChooser(page: Page): Promise<void> {
  await gotoApp(page);
  await openMenu(page);
  // The button pulses for ever and never passes the stability check.
  await page.getByRole('button', { name: 'Προσφορές εκθετών' }).click({ force: true });
  await expectScreen(page, CHOOSER_TITLE);
}

/** From the chooser, a fair's offers, with their first page shown. */
export async function openDeals(page: Page, title: string): Promise<void> {
  await tile(page, title).click();
  await expectScreen(page, title);
  await expect(topPage(page).getByRole('tabpanel').locator('.loading-view[role="status"]')).toHaveCount(0);
}

/** From the entry page, through the fairs overview, the hub and its exhibitors page, a fair's directory. */
export async function openDirectory(page: Page, code: FairCase['code']): Promise<void> {
  const fair = fairCase(code);
  await openOverview(page);
  await openHub(page, fair);
  await tile(page, 'ΕΚΘΕΤΕΣ\nΣΧΕΔΙΑΓΡΑΜΜΑ').click();
  await expectScreen(page, 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ');
  await tile(page, 'ΛΙΣΤΑ ΕΚΘΕΤΩΝ').click();
  await expectScreen(page, fair.title);
}

export const tab = (page: Page, label: string): Locator => topPage(page).getByRole('tab', { name: label, exact: true });
export const selectedTab = (page: Page): Locator => topPage(page).getByRole('tab', { selected: true });
export const offersList = (page: Page): Locator => topPage(page).getByRole('list', { name: /^Προσφορές: / });
/** The offer cards shown, blanks left out. */
export const offerCards = (page: Page): Locator => offersList(page).getByRole('button');
export const offerRows = (page: Page): Locator => offersList(page).getByRole('listitem');
export const directory = (page: Page): Locator => topPage(page).getByRole('list', { name: 'Εκθέτες' });
/** The exhibitor cards (each titled with its company; the lists inside their HTML are not cards). */
export const exhibitorCards = (page: Page): Locator =>
  directory(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 2 }) });
export const retryButton = (page: Page): Locator => topPage(page).getByRole('button', { name: 'Δοκιμάστε ξανά' });
export const heart = (page: Page): Locator => topPage(page).getByRole('button', { name: 'Αγαπημένη προσφορά' });
export const searchField = (page: Page): Locator => topPage(page).getByRole('searchbox');

export async function openSearch(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Αναζήτηση', exact: true }).click();
  await expect(searchField(page)).toBeFocused();
}

export async function closeSearch(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Κλείσιμο αναζήτησης' }).click();
}

/** Scrolls the list on top to its last row, where its end row asks for the next page. */
export async function scrollListToBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.list-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Reads the list on top from its start to its end, most of a screen at a time (only the rows near the
 * screen are there at any moment), and gives the names on each row, in order.
 */
export async function readWholeList(page: Page): Promise<string[][]> {
  const scroller = topPage(page).locator('.list-scroll');
  const rows = new Map<number, string[]>();
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 300; step++) {
    const seen = await scroller.evaluate((el) =>
      [...el.querySelectorAll('[role="listitem"][aria-posinset]')].map(
        (row) =>
          [
            Number(row.getAttribute('aria-posinset')),
            [...row.querySelectorAll('.offer-name, .exhibitor-company')].map((e) => e.textContent ?? ''),
          ] as const,
      ),
    );
    for (const [n, names] of seen) rows.set(n, [...names]);
    const ended = await scroller.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && !el.querySelector('.list-end.more'),
    );
    if (ended) break;
    await scroller.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          el.scrollBy(0, el.clientHeight * 0.7);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
    );
    await expect(scroller.locator('.list-end [role="status"]')).toHaveCount(0);
  }
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, names]) => names);
}

/** A sideways swipe across the category pages, as a finger does it. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await topPage(page).getByRole('tabpanel').boundingBox();
  if (!box) throw new Error('no category page to swipe');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface CatalogueRequest {
  path: string;
  exhibition: string | null;
  category: string | null;
  page: number;
  search: string | null;
  at: number;
}

/** Every catalogue request of `page` (offers, exhibitors, likes) in the order sent. */
export function recordCatalogue(page: Page): CatalogueRequest[] {
  const seen: CatalogueRequest[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (!/^\/(app_products|app_exhibitors|offer_is_liked|offer_liked)$/.test(url.pathname)) return;
    const q = url.searchParams;
    seen.push({
      path: url.pathname,
      exhibition: q.get('exhibition'),
      category: q.get('category'),
      page: Number(q.get('page')),
      search: q.get('search'),
      at: Date.now(),
    });
  });
  return seen;
}

export type Json = Record<string, unknown>;

/** An offer as the server sends it, with `over` in place of its defaults. */
export function offer(n: number, over: Json = {}): Json {
  return {
    standId: String(10 + n),
    productId: `t${n}`,
    productShortName: `Προσφορά ${n}`,
    productName: `Προσφορά δοκιμής ${n}`,
    shortDescription: 'Σύντομη.',
    brand: `Μάρκα ${n}`,
    merchant: `Έμπορος ${n}`,
    merchantImage: '',
    description: `Περιγραφή της προσφοράς ${n}.`,
    regularPrice: ' €20.00',
    salePrice: ' €15.00',
    discount: '25',
    images: [{ src: '/assets/imgs/logo.png' }],
    ...over,
  };
}

export const offers = (count: number, from = 1): Json[] => Array.from({ length: count }, (_, i) => offer(from + i));

/** Answers the offers requests with `reply(page, url)`; null hands the request on to the server. */
export async function serveOffers(
  page: Page,
  reply: (n: number, url: URL) => Json | number | null | Promise<Json | number | null>,
): Promise<void> {
  await page.route(
    (url) => url.pathname === '/app_products',
    async (route: Route) => {
      const url = new URL(route.request().url());
      const body = await reply(Number(url.searchParams.get('page')), url);
      if (body === null) return route.continue();
      if (typeof body === 'number') return route.fulfill({ status: body, body: '{}' });
      return route.fulfill({ json: body });
    },
  );
}

/** A layout shift the page made on its own, with what moved (tag, class, from and to box). */
export interface LayoutShift {
  value: number;
  at: number;
  moved: string[];
}

/**
 * The layout shifts of the page so far (needs watchLayoutShifts before the page loads). A test expects
 * `[]`, so a failure names what moved.
 */
export async function watchLayoutShifts(page: Page): Promise<() => Promise<LayoutShift[]>> {
  await page.addInitScript(() => {
    type Source = { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly };
    type Entry = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Source[] };
    const box = (r: DOMRectReadOnly) =>
      `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;
    const name = (n: Node | null | undefined) =>
      n instanceof Element ? `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}` : String(n?.nodeName);
    const w = window as unknown as { __shifts: { value: number; at: number; moved: string[] }[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Entry[])
        if (!e.hadRecentInput)
          w.__shifts.push({
            value: e.value,
            at: Math.round(e.startTime),
            moved: (e.sources ?? []).map((s) => `${name(s.node)} ${box(s.previousRect)} → ${box(s.currentRect)}`),
          });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shifts: LayoutShift[] }).__shifts);
}

export { settled };
