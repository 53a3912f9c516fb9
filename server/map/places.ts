/** The three places the app shows on its map, at the positions the app's build constants give by default. */
import { VENUES } from '../seed/fairs.js';

export type PlaceId = 'venue1' | 'venue2' | 'office';

export interface MapPlace {
  id: PlaceId;
  name: string;
  lat: number;
  lng: number;
  /** How the street grid around the place is turned from east, in degrees. */
  gridAngle: number;
  /** What stands at the place itself. */
  site: 'venue' | 'office';
  /** A river channel crosses the district this far east of the place, in metres. */
  riverAt?: number;
}

export const MAP_PLACES: readonly MapPlace[] = [
  { id: 'venue1', name: VENUES.first.name, lat: 38.0437, lng: 23.8028, gridAngle: 33, site: 'venue' },
  // The Kifisos runs in its concrete channel west of the second venue.
  { id: 'venue2', name: VENUES.second.name, lat: 37.9902, lng: 23.7086, gridAngle: -12, site: 'venue', riverAt: -330 },
  { id: 'office', name: 'LUMERA VL Εκθέσεις Ομορφιάς Α.Ε.', lat: 37.9941, lng: 23.7641, gridAngle: 52, site: 'office' },
];
