// The fairs: how a bench run reaches a fair's hub and its photo gallery from the menu, and scrolls the gallery.
import type { CDPSession, Page, Request } from '@playwright/test';
import { screenBuilt, scrollGesture, waitSettled } from './drive';
import { HUB_LABELS, tilesProbe } from './probes';

export const GALLERY_NOT_BUILT = 'not measured: photo gallery not built yet';

export function galleryBuilt(): boolean {
  return screenBuilt('GridPhotoViewer') && screenBuilt('Exhibitions');
}

/** Waits for the screen titled `title` to be on top with its transition ended. */
async function screenOnTop(page: Page, title: string): Promise<void> {
  await page
    .getByRole('heading', { level: 1, name: title, exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 15_000 });
  await waitSettled(page);
}

async function tapText(page: Page, text: string, what: string): Promise<void> {
  const target = page.getByRole('button', { name: text, exact: true }).filter({ visible: true }).last();
  try {
    await target.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new Error(`${what} not found (no visible button "${text}")`);
  }
  await target.tap({ force: true });
}

/** From the open menu: the fairs overview, then fair A's hub. Resolves with the tap-to-last-tile time. */
export async function openFairHub(page: Page): Promise<number> {
  await tapText(page, 'ΕΚΘΕΣΕΙΣ LUMERA', "the menu's fairs tile");
  await screenOnTop(page, 'ΕΚΘΕΣΕΙΣ LUMERA');
  await page.evaluate(tilesProbe(HUB_LABELS, 15_000, '__benchHub'));
  await tapText(page, 'LUMERA VELMORA ΑΝΟΙΞΗ', "fair A's tile on the overview");
  const result = (await page.evaluate('window.__benchHub')) as { ms: number };
  await screenOnTop(page, 'LUMERA VELMORA ΑΝΟΙΞΗ');
  return result.ms;
}

/** From fair A's hub, its gallery, with the photos near the screen loaded. */
export async function openGallery(page: Page): Promise<void> {
  await tapText(page, 'PHOTO GALLERY', "the hub's gallery tile");
  await screenOnTop(page, 'Photo Gallery');
  await page.waitForFunction(
    `(() => { const img = document.querySelector('img[src*="/assets/imgs/gallery/"]'); return !!img && img.complete; })()`,
    undefined,
    { timeout: 15_000 },
  );
  await waitSettled(page);
}

export interface PhotoRequests {
  photos: number;
  /** Bytes of the photos' bodies as received. */
  bytes: number;
}

/** Counts the gallery photos the page asks for while it lives. */
export function recordPhotos(page: Page): () => Promise<PhotoRequests> {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/assets/imgs/gallery/')) seen.push(r);
  });
  return async () => {
    let bytes = 0;
    for (const r of seen) {
      const sizes = await r.sizes().catch(() => null);
      bytes += sizes?.responseBodySize ?? 0;
    }
    return { photos: seen.length, bytes };
  };
}

/**
 * Scrolls the photo grid to its end with one smooth wheel gesture of the distance left, in the middle of
 * the screen. Between gestures the grid would stand still, and those vsyncs would count as missed; the
 * distance is read before the gesture, so nothing of the bench's reads layout while it runs. Another
 * gesture follows only if the first fell short.
 */
export async function scrollGallery(page: Page, cdp: CDPSession): Promise<number> {
  const left = `(() => { const g = [...document.querySelectorAll('[role="list"]')].pop();
    return g ? g.scrollHeight - g.clientHeight - g.scrollTop : 0; })()`;
  let gestures = 0;
  for (let rest = (await page.evaluate(left)) as number; rest >= 1 && gestures < 10; gestures++) {
    await scrollGesture(page, cdp, rest);
    rest = (await page.evaluate(left)) as number;
  }
  return gestures;
}
