// The full-screen photo viewer: where it is, and touches sent as a finger sends them.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { fairCase, openHub, openOverview, photoGrid, push } from './fairs';

export const viewer = (page: Page): Locator => page.getByRole('dialog', { name: 'Φωτογραφίες σε πλήρη οθόνη' });
export const position = (page: Page): Locator => viewer(page).locator('.pv-position');
export const shownPhoto = (page: Page, n: number): Locator =>
  viewer(page).getByRole('img', { name: `Φωτογραφία ${n} από 56`, exact: true });
export const openButton = (page: Page, n: number): Locator =>
  photoGrid(page).getByRole('button', { name: `Άνοιγμα φωτογραφίας ${n} σε πλήρη οθόνη`, exact: true });

/** Fair A's gallery, with the photo requests recorded from then on. */
export async function openGallery(page: Page): Promise<string[]> {
  await openOverview(page);
  await openHub(page, fairCase('A'));
  await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/imgs/gallery/')) asked.push(path);
  });
  return asked;
}

type Point = { x: number; y: number };

/** Touches through the browser's own input, so the page gets the pointer events a phone gives. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  /** One finger from `from` to `to` in `steps` moves. */
  async swipe(from: Point, to: Point, steps = 10): Promise<void> {
    await this.send('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ]);
    }
    await this.send('touchEnd', []);
  }

  /** Two fingers about `centre`, from `d0` apart to `d1` apart. */
  async pinch(centre: Point, d0: number, d1: number, steps = 10): Promise<void> {
    const at = (d: number): Point[] => [
      { x: centre.x - d / 2, y: centre.y },
      { x: centre.x + d / 2, y: centre.y },
    ];
    await this.send('touchStart', at(d0));
    for (let i = 1; i <= steps; i++) await this.send('touchMove', at(d0 + ((d1 - d0) * i) / steps));
    await this.send('touchEnd', []);
  }

  async tap(p: Point): Promise<void> {
    await this.send('touchStart', [p]);
    await this.send('touchEnd', []);
  }
}

/** The scale the photo on screen is drawn at. */
export function zoomOf(page: Page, n: number): Promise<number> {
  return viewer(page)
    .locator(`.pv-slide[data-index="${n - 1}"] .pv-zoom`)
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform === 'none' ? '' : getComputedStyle(el).transform).a);
}

export async function expectAt(page: Page, n: number): Promise<void> {
  await expect(position(page)).toHaveText(`Φωτογραφία ${n} / 56`);
  await expect(shownPhoto(page, n)).toBeVisible();
}
