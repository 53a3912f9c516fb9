// A gallery photo full screen: touch, keyboard, what it fetches, and the way back to the grid.
import { expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import { photoGrid, screenTitle } from './support/fairs';
import { stackDepth } from './support/shell';
import { expectAt, Finger, openButton, openGallery, position, shownPhoto, viewer, zoomOf } from './support/photoViewer';

/**
 * The centre of a 390 × 844 screen, where the pinches and taps are aimed.
 */
const MID = { x: 195, y: 422 };

test('a tap opens the photo full screen; swipes turn it, only the photos beside it are asked for', async ({ page }) => {
  // The list goes on filling while the test runs, which is why it can be polled further down.
  const asked = await openGallery(page);
  await openButton(page, 2).click();
  await expectAt(page, 2);
  const finger = await Finger.on(page);
  for (const n of [3, 4, 5, 6]) {
    await finger.swipe({ x: 300, y: 420 }, { x: 40, y: 430 });
    await expectAt(page, n);
  }
  // Photo 7 is 6's neighbour and waits beside it; nothing further was asked for.
  await expect.poll(() => asked.includes('/assets/imgs/gallery/1/7.jpg')).toBe(true);
  // The pattern reads the file's number, not the folder's: /assets/imgs/gallery/1/7.jpg gives 7. A
  // path that does not end in digits and .jpg would throw here.
  expect(asked.filter((p) => Number(/(\d+)\.jpg$/.exec(p)![1]) > 7)).toEqual([]);
  // The shown photo 6 with its neighbours 5 and 7.
  expect(await viewer(page).locator('img').count()).toBe(3);

  await finger.swipe({ x: 90, y: 420 }, { x: 350, y: 420 });
  await expectAt(page, 5);
  // A short drag, or a mostly upright one, stays on the photo.
  await finger.swipe({ x: 200, y: 420 }, { x: 170, y: 420 }, 4);
  // 50 pixels across against 300 down: the upright part outweighs the sideways one, so the photo
  // must not turn.
  await finger.swipe({ x: 200, y: 300 }, { x: 150, y: 600 });
  await expect(shownPhoto(page, 5)).toBeInViewport({ ratio: 0.9 });
  await expect(position(page)).toHaveText('Φωτογραφία 5 / 56');
});

test('pinch and double tap zoom; a zoomed photo pans instead of turning', async ({ page }) => {
  await openGallery(page);
  await openButton(page, 1).click();
  await expectAt(page, 1);
  const finger = await Finger.on(page);
  // Fingers going from 100 to 250 apart scale the photo by 250 / 100 = 2.5; the check allows for a
  // small rounding difference.
  await finger.pinch(MID, 100, 250);
  await expect.poll(() => zoomOf(page, 1)).toBeCloseTo(2.5, 1);
  // Dragged while zoomed, the photo moves under the finger and stays photo 1.
  await finger.swipe({ x: 280, y: 420 }, { x: 100, y: 420 });
  await expect(position(page)).toHaveText('Φωτογραφία 1 / 56');
  // 60 / 250 of a zoom of 2.5 would be 0.6, but the zoom stops at 1, the photo's fitted size.
  await finger.pinch(MID, 250, 60);
  await expect.poll(() => zoomOf(page, 1)).toBe(1);

  await finger.tap(MID);
  await finger.tap(MID);
  await expect.poll(() => zoomOf(page, 1)).toBe(2.5);
  await finger.tap(MID);
  await finger.tap(MID);
  await expect.poll(() => zoomOf(page, 1)).toBe(1);
  // Never past four times.
  await finger.pinch(MID, 40, 380);
  // The pinch alone asks for 380 / 40 = 9.5 times and is held at 4.
  await expect.poll(() => zoomOf(page, 1)).toBe(4);
  // At the first photo there is none before it: the arrow is not offered.
  await expect(viewer(page).getByRole('button', { name: 'Προηγούμενη φωτογραφία' })).toBeHidden();
});

test('keyboard: arrows turn, Escape goes back to the grid with the focus on the photo last shown', async ({ page }) => {
  await openGallery(page);
  const grid = photoGrid(page);
  await grid.evaluate((el) => el.scrollTo(0, 0));
  await openButton(page, 1).focus();
  await page.keyboard.press('Enter');
  await expectAt(page, 1);
  await expectAccessible(page, 'full-screen photo');
  // The first photo has none before it and the arrow does not wrap round to 56; the same holds for
  // ArrowRight on the last one below.
  await page.keyboard.press('ArrowLeft');
  await expect(position(page)).toHaveText('Φωτογραφία 1 / 56');
  for (const n of [2, 3, 4]) {
    await page.keyboard.press('ArrowRight');
    await expectAt(page, n);
  }
  await page.keyboard.press('ArrowLeft');
  await expectAt(page, 3);
  await page.keyboard.press('End');
  await expectAt(page, 56);
  await page.keyboard.press('ArrowRight');
  await expect(position(page)).toHaveText('Φωτογραφία 56 / 56');
  await page.keyboard.press('Home');
  await expectAt(page, 1);
  // Five presses with no wait between them must all count, taking photo 1 to 6 even if an earlier
  // turn is still moving.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expectAt(page, 6);
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toBeHidden();
  // The viewer was opened from photo 1, so focus on 6 shows that it follows the photo last shown
  // and not the button that was pressed.
  await expect(openButton(page, 6)).toBeFocused();
  await expect(openButton(page, 6)).toBeInViewport();
});

for (const how of ['the close button', 'the back action'] as const) {
  test(`${how} returns to the same place in the grid`, async ({ page }) => {
    await openGallery(page);
    const grid = photoGrid(page);
    await grid.evaluate((el) => el.scrollTo(0, el.clientHeight * 3));
    // Read back rather than computed, since the browser limits scrollTop to what the grid can
    // scroll.
    const scrolled = await grid.evaluate((el) => el.scrollTop);
    const depth = await stackDepth(page);
    // The first tile whose top edge is not above the grid's. Clicking a tile cut off at the top
    // could make Playwright scroll the grid and spoil the comparison of scrollTop. The index
    // counts from 0 and the photos from 1, hence first + 1.
    const first = await grid
      .getByRole('listitem')
      .evaluateAll((tiles) =>
        tiles.findIndex((t) => t.getBoundingClientRect().top >= t.parentElement!.getBoundingClientRect().top),
      );
    await openButton(page, first + 1).click();
    await expectAt(page, first + 1);
    if (how === 'the close button') await viewer(page).getByRole('button', { name: 'Κλείσιμο' }).click();
    else await page.goBack();
    await expect(viewer(page)).toBeHidden();
    await expect(screenTitle(page)).toHaveText('Photo Gallery');
    // The same depth as before opening shows that either way of closing leaves no extra page on
    // the stack.
    expect(await stackDepth(page)).toBe(depth);
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(openButton(page, first + 1)).toBeFocused();
  });
}
