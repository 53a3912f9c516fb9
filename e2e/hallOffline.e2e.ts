// In the hall, with the service worker active and the network cut.
import { expect, test } from './support/test';
import { FIRST_VENUE, mapDrawn, mapScreen, openMap } from './support/map';
import { firstVisit, startAgain } from './support/offline';

test.describe('the venue map with no network', () => {
  test('a map drawn once draws again offline, with its code, its worker and the style kept', async ({ context }) => {
    test.setTimeout(90_000);
    let page = await firstVisit(context);
    await openMap(page, FIRST_VENUE);
    await mapDrawn(page);
    // The browser's own cache may be gone by the time of the fair (an hour's max-age, space for others):
    // only the worker's copies count.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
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
    await expect(mapScreen(page).screen).not.toHaveAttribute('data-state', 'ready');
  });
});
