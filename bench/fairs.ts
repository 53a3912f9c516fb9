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

/**
 * Taps the button `text` until the screen titled `title` comes up, three times at most. On a loaded
 * machine at 4× slow-down a tap can be lost (taken for a long press while the page is busy): the screen
 * then never opens, and a probe armed for it would wait in vain. `arm` runs before each tap, so a probe
 * times the tap that opened the screen. A tap while the screen's push is under way opens nothing more.
 */
async function tapUntilOnTop(
  page: Page,
  text: string,
  what: string,
  title: string,
  arm: () => Promise<void> = async () => undefined,
): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name: title, exact: true });
  for (let tries = 1; ; tries++) {
    await arm();
    await tapText(page, text, what);
    try {
      await heading.waitFor({ state: 'attached', timeout: 5000 });
      return;
    } catch {
      if (tries >= 3) throw new Error(`${what}: "${title}" did not open after ${tries} taps`);
    }
  }
}

/** From the open menu: the fairs overview, then fair A's hub. Resolves with the tap-to-last-tile time. */
export async function openFairHub(page: Page): Promise<number> {
  await tapUntilOnTop(page, 'ΕΚΘΕΣΕΙΣ LUMERA', "the menu's fairs tile", 'ΕΚΘΕΣΕΙΣ LUMERA');
  await screenOnTop(page, 'ΕΚΘΕΣΕΙΣ LUMERA');
  await tapUntilOnTop(page, 'LUMERA VELMORA ΑΝΟΙΞΗ', "fair A's tile on the overview", 'LUMERA VELMORA ΑΝΟΙΞΗ', () =>
    page.evaluate(tilesProbe(HUB_LABELS, 15_000, '__benchHub')),
  );
  const result = (await page.evaluate('window.__benchHub')) as { ms: number };
  await screenOnTop(page, 'LUMERA VELMORA ΑΝΟΙΞΗ');
  return result.ms;
}

/** From fair A's hub, its gallery, with the photos near the screen loaded. */
export async function openGallery(page: Page): Promise<void> {
  await tapUntilOnTop(page, 'PHOTO GALLERY', "the hub's gallery tile", 'Photo Gallery');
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

/** Whether the page on top shows the directory's list, named "Εκθέτες", with a first row in it. */
function directoryShown(): boolean {
  return [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [role="list"][aria-label="Εκθέτες"]')].some(
    (l) => l.querySelector('[role="listitem"]') !== null,
  );
}

/**
 * From fair A's open hub, its exhibitors page and then the directory, with its first page shown.
 * `arm` runs before the tap that opens the directory, so a probe can time it.
 */
export async function openDirectory(page: Page, arm: () => Promise<unknown> = async () => undefined): Promise<void> {
  await tapUntilOnTop(page, 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ', "the hub's exhibitors tile", 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ');
  await screenOnTop(page, 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ');
  // The directory's heading is the fair's name, as the hub's below it: its list says it is on top.
  for (let tries = 1; ; tries++) {
    await arm();
    await tapText(page, 'ΛΙΣΤΑ ΕΚΘΕΤΩΝ', "the exhibitors page's directory tile");
    try {
      // A function, not a string: the app's page policy refuses string evaluation.
      await page.waitForFunction(directoryShown, undefined, { timeout: 15_000 });
      break;
    } catch {
      if (tries >= 3) throw new Error('the directory did not show its first page after 3 taps');
    }
  }
  await waitSettled(page);
}
