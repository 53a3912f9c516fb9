// Page objects for the offline start and the kept entry card.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { E2E_WORKER_KEY } from '../../src/testing/workerKey';
import { gotoApp } from './shell';

/** Builds for tests register the service worker only where a test asks; this context asks. */
export async function withWorker(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => localStorage.setItem(key, '1'), E2E_WORKER_KEY);
}

/**
 * Waits until the service worker has installed (the build precached) and controls the page. The precache
 * is the whole build, several megabytes: beside other tests' browsers it can take well over 20 s.
 */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 45_000 });
}

/** A first visit with the service worker: the page, once the worker has installed and controls it. */
export async function firstVisit(context: BrowserContext, path = '/'): Promise<Page> {
  await withWorker(context);
  const page = await context.newPage();
  await gotoApp(page, path);
  await workerInControl(page);
  return page;
}

/** Closes every page of the context and starts the app again in a new one: a cold start. */
export async function startAgain(context: BrowserContext, path = '/'): Promise<Page> {
  for (const p of context.pages()) await p.close();
  const page = await context.newPage();
  await gotoApp(page, path);
  return page;
}

export const KEPT_LINE = /^Αποθηκευμένη κάρτα · τελευταία ενημέρωση \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

export function cardScreen(page: Page) {
  const card = page.getByRole('img', { name: 'Η κάρτα εισόδου μου' });
  return {
    card,
    /** "fresh" for a card that just loaded, "kept" for the copy kept from an earlier load. */
    kind: (): Promise<string | null> => card.getAttribute('data-card'),
    keptLine: page.getByText(KEPT_LINE),
    errorIcon: page.getByRole('img', { name: 'Η κάρτα εισόδου μου: δεν φορτώθηκε' }),
    retry: page.getByRole('button', { name: 'Δοκιμάστε ξανά' }),
  };
}

/** The image has been drawn, not only put in place. */
export const drawn = (img: Locator): Promise<boolean> =>
  img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

/** Every image of the page on top has been drawn (assets come from the worker's cache offline). */
export async function imagesDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
        .last()
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
}

/** The names starting with `prefix` in the browser's documents store (IndexedDB). */
export function documentNames(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('lumera-documents', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => reject(req.error ?? new Error('open failed'));
        req.onsuccess = () => {
          const keys = req.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String).filter((k) => k.startsWith(prefix)));
            req.result.close();
          };
          keys.onerror = () => reject(keys.error ?? new Error('read failed'));
        };
      }),
    prefix,
  );
}

/** The names the kept-card store holds in the browser's documents store. */
export function keptCardFiles(page: Page): Promise<string[]> {
  return documentNames(page, 'keptcards-');
}

/**
 * Starts timing from the next tap to the kept card's line, in the page's own clock; the reader gives
 * the milliseconds, or null while the line has not shown. A figure for the report, not a test of speed.
 */
export async function timeTapToKeptLine(page: Page): Promise<() => Promise<number | null>> {
  await page.evaluate(() => {
    const w = window as unknown as { __keptTiming?: { tap?: number; line?: number } };
    const t: { tap?: number; line?: number } = {};
    w.__keptTiming = t;
    addEventListener('pointerdown', () => (t.tap ??= performance.now()), { capture: true });
    new MutationObserver((_, obs) => {
      if (t.tap !== undefined && document.body.textContent?.includes('Αποθηκευμένη κάρτα')) {
        t.line = performance.now();
        obs.disconnect();
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => {
      const t = (window as unknown as { __keptTiming?: { tap?: number; line?: number } }).__keptTiming;
      return t?.tap !== undefined && t.line !== undefined ? Math.round(t.line - t.tap) : null;
    });
}

/** Signs the demo member in on the server and stores them through the app's own database code. */
export async function storeDemoMember(page: Page): Promise<{ id: string; appid: string }> {
  const reply = await page.request.post('/app_login', { data: { mobile: '6900000001', code: '123456' } });
  const n = ((await reply.json()) as { n_user: { id: string; appid: string; first_name: string } }).n_user;
  await page.waitForFunction(() => window.__lumeraTest !== undefined);
  await page.evaluate((u) => window.__lumeraTest!.addUser({ user: u.id, token: u.appid, first_name: u.first_name }), n);
  return n;
}
