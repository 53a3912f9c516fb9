/*
 * Drives the venue map in a real browser and checks what it shows when it draws, when part of its
 * data fails and when its style never arrives. Tests open the map through the app's own screens or
 * through openMap, wait on mapDrawn, and then read the MapLibre camera and marker that the page
 * exposes on window. Two shared helpers carry the common checks, and the info window one has to
 * start with the window closed and leaves it open. Network failures are staged with page.route
 * before the map opens, because the style is asked for during opening. Where a time-out matters,
 * the page's clock is installed before opening and moved by hand.
 */
import { expect, test, type Page, type Route } from './support/test';
import { installClock, passAppWait } from './support/clock';
import { FAIR_CASES, openHub, openOverview, push, recordOpenedAddresses, tile } from './support/fairs';
import {
  FIRST_VENUE,
  MAP_FAILED_TEXT,
  OFFICE,
  SECOND_VENUE,
  camera,
  infoLines,
  mapDrawn,
  mapScreen,
  metresBetween,
  openMap,
  pinAndCentre,
  type MapmyProps,
} from './support/map';
import { expectAccessible } from './support/axe';
import { expectTargetsLargeEnough } from './support/targets';
import { crashReports } from './support/shell';

// MapLibre's own chunk and its worker; nothing of them may load before the map screen opens.
const isMapLibre = (url: string) => /\/static\/maplibre[-.]|maplibre-gl-worker/.test(new URL(url).pathname);

/**
 * Call it after mapDrawn and before anything moves the map: the zoom, pitch and bearing are
 * compared exactly, so a camera still in motion fails. The place is checked twice, in metres from
 * the camera's own centre and in pixels between pin and screen centre, because a pin drawn with a
 * wrong offset would pass the first check alone.
 */
