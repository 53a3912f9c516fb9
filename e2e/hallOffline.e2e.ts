// In the hall, with the service worker active and the network cut.
import { expect, test } from './support/test';
import { FIRST_VENUE, mapDrawn, mapScreen, openMap } from './support/map';
import { exhibitorCards, heart, offerCards, openChooser, openDeals, openDirectory } from './support/catalogue';
import { drawn, firstVisit, startAgain } from './support/offline';

// Both tests here visit the app online first and cut the network afterwards. They differ in one
// thing: whether the map was drawn before the cut.
test.describe('the venue map with no network', () => {
  test('a map drawn once draws again offline, with its code, its worker and the style kept', async ({ context }) => {
    test.setTimeout(90_000);
    let page = await firstVisit(context);
    await openMap(page, FIRST_VENUE);
    // The cut must wait for the drawing to end. Pieces of the map still on their way at that
    // moment would have no copy to come from later.
    await mapDrawn(page);
    // The browser's own cache may be gone by the time of the fair (an hour's max-age, space for others):
    // only the worker's copies count.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    // startAgain gives back the page to go on with, so page is reassigned here and the locators
    // below are built from the restarted app.
    page = await startAgain(context);
    await openMap(page, FIRST_VENUE);
    await mapDrawn(page);
    await expect(mapScreen(page).marker).toBeVisible();
    await expect(mapScreen(page).fallback).toHaveCount(0);
  });

  test('a map never drawn still gives its text fallback offline', async ({ context }) => {
    test.setTimeout(90_000);
    await firstVisit(context);
    await context.setOffline(true);
    const page = await startAgain(context);
    await openMap(page, FIRST_VENUE);
    await expect(mapScreen(page).fallback).toBeVisible({ timeout: 15_000 });
    // This comes after the fallback is visible on purpose: a negative check passes at once on a
    // screen that is still loading, and would prove nothing there.
    await expect(mapScreen(page).screen).not.toHaveAttribute('data-state', 'ready');
  });
});

test.describe('offer pictures with no network', () => {
  test('a picture seen once is kept by the worker; one never seen is not', async ({ context }) => {
    test.setTimeout(90_000);
    const page = await firstVisit(context);
    await openChooser(page);
    await openDeals(page, 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ');
    const picture = offerCards(page).first().locator('img.offer-picture');
    await expect.poll(() => drawn(picture)).toBe(true);
    // The address is read while the picture is there. Without a base, new URL throws on a relative
    // address, so src has to be absolute. Just the path goes on to load, which resolves it against
    // the page's own origin.
    const seen = new URL((await picture.getAttribute('src'))!).pathname;
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    // Loads a path in an Image that is not put in the document, so the app's own placeholder plays
    // no part. A failed load resolves to false instead of rejecting, which lets both outcomes be
    // compared as plain values.
    const load = (path: string) =>
      page.evaluate(
        (p) =>
          new Promise<boolean>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth > 0);
            img.onerror = () => resolve(false);
            img.src = p;
          }),
        path,
      );
    expect(await load(seen)).toBe(true);
    // The counterpart of the line above: if this path loaded too, the first result would say
    // nothing about what had been kept.
    expect(await load('/assets/products/p9999-1.jpg')).toBe(false);
  });

  test('a picture that does not come shows the neutral placeholder, not a broken picture', async ({ page }) => {
    await page.route('**/assets/products/**', (route) => route.abort('internetdisconnected'));
    await openChooser(page);
    await openDeals(page, 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ');
    const first = offerCards(page).first();
    await expect(first.locator('.offer-picture-none')).toBeVisible();
    await expect(first.locator('img')).toHaveCount(0);
  });

  test("an offer's picture that does not come shows the placeholder on its detail too, still named", async ({
    page,
  }) => {
    await page.route('**/assets/products/**', (route) => route.abort('internetdisconnected'));
    await openChooser(page);
    await openDeals(page, 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ');
    await offerCards(page).first().click();
    const pictures = page.getByRole('group', { name: 'Εικόνες της προσφοράς' });
    // The role finds the placeholder by its spoken name, such as ", εικόνα 1 από 3". The space
    // after the 1 keeps picture 10 from matching.
    const first = pictures.getByRole('img', { name: /, εικόνα 1 από \d+$/ });
    await expect(first).toHaveClass(/picture-none/);
    await expect(pictures.locator('img')).toHaveCount(0);
    const box = (await first.boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so 249.6 passes and 249.4 fails.
    expect(box.height).toBeCloseTo(250, 0);
  });

  test('an exhibitor logo that does not come shows the same neutral placeholder in its square', async ({ page }) => {
    await page.route('**/assets/exhibitors/**', (route) => route.abort('internetdisconnected'));
    await openDirectory(page, 'A');
    const logo = exhibitorCards(page).first().locator('.exhibitor-logo');
    const placeholder = logo.locator('.picture-none');
    await expect(placeholder).toBeVisible();
    await expect(logo.locator('img')).toHaveCount(0);
    const box = (await placeholder.boundingBox())!;
    expect(box.width).toBeCloseTo(110, 0);
    // Height is compared with the measured width, not with 110 again, so it is squareness that is
    // checked here.
    expect(box.height).toBeCloseTo(box.width, 0);
  });
});

test('a like tried with no network is not sent: the heart says so and stays as it was', async ({ page, context }) => {
  // Filled by the listener from before the first screen opens. The request event fires when a
  // request is issued, whether or not it succeeds, so an attempt made offline would be counted
  // too.
  const likes: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/offer_liked') likes.push(r.url());
  });
  await openChooser(page);
  await openDeals(page, 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ');
  await offerCards(page).first().click();
  const heartButton = heart(page);
  await expect(heartButton).toHaveAttribute('aria-pressed', 'false');
  // The cut comes after the heart has shown its unpressed state, so the offer is already open and
  // the tap is what meets the missing network.
  await context.setOffline(true);
  await heartButton.click();
  await expect(page.locator('.message-bar')).toHaveText(
    'Χωρίς σύνδεση στο διαδίκτυο η προσφορά δεν μπορεί να γίνει αγαπημένη.',
  );
  await expect(heartButton).toHaveAttribute('aria-pressed', 'false');
  expect(likes).toEqual([]);
  // Back online, the same tap likes it.
  await context.setOffline(false);
  await heartButton.click();
  await expect(heartButton).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => likes.length).toBe(1);
});
