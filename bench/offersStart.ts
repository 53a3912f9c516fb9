// The offers list started with no network from the pages kept at an earlier visit, beside the same start
// with the network, in the same sessions.
import type { BrowserContext, Page } from '@playwright/test';
import { launchPhone } from './chromium';
import { openEntry, openMenu, waitSettled } from './drive';
import { offersBuilt, OFFERS_NOT_BUILT, openChooser, timeOffersStart } from './offers';
import { ratio, timing, type Timing } from './stats';

export type OffersStartResult = { online: Timing; offline: Timing; ratio: number | null } | { skipped: string };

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
}

/** A start of the app in a new page, to the chooser, then the timed tap on fair A's tile. */
async function startOnce(context: BrowserContext, url: string, offline: boolean): Promise<number> {
  await context.setOffline(offline);
  const page = await context.newPage();
  try {
    await openEntry(page, url);
    await openMenu(page);
    await openChooser(page);
    const r = await timeOffersStart(page);
    if (r.kept !== offline)
      throw new Error(offline ? 'offline, the list did not show its kept pages' : 'online, the list showed kept pages');
    await waitSettled(page);
    return r.ms;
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
  for (let i = 0; i < runs; i++) {
    const session = await launchPhone();
    try {
      await seeOffersOnce(session.context, url);
      for (const cut of i % 2 === 0 ? [false, true] : [true, false])
        (cut ? offline : online).push(await startOnce(session.context, url, cut));
    } finally {
      await session.close();
    }
    log(`  offers start ${i + 1}/${runs}`);
  }
  const on = timing(online);
  const off = timing(offline);
  return { online: on, offline: off, ratio: ratio(off.median, on.median) };
}
