// The offers and the exhibitor directory: the fair chooser, the offers list, an offer, the directory.
import { registerScreen } from '../navigation/open';
import type { DealDetailProps } from '../views/DealDetail';
import type { DealsProps } from '../views/Deals';
import type { ExhibitorsProps } from '../views/Exhibitors';
import type { SharedOfferProps } from '../views/SharedOffer';

/**
 * Props of a screen that takes none: `{}` fits, an object with any known key fails the type check.
 */
type NoProps = Record<string, never>;

/**
 * Merges with the same interface in the other route files; it exists for the compiler only, so
 * each key also needs its `registerScreen` call below.
 */
declare module '../navigation/open' {
  interface ScreenProps {
    DealsExhibitions: NoProps;
    Deals: DealsProps;
    DealDetail: DealDetailProps;
    Exhibitors: ExhibitorsProps;
    SharedOffer: SharedOfferProps;
  }
}

// The arrow function delays the import: the view's code is requested when the loader is called.
registerScreen('DealsExhibitions', () => import('../views/DealsExhibitions').then((m) => m.DealsExhibitions));
registerScreen('Deals', () => import('../views/Deals').then((m) => m.Deals));
registerScreen('DealDetail', () => import('../views/DealDetail').then((m) => m.DealDetail));
registerScreen('Exhibitors', () => import('../views/Exhibitors').then((m) => m.Exhibitors));
registerScreen('SharedOffer', () => import('../views/SharedOffer').then((m) => m.SharedOffer));
