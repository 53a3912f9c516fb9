// The offers list started with no network from the pages kept at an earlier visit, beside the same start
// with the network, in the same sessions; and the offline starts' openings (offers list, hub, directory)
// beside the menu's opening of the same offline sessions.
import type { BrowserContext, Page } from '@playwright/test';
import { launchPhone } from './chromium';
import { openEntry, openMenu, waitSettled } from './drive';
import { openDirectory, openFairHub } from './fairs';
import { cardProbe } from './lists';
import { offersBuilt, OFFERS_NOT_BUILT, openChooser, timeOffersStart } from './offers';
import { ratio, timing, type Timing } from './stats';

/** Offline openings beside the menu's opening of the same offline sessions. */
export interface OfflineOpenings {
  /** Tap on the entry card → the menu's six tiles, in the offline sessions. */
  menu: Timing;
  /** Fair A's tile → first offer card (the `offline` figure), ÷ the menu. */
  offersRatio: number | null;
  /** Overview tile → the hub's six tiles, and ÷ the menu. */
  hub: Timing;
  hubRatio: number | null;
  /** "ΛΙΣΤΑ ΕΚΘΕΤΩΝ" → first exhibitor card with its logo, from the kept directory, and ÷ the menu. */
  directory: Timing;
  directoryRatio: number | null;
}

export type OffersStartResult =
  { online: Timing; offline: Timing; ratio: number | null; openings?: OfflineOpenings } | { skipped: string };

/** How many lists the page keeps in its documents store (IndexedDB). */
function keptListCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open('lumera-documents', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => resolve(0);
        req.onsuccess = () => {
          const keys = req.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.filter((k) => String(k).startsWith('keptlist-')).length);
            req.result.close();
          };
          keys.onerror = () => resolve(0);
        };
      }),
  );
}

/**
 * The visit before: the entry page until the service worker controls it, then fair A's offers once, until
 * its first page is kept and the pictures on screen have come (the worker keeps them as they do).
 */
async function seeOffersOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await openEntry(page, url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
  await openMenu(page);
  await openChooser(page);
  const first = await timeOffersStart(page);
  if (first.kept) throw new Error('the first visit showed kept pages');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('img.offer-picture')]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .every((img) => img.complete),
    null,
    { timeout: 20_000 },
  );
  const t0 = Date.now();
  while ((await keptListCount(page)) === 0 && Date.now() - t0 < 10_000) await page.waitForTimeout(100);
  if ((await keptListCount(page)) === 0) throw new Error('the offers list was not kept');
  await page.close();
  // Fair A's directory too, with its logos, from a start of its own.
  const again = await context.newPage();
  await openEntry(again, url);
  await openMenu(again);
  await openFairHub(again);
  await openDirectory(again);
  await again.waitForFunction(
    () => [...document.querySelectorAll<HTMLImageElement>('.exhibitor-card img')].slice(0, 4).every((i) => i.complete),
    null,
    { timeout: 20_000 },
  );
  const t1 = Date.now();
  while ((await keptListCount(again)) < 2 && Date.now() - t1 < 10_000) await again.waitForTimeout(100);
  if ((await keptListCount(again)) < 2) throw new Error('the directory was not kept');
  await again.close();
}

/** A start of the app in a new page, to the chooser, then the timed tap on fair A's tile. */
async function startOnce(
  context: BrowserContext,
  url: string,
  offline: boolean,
): Promise<{ ms: number; menu: number }> {
  await context.setOffline(offline);
  const page = await context.newPage();
  try {
    await openEntry(page, url);
    const menu = await openMenu(page);
    await openChooser(page);
    const r = await timeOffersStart(page);
    if (r.kept !== offline)
      throw new Error(offline ? 'offline, the list did not show its kept pages' : 'online, the list showed kept pages');
    await waitSettled(page);
    return { ms: r.ms, menu };
  } finally {
    await page.close();
    await context.setOffline(false);
  }
}

/** An offline start to fair A's hub and its kept directory, with the menu of the same start. */
async function directoryOffline(
  context: BrowserContext,
  url: string,
): Promise<{ menu: number; hub: number; directory: number }> {
  await context.setOffline(true);
  const page = await context.newPage();
  try {
    await openEntry(page, url);
    const menu = await openMenu(page);
    const hub = await openFairHub(page);
    await openDirectory(page, () => page.evaluate(cardProbe('.exhibitor-card', 20_000, '__benchDirectory')));
    const directory = ((await page.evaluate('window.__benchDirectory')) as { ms: number }).ms;
    if ((await page.locator('.kept-list-note').count()) === 0)
      throw new Error('offline, the directory did not show its kept pages');
    return { menu, hub, directory };
  } finally {
    await page.close();
    await context.setOffline(false);
  }
}

/**
 * In each run's fresh profile: the list seen once, then a start with the network and a start without it
 * (their order alternating from run to run), each in a new page with the service worker in control.
 */
export async function measureOffersStart(
  url: string,
  runs: number,
  log: (line: string) => void,
): Promise<OffersStartResult> {
  if (!offersBuilt()) return { skipped: OFFERS_NOT_BUILT };
  const online: number[] = [];
  const offline: number[] = [];
  const menus: number[] = [];
  const hubs: number[] = [];
  const directories: number[] = [];
  for (let i = 0; i < runs; i++) {
    const session = await launchPhone();
    try {
      await seeOffersOnce(session.context, url);
      for (const cut of i % 2 === 0 ? [false, true] : [true, false]) {
        const r = await startOnce(session.context, url, cut);
        (cut ? offline : online).push(r.ms);
        if (cut) menus.push(r.menu);
      }
      const d = await directoryOffline(session.context, url);
      menus.push(d.menu);
      hubs.push(d.hub);
      directories.push(d.directory);
    } finally {
      await session.close();
    }
    log(`  offers start ${i + 1}/${runs}`);
  }
  const on = timing(online);
  const off = timing(offline);
  const menu = timing(menus);
  const hub = timing(hubs);
  const directory = timing(directories);
  return {
    online: on,
    offline: off,
    ratio: ratio(off.median, on.median),
    openings: {
      menu,
      offersRatio: ratio(off.median, menu.median),
      hub,
      hubRatio: ratio(hub.median, menu.median),
      directory,
      directoryRatio: ratio(directory.median, menu.median),
    },
  };
}
