// The MapLibre side of the map screen. The library is a chunk of its own, loaded when the screen opens.
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { config } from '../../config';
import { BRAND } from '../../widgets/brand';
import { mapShown } from './shownMaps';
import {
  INITIAL_CAMERA,
  MARKER_ID,
  PIN_HEIGHT,
  PIN_POINT_ABOVE_BOTTOM,
  clampLatitude,
  wrapLongitude,
  type MapmyState,
} from './place';

// The map's own labels, in the app's language.
const GREEK: Record<string, string> = {
  'Map.Title': 'Χάρτης',
  'Marker.Title': 'Σημείο στον χάρτη',
  'NavigationControl.ZoomIn': 'Μεγέθυνση',
  'NavigationControl.ZoomOut': 'Σμίκρυνση',
  'NavigationControl.ResetBearing': 'Σύρετε για να περιστρέψετε τον χάρτη, πατήστε για τον βορρά επάνω',
  'Popup.Close': 'Κλείσιμο',
  'AttributionControl.ToggleAttribution': 'Πηγή του χάρτη',
  'AttributionControl.MapFeedback': 'Σχόλια για τον χάρτη',
};

export interface VenueMapEvents {
  /** The style and its data are in and the first full frame is drawn. */
  load(): void;
  /** The style is in and a first frame of it is on screen, though some of its data may still be out. */
  drawing(): void;
  /** The map cannot be shown: the style could not be loaded. */
  fail(error: unknown): void;
}

export interface VenueMap {
  remove(): void;
}

export type MapLibre = typeof import('./maplibre');

export async function loadMapLibre(): Promise<MapLibre> {
  const lib = await import('./maplibre');
  // Bundled, MapLibre cannot find its worker beside itself; the worker is emitted as a file of its own.
  lib.setWorkerUrl(workerUrl);
  return lib;
}

function infoWindow(place: MapmyState): HTMLElement {
  const box = document.createElement('div');
  box.className = 'mapmy-info';
  const title = document.createElement('strong');
  title.className = 'mapmy-info-title';
  title.textContent = place.title;
  const address = document.createElement('p');
  address.className = 'mapmy-info-address';
  address.textContent = place.address;
  box.append(title, address);
  return box;
}

/** Draws the place in `container`: the camera on it, its pin, and the pin's info window. Throws without WebGL. */
export function createVenueMap(lib: MapLibre, container: HTMLElement, place: MapmyState, on: VenueMapEvents): VenueMap {
  const center: [number, number] = [wrapLongitude(place.longitude), clampLatitude(place.latitude)];
  // Everything not set here is the map's default: every gesture on, no own location, no limits.
  const map = new lib.Map({
    container,
    style: config.mapStyleUrl,
    center,
    ...INITIAL_CAMERA,
    attributionControl: { compact: true },
    locale: GREEK,
  });
  let loaded = false;
  let styleIn = false;
  // Only the style itself decides whether there is a map: a tile, a picture or a data file that fails
  // (their errors name a source or a tile) leaves a gap in a map that is otherwise there.
  map.on('error', (e) => {
    const ofData = 'sourceId' in e || 'tile' in e;
    if (!loaded && !styleIn && !ofData) on.fail(e.error);
    else console.warn('map', e.error);
  });
  map.once('style.load', () => {
    styleIn = true;
    map.once('render', () => on.drawing());
  });
  map.once('load', () => {
    loaded = true;
    on.load();
  });
  map.addControl(
    new lib.NavigationControl({ showCompass: true, showZoom: true, visualizePitch: true }),
    'bottom-right',
  );

  const popup = new lib.Popup({
    anchor: 'bottom',
    offset: [0, -(PIN_HEIGHT - PIN_POINT_ABOVE_BOTTOM)],
    maxWidth: '280px',
    className: 'mapmy-popup',
    // A tap would otherwise ring the close button; keyboard users reach it next from the pin.
    focusAfterOpen: false,
  }).setDOMContent(infoWindow(place));
  const marker = new lib.Marker({
    color: BRAND,
    anchor: 'bottom',
    offset: [0, PIN_POINT_ABOVE_BOTTOM],
    draggable: false,
  });
  const pin = marker.getElement();
  pin.id = MARKER_ID;
  pin.dataset.markerId = MARKER_ID;
  pin.classList.add('mapmy-marker');
  pin.setAttribute('aria-label', place.title);
  // The pin is a button: Enter and Space open and close its window, as a tap does. Taken on keydown,
  // where the page's own key handling would otherwise keep the key from the map's listener.
  pin.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    marker.togglePopup();
  });
  marker.setLngLat(center).setPopup(popup).addTo(map);

  mapShown({ map, marker });
  return { remove: () => map.remove() };
}