async function expectInitialCamera(page: Page, place: { latitude: number; longitude: number }): Promise<void> {
  const cam = await camera(page);
  expect(cam.zoom).toBe(17);
  expect(cam.pitch).toBe(30);
  expect(cam.bearing).toBe(0);
  // The camera gives lat and lng while a place carries latitude and longitude, so both are put
  // into the same shape before measuring. One metre leaves room for rounding in the projection.
  expect(metresBetween({ lat: cam.lat, lng: cam.lng }, { lat: place.latitude, lng: place.longitude })).toBeLessThan(1);
  const { pin, centre } = await pinAndCentre(page);
  expect(Math.abs(pin.x - centre.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(pin.y - centre.y)).toBeLessThanOrEqual(1);
}

/**
 * Expects a closed window and leaves it open, which the office test relies on for its second round
 * of accessibility checks. Calling it twice in a row would fail at the first line.
 */
async function expectInfoWindow(page: Page, place: MapmyProps): Promise<void> {
  const m = mapScreen(page);
  await expect(m.infoWindow).toHaveCount(0);
  await m.marker.tap();
  await expect(m.infoWindow).toBeVisible();
  // The title comes first, then one entry for each line of the address: an address of "a\nb" must
  // give [title, "a", "b"]. Comparing whole arrays also catches a line that is dropped, joined or
  // out of order.
  expect(await infoLines(m.infoWindow)).toEqual([place.title, ...place.address.split('\n')]);
  // Above the pin: the window's bottom edge at the pin's top.
  const win = (await m.infoWindow.boundingBox())!;
  const pin = (await m.marker.boundingBox())!;
  // Page coordinates grow downwards, so y plus height is the window's lower edge, and it must not
  // pass the pin's top. The extra pixel here and in the next check absorbs fractional layout
  // positions.
  expect(win.y + win.height).toBeLessThanOrEqual(pin.y + 1);
  expect(Math.abs(win.x + win.width / 2 - (pin.x + pin.width / 2))).toBeLessThanOrEqual(1);
}

test.describe('venue map', () => {
  const fromInformation = [
    { fair: FAIR_CASES.find((f) => f.code === 'A')!, place: FIRST_VENUE },
    { fair: FAIR_CASES.find((f) => f.code === 'B')!, place: SECOND_VENUE },
  ];
  // The fairs are looked up while the tests are being collected, so a fair code missing from
  // FAIR_CASES breaks the loading of the whole file at fair.code and not just one test.
  for (const { fair, place } of fromInformation) {
    test(`opened from fair ${fair.code}'s information: the venue at the centre, its pin, window and link`, async ({
      page,
    }, testInfo) => {
      const opened = await recordOpenedAddresses(page);
      const mapLibre: string[] = [];
      // Attached before the first page opens, so that a chunk fetched early, by the overview or
      // the hub, is recorded as well.
      page.on('request', (r) => {
        if (isMapLibre(r.url())) mapLibre.push(r.url());
      });
      await openOverview(page);
      await openHub(page, fair);
      await push(page, 'ΠΛΗΡΟΦΟΡΙΕΣ', 'ΠΛΗΡΟΦΟΡΙΕΣ');
      await expect(tile(page, 'Google Map')).toBeVisible();
      // Read once the Google Map tile is visible, when the information page has been drawn; any
      // MapLibre request made on the way there would already be in the list.
      expect(mapLibre).toEqual([]);

      // The wait is created before the tap and awaited after it. waitForRequest sees only requests
      // made from its call onwards, so a wait started after push could miss the chunk and hang.
      const chunk = page.waitForRequest((r) => isMapLibre(r.url()));
      await push(page, 'Google Map', place.title);
      await chunk;
      await mapDrawn(page);
      await expectInitialCamera(page, place);
      const m = mapScreen(page);
      for (const control of [m.zoomIn, m.zoomOut, m.compass]) await expect(control).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`venue-${fair.code}.png`) });

      await expectInfoWindow(page, place);
      await page.screenshot({ path: testInfo.outputPath(`venue-${fair.code}-info.png`) });
      await m.button.click();
      // Polled because the address is recorded some time after the click. Comparing with a list of
      // one also fails if a second address has been opened.
      await expect.poll(opened).toEqual([place.mapLink]);
    });
  }

  // Accessibility and target sizes are checked twice, with the window closed and again after
  // expectInfoWindow has opened it, since the open window adds content to the page.
  test('the office: every line of its long address in the info window', async ({ page }, testInfo) => {
    // The accessibility checks read a page that draws WebGL in software.
    test.slow();
    await openMap(page, OFFICE);
    await mapDrawn(page);
    await expectInitialCamera(page, OFFICE);
    await expectAccessible(page, 'map drawn');
    await expectTargetsLargeEnough(page, 'map drawn');
    await expectInfoWindow(page, OFFICE);
    await page.screenshot({ path: testInfo.outputPath('office-info.png') });
    await expectAccessible(page, 'info window open');
    await expectTargetsLargeEnough(page, 'info window open');
  });

  test('the user may move the map; a new opening starts again from the first camera', async ({ page }) => {
    await openMap(page, FIRST_VENUE);
    await mapDrawn(page);
    const m = mapScreen(page);
    await m.zoomIn.click();
    // The camera starts at 17 and the zoom is animated, so the test polls until it is clearly past
    // the start instead of asking for an exact end value.
    await expect.poll(async () => (await camera(page)).zoom).toBeGreaterThan(17.5);
    // The handlers live on the map object inside the page and cannot be passed out to the test, so
    // isEnabled is called there and just the booleans come back.
    const gestures = await page.evaluate(() => {
      const { map } = window.__lumeraMap!;
      return [map.dragPan, map.dragRotate, map.touchZoomRotate, map.touchPitch, map.scrollZoom].map((h) =>
        h.isEnabled(),
      );
    });
    expect(gestures).toEqual([true, true, true, true, true]);

    await page.getByRole('button', { name: 'Πίσω' }).last().click();
    // The old screen has to be gone before the map is opened again; otherwise the checks that
    // follow could read the first map instead of the new one.
    await expect(m.screen).toHaveCount(0);
    // Opens the map again within the same loaded page, so a camera kept from the first opening
    // would show up below as a zoom other than 17.
    await page.evaluate((p) => window.__lumeraMapTest!.open(p), FIRST_VENUE);
    await mapDrawn(page);
    await expectInitialCamera(page, FIRST_VENUE);
  });

  test('a link that cannot be opened fails with its own text, and the map stays as it was', async ({ page }) => {
    const opened = await recordOpenedAddresses(page);
    // Only the link differs from the first venue, so the map itself draws as usual and the failure
    // can come from nothing but the button.
    const place = { ...FIRST_VENUE, mapLink: 'intent://maps/venue' };
    await openMap(page, place);
    await mapDrawn(page);
    const before = await camera(page);
    await mapScreen(page).button.click();
    // The report arrives after the click, hence the poll. Matching the end of the message leaves
    // room for a prefix in front of it, while the link must still appear in full.
    await expect
      .poll(async () =>
        (await crashReports(page)).some((r) => r.message.endsWith('Could not launch Mapmy intent://maps/venue')),
      )
      .toBe(true);
    // Compared after the report has come in, when the failed launch has been dealt with, so a
    // camera moved by the failure would be noticed.
    expect(await camera(page)).toEqual(before);
    expect(await opened()).toEqual([]);
    await expect(mapScreen(page).screen).toHaveAttribute('data-state', 'ready');
  });

  test('the pin opens and closes its window from the keyboard, with Enter and with Space', async ({ page }) => {
    await openMap(page, FIRST_VENUE);
    await mapDrawn(page);
    const m = mapScreen(page);
    // Focus by itself must not open the window, which the next line checks. The key presses go to
    // whatever has focus, so the pin has to keep it through each opening and closing.
    await m.marker.focus();
    await expect(m.infoWindow).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(m.infoWindow).toBeVisible();
    expect(await infoLines(m.infoWindow)).toEqual([FIRST_VENUE.title, ...FIRST_VENUE.address.split('\n')]);
    await page.keyboard.press('Enter');
    await expect(m.infoWindow).toHaveCount(0);
    await page.keyboard.press('Space');
    await expect(m.infoWindow).toBeVisible();
    await expect(m.marker).toBeFocused();
  });

  // A style whose extra source fails: a tile or a data file missing leaves a gap, not a missing map.
  const gaps: { name: string; source: Record<string, unknown>; layer: Record<string, unknown> }[] = [
    {
      name: 'a tile',
      source: { type: 'raster', tiles: ['/map/missing-tiles/{z}/{x}/{y}.png'], tileSize: 256 },
      layer: { type: 'raster' },
    },
    {
      name: 'a data file',
      source: { type: 'geojson', data: '/map/missing-data.geojson' },
      layer: { type: 'line', paint: { 'line-color': '#000' } },
    },
  ];
  for (const { name, source, layer } of gaps) {
    test(`${name} that fails leaves the map drawn, not the fallback`, async ({ page }) => {
      const failed: string[] = [];
      // A missing tile (404) the map takes in its stride; a server error is what reports a failure.
      await page.route(/\/map\/missing-/, (route) => {
        // Recorded before answering, so the test can prove later that the failing source was
        // really asked for.
        failed.push(route.request().url());
        return route.fulfill({ status: 500, body: '' });
      });
      // The real style is fetched and extended rather than replaced, so the map still has
      // everything it normally draws and the added source is the one thing that fails.
      await page.route('**/map/style.json', async (route) => {
        const style = (await (await route.fetch()).json()) as {
          sources: Record<string, unknown>;
          layers: Record<string, unknown>[];
        };
        style.sources.gap = source;
        // MapLibre requests raster tiles for sources that a visible layer uses, so without this
        // layer the missing tile would never be asked for. It is pushed last and therefore drawn
        // on top.
        style.layers.push({ id: 'gap', source: 'gap', ...layer });
        await route.fulfill({ json: style });
      });
      await openMap(page, FIRST_VENUE);
      await mapDrawn(page);
      // Guards the two checks below: if the extra source had never been requested, they would pass
      // without testing any failure.
      expect(failed.length).toBeGreaterThan(0);
      await expect(mapScreen(page).fallback).toHaveCount(0);
      await expect(mapScreen(page).marker).toBeVisible();
    });
  }

  // Web Mercator stops short of the poles: there the camera comes as near as the map lets it.
  const outside = [
    { latitude: 95, longitude: 190, lat: 85.051129, lng: -170, within: 30 },
    { latitude: -95, longitude: -190, lat: -85.051129, lng: 170, within: 30 },
    { latitude: 38, longitude: 383.5, lat: 38, lng: 23.5, within: 1 },
  ];
  // Longitudes wrap by whole turns and latitudes are cut at the projection's limit: 190 - 360 =
  // -170, -190 + 360 = 170, 383.5 - 360 = 23.5, and 95 becomes 85.051129. At the limit the camera
  // may stay up to 30 metres short; at latitude 38 it must be within one.
  for (const { latitude, longitude, lat, lng, within } of outside) {
    test(`latitude ${latitude} and longitude ${longitude} open at ${lat}, ${lng}`, async ({ page }) => {
      await openMap(page, { ...FIRST_VENUE, latitude, longitude });
      await mapDrawn(page);
      const cam = await camera(page);
      expect(metresBetween({ lat: cam.lat, lng: cam.lng }, { lat, lng })).toBeLessThan(within);
      const pin = await page.evaluate(() => window.__lumeraMap!.marker.getLngLat());
      // The pin gets no tolerance, unlike the camera: it has to sit exactly on the wrapped and
      // limited position.
      expect([pin.lat, pin.lng]).toEqual([lat, lng]);
      await expect(mapScreen(page).marker).toBeInViewport();
    });
  }

  test('a tile that never comes: the map drawn so far stays past the time-out', async ({ page }) => {
    // The clock has to be in place before the map opens, so that the map's time-out is set on it
    // and can be passed without real waiting.
    await installClock(page);
    let held = 0;
    await page.route(/\/map\/slow-tiles\//, () => {
      held++; // never answered
    });
    await page.route('**/map/style.json', async (route) => {
      const style = (await (await route.fetch()).json()) as {
        sources: Record<string, unknown>;
        layers: Record<string, unknown>[];
      };
      style.sources.slow = { type: 'raster', tiles: ['/map/slow-tiles/{z}/{x}/{y}.png'], tileSize: 256 };
      style.layers.push({ id: 'slow', source: 'slow', type: 'raster' });
      await route.fulfill({ json: style });
    });
    await openMap(page, FIRST_VENUE);
    // Once a tile request is being held, the style has been read and the map is waiting for tiles,
    // so the loading state below is caused by the tile and not by the style.
    await expect.poll(() => held).toBeGreaterThan(0);
    const m = mapScreen(page);
    await expect(m.screen).toHaveAttribute('data-state', 'loading');
    await passAppWait(page, 'mapMs');
    await mapDrawn(page);
    await expect(m.fallback).toHaveCount(0);
  });

  // Here answer handles the style request while the failure lasts. The slower accessibility checks
  // run just where checkAccess is set, and hangs marks the case that ends through the map's
  // time-out instead of an error.
  const broken: {
    name: string;
    answer: (route: Route) => Promise<void> | void;
    checkAccess?: boolean;
    hangs?: boolean;
  }[] = [
    { name: 'the style cannot be fetched', answer: (route) => route.abort('connectionrefused'), checkAccess: true },
    { name: 'the style request fails', answer: (route) => route.fulfill({ status: 503, body: 'down' }) },
    { name: 'the style is not a style', answer: (route) => route.fulfill({ status: 200, body: '{"version":' }) },
    { name: 'the style never comes', answer: () => undefined, hangs: true },
  ];
  for (const { name, answer, checkAccess, hangs } of broken) {
    test(`${name}: the place as text, the map button still works, and a retry draws the map`, async ({
      page,
    }, testInfo) => {
      const opened = await recordOpenedAddresses(page);
      let failing = true;
      let asked = 0;
      // The flag is read at every request, so setting it to false later lets the retry through
      // without removing the route; fallback then passes the request on to the next handler or the
      // network.
      await page.route('**/map/style.json', (route) => {
        asked++;
        return failing ? answer(route) : route.fallback();
      });
      if (hangs) await installClock(page);
      await openMap(page, SECOND_VENUE);
      const m = mapScreen(page);
      // Never answered: the page's clock is moved past the map's time-out.
      if (hangs) {
        // The clock is moved once the request is out, so the time-out ends a request that is
        // really waiting.
        await expect.poll(() => asked).toBeGreaterThan(0);
        await passAppWait(page, 'mapMs');
      }
      await expect(m.fallback).toBeVisible();
      await expect(m.fallback).toContainText(SECOND_VENUE.title);
      for (const line of SECOND_VENUE.address.split('\n')) await expect(m.fallback).toContainText(line);
      await expect(m.fallback).toContainText(MAP_FAILED_TEXT);
      await expect(m.screen.locator('.loading-view-spinner')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('fallback.png') });
      if (checkAccess) await expectAccessible(page, 'map not drawn');
      if (checkAccess) await expectTargetsLargeEnough(page, 'map not drawn');
      // The link does not depend on a drawn map, so the button is tried while the fallback is
      // still showing.
      await m.button.click();
      await expect.poll(opened).toEqual([SECOND_VENUE.mapLink]);

      // Must come before the retry is clicked, or the new style request would get the same failing
      // answer.
      failing = false;
      await m.retry.click();
      await mapDrawn(page);
      await expect(m.fallback).toHaveCount(0);
      await expectInitialCamera(page, SECOND_VENUE);
    });
  }
});
