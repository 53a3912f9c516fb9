// The photo gallery while its photos are on their way: boxes that hold still, and photos that fail.
import { expect, test, type Page, type Route } from './support/test';
import { fairCase, openHub, openOverview, photoGrid, push, scrollGridToEnd } from './support/fairs';

type Box = { x: number; y: number; width: number; height: number };

/** Holds every gallery photo request until `release` is called; records the photos asked for. */
async function holdPhotos(page: Page): Promise<{ asked: string[]; release: () => Promise<void> }> {
  const held: Route[] = [];
  const asked: string[] = [];
  let released = false;
  await page.route('**/assets/imgs/gallery/**', async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    asked,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

/** The boxes of the tiles on screen, in the page's coordinates. */
function tileBoxes(page: Page): Promise<Box[]> {
  return photoGrid(page)
    .getByRole('listitem')
    .evaluateAll((tiles) =>
      tiles
        .map((t) => t.getBoundingClientRect())
        .filter((r) => r.bottom > 0 && r.top < innerHeight)
        .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
    );
}

/** Starts summing the page's layout shifts; the sum is read with `window.__shift`. */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shift += (e as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift' });
  });
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

const shownPhotos = (page: Page): Promise<number> =>
  photoGrid(page)
    .getByRole('img')
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);

test('tiles are square before their photos arrive, and nothing moves when they do or while the grid scrolls', async ({
  page,
}, testInfo) => {
  const photos = await holdPhotos(page);
  await openOverview(page);
  await openHub(page, fairCase('A'));
  await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
  await expect.poll(() => photos.asked.length).toBeGreaterThan(0);
  const before = await tileBoxes(page);
  expect(before.length).toBeGreaterThanOrEqual(2);
  for (const box of before) expect(box.height).toBeCloseTo(box.width, 0);
  expect(await shownPhotos(page)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('photos-held.png') });

  const shifts = await watchLayoutShifts(page);
  await photos.release();
  await expect.poll(() => shownPhotos(page)).toBeGreaterThanOrEqual(before.length);
  expect(await tileBoxes(page)).toEqual(before);

  await scrollGridToEnd(page);
  await expect.poll(() => shownPhotos(page)).toBe(56);
  expect(await shifts()).toBe(0);
});

test('a photo that fails to load leaves its tile square and named, and the others show', async ({ page }, testInfo) => {
  await page.route('**/assets/imgs/gallery/1/2.jpg', (route) => route.fulfill({ status: 404, body: '' }));
  await openOverview(page);
  await openHub(page, fairCase('A'));
  await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
  const broken = photoGrid(page).getByRole('img', { name: 'Φωτογραφία 2', exact: true });
  await expect(broken).toBeAttached();
  await expect.poll(() => shownPhotos(page)).toBeGreaterThanOrEqual(1);
  expect(await broken.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(0);
  const box = (await photoGrid(page).getByRole('listitem').nth(1).boundingBox())!;
  expect(box.height).toBeCloseTo(box.width, 0);
  expect(box.width).toBeGreaterThan(100);
  await page.screenshot({ path: testInfo.outputPath('photo-failed.png') });
});
