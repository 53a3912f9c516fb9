// Page objects of the fairs' screens and what each fair is expected to show, as one table.
import { expect, type Locator, type Page } from '@playwright/test';
import { drawerEntry, gotoApp, menuTile, openDrawer, openMenu, settled, stackDepth } from './shell';

export interface FairCase {
  code: 'A' | 'B' | 'C' | 'D';
  title: string;
  congressTile: string;
  congressTitle: string;
  /** What the hub's offers tile hands on; "" for none. */
  offersBadge: string;
  gallerySet: '1' | '2';
  floorPlan: string;
  programme: string;
  leadIn: string;
  contest: boolean;
  sectors: boolean;
  pulsingBadge: boolean;
  venue: { title: string; directions: string };
}

const FIRST_VENUE = {
  title: 'LUMERA VELMORA - VELMORA Expo Center',
  directions: 'https://www.velmoraexpo.gr/prosvasi',
};
const SECOND_VENUE = {
  title: 'LUMERA NORVELA - NORVELA Exhibition Park',
  directions: 'https://www.norvelapark.gr/o-choros',
};

export const FAIR_CASES: readonly FairCase[] = [
  {
    code: 'A',
    title: 'LUMERA VELMORA ΑΝΟΙΞΗ',
    congressTile: 'ΣΥΝΕΔΡΙΟ ΔΙΑΓΩΝΙΣΜΟΙ',
    congressTitle: 'ΣΥΝΕΔΡΙΟ / ΔΙΑΓΩΝΙΣΜΟΙ',
    offersBadge: '',
    gallerySet: '1',
    floorPlan: '/plan_velmora.pdf',
    programme: '/velmora_program.pdf',
    leadIn: 'Μη χάσετε την ευκαιρία: ',
    contest: true,
    sectors: true,
    pulsingBadge: false,
    venue: FIRST_VENUE,
  },
  {
    code: 'B',
    title: 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ',
    congressTile: 'ΣΥΝΕΔΡΙΟ',
    congressTitle: 'ΣΥΝΕΔΡΙΟ',
    offersBadge: 'assets/imgs/bb2.png',
    gallerySet: '2',
    floorPlan: '/plan_norvelasummer.pdf',
    programme: '/norvela_programsummer.pdf',
    leadIn: 'θα έχετε τη μοναδική δυνατότητα: ',
    contest: false,
    sectors: false,
    pulsingBadge: false,
    venue: SECOND_VENUE,
  },
  {
    code: 'C',
    title: 'LUMERA VELMORA ΧΕΙΜΩΝΑΣ',
    congressTile: 'ΣΥΝΕΔΡΙΟ',
    congressTitle: 'ΣΥΝΕΔΡΙΟ',
    offersBadge: '',
    gallerySet: '1',
    floorPlan: '/plan_congress.pdf',
    programme: '/congress_program.pdf',
    leadIn: 'Μη χάσετε την ευκαιρία: ',
    contest: false,
    sectors: true,
    pulsingBadge: false,
    venue: FIRST_VENUE,
  },
  {
    code: 'D',
    title: 'LUMERA NORVELA ΧΕΙΜΩΝΑΣ',
    congressTile: 'ΣΥΝΕΔΡΙΟ',
    congressTitle: 'ΣΥΝΕΔΡΙΟ',
    offersBadge: 'assets/imgs/bb2.png',
    gallerySet: '2',
    floorPlan: '/plan_norvela.pdf',
    programme: '/norvela_program.pdf',
    leadIn: 'θα έχετε τη μοναδική δυνατότητα: ',
    contest: false,
    sectors: false,
    pulsingBadge: true,
    venue: SECOND_VENUE,
  },
];

export const fairCase = (code: FairCase['code']): FairCase => FAIR_CASES.find((f) => f.code === code)!;

/** The page on top of the stack (call once no transition runs). */
export const topPage = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

export const screenTitle = (page: Page): Locator => topPage(page).getByRole('heading', { level: 1 });

/** A tile or button of the page on top, by what it says ("\n" reads as a blank). */
export const tile = (page: Page, label: string): Locator =>
  topPage(page).getByRole('button', { name: label.replace(/\s*\n\s*/g, ' ').trim(), exact: true });

export async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(screenTitle(page)).toHaveText(title);
  await settled(page);
}

/** Taps a tile of the page on top and waits for the screen it pushes, titled `title`, to settle on top. */
export async function push(page: Page, label: string, title: string): Promise<void> {
  const depth = await stackDepth(page);
  await tile(page, label).click();
  await expect.poll(() => stackDepth(page)).toBe(depth + 1);
  await expectScreen(page, title);
}

/** Entry page, menu, and the overview through the menu's tile. */
export async function openOverview(page: Page, through: 'menu' | 'drawer' = 'menu'): Promise<void> {
  await gotoApp(page);
  await openMenu(page);
  if (through === 'menu') {
    await menuTile(page, 'ΕΚΘΕΣΕΙΣ\nLUMERA').click();
  } else {
    await openDrawer(page);
    await drawerEntry(page, 'ΕΚΘΕΣΕΙΣ  LUMERA').click();
  }
  await expectScreen(page, 'ΕΚΘΕΣΕΙΣ LUMERA');
}

/** From the overview, the fair's hub. */
export async function openHub(page: Page, fair: FairCase): Promise<void> {
  await push(page, fair.title, fair.title);
}

/** The back arrow of the page on top; resolves once that page has left the stack. */
export async function back(page: Page): Promise<void> {
  const depth = await stackDepth(page);
  await topPage(page).getByRole('button', { name: 'Πίσω' }).click();
  await expect.poll(() => stackDepth(page)).toBe(depth - 1);
  await settled(page);
}

/**
 * Outside addresses the app asked the browser to open, in order. The browser opens nothing: a test
 * checks the address, then fetches it itself.
 */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/** Appear animations started so far on elements of the page on top (needs keepAnimations). */
export function appearsOnTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const kept = (window as unknown as { __keptAnimations: Animation[] }).__keptAnimations;
    const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop();
    return kept.filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.id === 'appear' && target instanceof Element && top?.contains(target);
    }).length;
  });
}

/** The fair codes (`exhibition`) of the requests to `path`, as they are sent. */
export function fairCodesSent(page: Page, path: string): string[] {
  const codes: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) codes.push(url.searchParams.get('exhibition') ?? '');
  });
  return codes;
}

/** The photo grid of the gallery on top, and the photo addresses its tiles show, in order. */
export const photoGrid = (page: Page): Locator =>
  topPage(page).getByRole('list', { name: 'Φωτογραφίες από προηγούμενες εκθέσεις' });

export async function scrollGridToEnd(page: Page): Promise<void> {
  const grid = photoGrid(page);
  for (let i = 0; i < 60; i++) {
    const atEnd = await grid.evaluate((el) => {
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) break;
  }
}

/** The animations running on the page on top, by their targets' classes. */
export function runningAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const top = pages[pages.length - 1];
    return document
      .getAnimations()
      .filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return a.playState === 'running' && target instanceof Element && top?.contains(target);
      })
      .map((a) => ((a.effect as KeyframeEffect).target as Element).className);
  });
}
