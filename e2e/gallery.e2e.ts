// The photo gallery while its photos are on their way: boxes that hold still, and photos that fail.
import { expect, test, type Page, type Route } from './support/test';
import { fairCase, openHub, openOverview, photoGrid, push, scrollGridToEnd } from './support/fairs';
import { viewer } from './support/photoViewer';

/**
 * Plain numbers, so a box can be passed from the page to the test and compared by value.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Holds every gallery photo request until `release` is called; records the photos asked for. */
async function holdPhotos(page: Page): Promise<{ asked: string[]; release: () => Promise<void> }> {
  const held: Route[] = [];
  const asked: string[] = [];
  let released = false;
  const pattern = '**/assets/imgs/gallery/**';
  const hold = async (route: Route): Promise<void> => {
    asked.push(new URL(route.request().url()).pathname);
    if (released) await route.continue();
    else held.push(route);
  };
  await page.route(pattern, hold);
  return {
    asked,
    release: async () => {
      released = true;
      // Once released, the photos come straight from the server: a round trip through the test for
      // each of dozens of them is what makes a loaded machine's run slow.
      await Promise.all(held.splice(0).map((r) => r.continue()));
      await page.unroute(pattern, hold);
    },
  };
}

/** The boxes of the tiles on screen, in the page's coordinates. */
function tileBoxes(page: Page): Promise<Box[]> {
  // Positions are measured from the top of the viewport, so two readings can be compared only if
  // the grid was not scrolled in between. Tiles partly on screen count too.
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
  // Without `buffered`, shifts from before this call are left out, so opening the gallery does not
  // count. Shifts that follow a visitor's input are included in the sum.
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shift += (e as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift' });
  });
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

/**
 * `naturalWidth` is 0 while an image is loading and after it has failed, so only photos that
 * really arrived are counted.
 */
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
  // With 0 digits the two sides may differ by less than half a pixel: 120.3 against 120 passes,
  // 121 against 120 does not.
  for (const box of before) expect(box.height).toBeCloseTo(box.width, 0);
  expect(await shownPhotos(page)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('photos-held.png') });

  // Watching begins after the first boxes are taken and before the photos are released, so the sum
  // covers both their arrival and the scrolling.
  const shifts = await watchLayoutShifts(page);
  await photos.release();
  await expect.poll(() => shownPhotos(page)).toBeGreaterThanOrEqual(before.length);
  // Exact equality, with no rounding: same number of tiles, same places, same sizes.
  expect(await tileBoxes(page)).toEqual(before);

  await scrollGridToEnd(page);
  // The whole gallery must have loaded before the sum is read, or a shift caused by a late photo
  // would be missed.
  await expect.poll(() => shownPhotos(page)).toBe(56);
  expect(await shifts()).toBe(0);
});

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: /δεν φορτώθηκ/ });
const tileOf = (page: Page, n: number) =>
  photoGrid(page)
    .getByRole('listitem')
    .nth(n - 1);

test('a photo that fails to load shows the neutral placeholder in its square tile and full screen, and the others show', async ({
  page,
}, testInfo) => {
  await page.route('**/assets/imgs/gallery/1/2.jpg', (route) => route.fulfill({ status: 404, body: '' }));
  await openOverview(page);
  await openHub(page, fairCase('A'));
  await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
  const failed = tileOf(page, 2);
  await expect(failed.locator('.picture-none')).toBeVisible();
  await expect.poll(() => shownPhotos(page)).toBeGreaterThanOrEqual(1);
  // Neither the browser's broken picture nor its alternative text: no image at all in the tile.
  await expect(failed.locator('img')).toHaveCount(0);
  const box = (await failed.boundingBox())!;
  expect(box.height).toBeCloseTo(box.width, 0);
  expect(box.width).toBeGreaterThan(100);
  const placeholder = (await failed.locator('.picture-none').boundingBox())!;
  expect(placeholder).toEqual(box);
  await page.screenshot({ path: testInfo.outputPath('photo-failed.png') });

  // Full screen it is the same placeholder, still named for a screen reader.
  await failed.getByRole('button').click();
  const shown = viewer(page).getByRole('img', { name: 'Φωτογραφία 2 από 56', exact: true });
  await expect(shown).toBeVisible();
  await expect(shown).toHaveClass(/picture-none/);
  await expect(viewer(page).locator('.pv-slide[data-index="1"] img')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('photo-failed-full-screen.png') });
});

const photoShown = (page: Page, n: number): Promise<boolean> =>
  tileOf(page, n)
    .locator('img')
    .evaluate((i) => (i as HTMLImageElement).naturalWidth > 0)
    .catch(() => false);

// A photo that fails outright, and one that never comes (the screen gives up on it after 15 s).
const stuck: { name: string; answer: (route: Route) => Promise<void> | void }[] = [
  { name: 'fails', answer: (route) => route.fulfill({ status: 500, body: '' }) },
  { name: 'never comes', answer: () => undefined },
];
for (const { name, answer } of stuck) {
  test(`a photo that ${name} says so on its tile, and the notice's retry brings it`, async ({ page }, testInfo) => {
    await page.clock.install();
    let failing = true;
    let asked = 0;
    // A retry asks with a query of its own.
    await page.route(/\/assets\/imgs\/gallery\/1\/2\.jpg(\?|$)/, (route) => {
      asked++;
      return failing ? answer(route) : route.continue();
    });
    await openOverview(page);
    await openHub(page, fairCase('A'));
    await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
    await expect.poll(() => asked).toBe(1);
    await expect.poll(() => photoShown(page, 1)).toBe(true);
    await page.clock.fastForward(16_000);
    await expect(notice(page)).toHaveText(/Μία φωτογραφία δεν φορτώθηκε\./);
    await expect(tileOf(page, 2)).toContainText('Δεν φορτώθηκε');
    await expect(tileOf(page, 1)).not.toContainText('Δεν φορτώθηκε');
    const box = (await tileOf(page, 2).boundingBox())!;
    expect(box.height).toBeCloseTo(box.width, 0);
    await page.screenshot({ path: testInfo.outputPath('photo-stuck.png') });
    failing = false;
    await notice(page).getByRole('button', { name: 'Δοκιμάστε ξανά' }).click();
    await expect.poll(() => photoShown(page, 2)).toBe(true);
    await expect(notice(page)).toHaveCount(0);
    await expect(tileOf(page, 2)).not.toContainText('Δεν φορτώθηκε');
    expect(asked).toBe(2);
  });
}
