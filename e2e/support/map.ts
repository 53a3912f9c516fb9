// Page objects of the venue map, and the places the app's build hands it by default.
import { expect, type Locator, type Page } from '@playwright/test';
import type { MapmyProps } from '../../src/views/Mapmy/place';
import { gotoApp, settled } from './shell';

export type { MapmyProps };

export const MAP_FAILED_TEXT = 'Ο χάρτης δεν μπορεί να εμφανιστεί αυτή τη στιγμή.';
export const MAP_BUTTON = 'Άνοιγμα στην εφαρμογή χαρτών';

/** The build's default places, as the information and contact screens hand them. */
export const FIRST_VENUE: MapmyProps = {
  latitude: 38.0437,
  longitude: 23.8028,
  title: 'LUMERA VELMORA - VELMORA Expo Center',
  address: 'Λεωφ. Κηφισίας 210\n151 24 Μαρούσι, Αθήνα',
  mapLink: 'https://maps.google.com/?q=38.0437,23.8028',
};
export const SECOND_VENUE: MapmyProps = {
  latitude: 37.9902,
  longitude: 23.7086,
  title: 'LUMERA NORVELA - NORVELA Exhibition Park',
  address: 'Λεωφ. Αθηνών 98\n104 42 Αθήνα',
  mapLink: 'https://maps.google.com/?q=37.9902,23.7086',
};
export const OFFICE: MapmyProps = {
  latitude: 37.9941,
  longitude: 23.7641,
  title: 'LUMERA VL Εκθέσεις Ομορφιάς Α.Ε.',
  address:
    'Λεωφόρος Κηφισίας 120\n115 26 Αθήνα\nΤηλ. : 210 5240000\nFax. : 210 5240001\nEmail. : info@lumeravl.gr\nWeb. : www.lumeravl.gr',
  mapLink: 'https://maps.google.com/?q=37.9941,23.7641',
};

/** The map screen on top of the stack. */
export function mapScreen(page: Page) {
  const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  const screen = top.locator('.mapmy');
  return {
    screen,
    title: top.getByRole('heading', { level: 1 }),
    map: top.getByRole('region', { name: 'Χάρτης' }),
    marker: top.locator('#test_marker_id'),
    infoWindow: top.locator('.maplibregl-popup'),
    button: top.getByRole('button', { name: MAP_BUTTON }),
    fallback: top.getByRole('alert'),
    retry: top.getByRole('button', { name: 'Δοκιμάστε ξανά' }),
    zoomIn: top.getByRole('button', { name: 'Μεγέθυνση' }),
    zoomOut: top.getByRole('button', { name: 'Σμίκρυνση' }),
    compass: top.locator('.maplibregl-ctrl-compass'),
  };
}

/** Opens the map screen straight on `place`, from the entry page. */
export async function openMap(page: Page, place: MapmyProps): Promise<void> {
  await gotoApp(page);
  await page.waitForFunction(() => window.__lumeraMapTest !== undefined);
  await page.evaluate((p) => window.__lumeraMapTest!.open(p), place);
  await expect(mapScreen(page).title).toHaveText(place.title);
  await settled(page);
}

/** Waits until the map has drawn its first full frame. */
export async function mapDrawn(page: Page): Promise<void> {
  await expect(mapScreen(page).screen).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
}

export interface Camera {
  lng: number;
  lat: number;
  zoom: number;
  pitch: number;
  bearing: number;
}

export function camera(page: Page): Promise<Camera> {
  return page.evaluate(() => {
    const m = window.__lumeraMap!.map;
    const c = m.getCenter();
    return { lng: c.lng, lat: c.lat, zoom: m.getZoom(), pitch: m.getPitch(), bearing: m.getBearing() };
  });
}

/** Metres between two positions on the sphere. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
}

/** Where the pin's point is on the screen, and the middle of the map's box. */
export async function pinAndCentre(
  page: Page,
): Promise<{ pin: { x: number; y: number }; centre: { x: number; y: number } }> {
  const { map, marker } = mapScreen(page);
  const box = (await map.boundingBox())!;
  const pin = (await marker.boundingBox())!;
  // The standard pin's point is 6 px above the bottom of its picture (the rest is its shadow).
  return {
    pin: { x: pin.x + pin.width / 2, y: pin.y + pin.height - 6 },
    centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  };
}

/** The info window's lines as a reader sees them, blank lines between its parts left out. */
export const infoLines = (infoWindow: Locator): Promise<string[]> =>
  infoWindow
    .locator('.mapmy-info')
    .evaluate((el) => (el as HTMLElement).innerText.split('\n').filter((line) => line.trim() !== ''));
