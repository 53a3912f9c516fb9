// The other areas' screens that the fairs' screens open, with what each is handed.
import { config } from '../../config';
import type { Fair } from '../../content/fairs';
import { open } from '../../navigation/open';
import type { PushOptions } from '../../navigation/nav';

/** The fair's offers; the badge is "" for none. */
export function openDeals(fair: Fair, badge: string, opts: PushOptions = {}): void {
  open('Deals', { exhibition: fair.code, title: fair.title, logo: fair.banner, badge }, opts);
}

/** The fair's exhibitor directory. */
export function openExhibitors(fair: Fair): void {
  open('Exhibitors', { exhibition: fair.code, title: fair.title, logo: fair.banner });
}

export function venueOf(fair: Fair): typeof config.firstVenue {
  return fair.venue === 'first' ? config.firstVenue : config.secondVenue;
}

/** The fair's venue on the map. */
export function openVenueMap(fair: Fair): void {
  const v = venueOf(fair);
  open('Mapmy', { latitude: v.lat, longitude: v.lng, title: v.title, address: v.address, mapLink: v.mapLink });
}

/** The contest entry form. */
export function openContestForm(): void {
  open('ContactContest', {});
}
