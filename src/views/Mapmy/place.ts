// What the map screen needs of a place, and the pure rules for where the camera may go.

/** The five values a caller hands to the map screen. */
export interface MapmyProps {
  /** Degrees; clamped into what the map can centre on. */
  latitude: number;
  /** Degrees; wrapped round the globe into -180 to 180. */
  longitude: number;
  /** The place's name: the screen's title and the info window's title. */
  title: string;
  /** The info window's text; its line breaks are kept. */
  address: string;
  /** What the round map button opens outside the app. */
  mapLink: string;
}

/** Copied once when the screen opens and kept unchanged while it is open. */
export type MapmyState = Readonly<MapmyProps>;

/**
 * Web Mercator cannot show the poles: MapLibre centres at most this far north or south, so a latitude
 * beyond it (up to the pole and past it) is held here, the nearest it can show.
 */
export const MAX_MERCATOR_LATITUDE = 85.051129;

export function clampLatitude(lat: number): number {
  return Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, lat));
}

export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

export const INITIAL_CAMERA = { zoom: 17, pitch: 30, bearing: 0 } as const;

/** The marker's id, which tests and tools look for. */
export const MARKER_ID = 'test_marker_id';

/**
 * The standard pin is 41 px tall with its shadow; its point is 6 px above the bottom edge. The pin is
 * moved down by that much, so that its point, the middle of its bottom edge, stands on the place.
 */
export const PIN_HEIGHT = 41;
export const PIN_POINT_ABOVE_BOTTOM = 6;
