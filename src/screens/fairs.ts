// The fairs: the overview, the five screens of each fair and the photo gallery.
import { registerScreen } from '../navigation/open';
import type { FairScreenName } from '../views/exhibitions/common';
import type { GridPhotoViewerProps } from '../views/GridPhotoViewer';

type NoProps = Record<string, never>;
/**
 * Gives each name in the FairScreenName union an entry without props. Adding a name to that union
 * therefore declares its props here, but the screen still needs its own registerScreen call below.
 */
type FairScreens = Record<FairScreenName, NoProps>;

declare module '../navigation/open' {
  // The extends clause brings the mapped fair names into the merged interface, so only the two
  // screens outside that union are spelled out in the body.
  interface ScreenProps extends FairScreens {
    Exhibitions: NoProps;
    GridPhotoViewer: GridPhotoViewerProps;
  }
}

/**
 * Each of these five modules exports one screen per fair. Repeated import() calls for a module
 * that has loaded resolve to the same instance, so opening ExhibitionB after ExhibitionA does not
 * load the hub module again.
 */
const hub = () => import('../views/exhibitions/FairHub');
const detail = () => import('../views/exhibitions/FairPresentation');
const info = () => import('../views/exhibitions/FairInfo');
const exhibitors = () => import('../views/exhibitions/FairExhibitors');
const congress = () => import('../views/exhibitions/FairCongress');

registerScreen('Exhibitions', () => import('../views/Exhibitions').then((m) => m.Exhibitions));
registerScreen('GridPhotoViewer', () => import('../views/GridPhotoViewer').then((m) => m.GridPhotoViewer));

// The loader picks the export named like the screen: 'ExhibitionBInfo' calls info(), which imports
// FairInfo, and then takes m.ExhibitionBInfo. A wrong but existing export could still compile, so
// keep both names in step when adding a fair.
registerScreen('ExhibitionA', () => hub().then((m) => m.ExhibitionA));
registerScreen('ExhibitionB', () => hub().then((m) => m.ExhibitionB));
registerScreen('ExhibitionC', () => hub().then((m) => m.ExhibitionC));
registerScreen('ExhibitionD', () => hub().then((m) => m.ExhibitionD));
registerScreen('ExhibitionADetail', () => detail().then((m) => m.ExhibitionADetail));
registerScreen('ExhibitionBDetail', () => detail().then((m) => m.ExhibitionBDetail));
registerScreen('ExhibitionCDetail', () => detail().then((m) => m.ExhibitionCDetail));
registerScreen('ExhibitionDDetail', () => detail().then((m) => m.ExhibitionDDetail));
registerScreen('ExhibitionAInfo', () => info().then((m) => m.ExhibitionAInfo));
registerScreen('ExhibitionBInfo', () => info().then((m) => m.ExhibitionBInfo));
registerScreen('ExhibitionCInfo', () => info().then((m) => m.ExhibitionCInfo));
registerScreen('ExhibitionDInfo', () => info().then((m) => m.ExhibitionDInfo));
registerScreen('ExhibitionAExhibitors', () => exhibitors().then((m) => m.ExhibitionAExhibitors));
registerScreen('ExhibitionBExhibitors', () => exhibitors().then((m) => m.ExhibitionBExhibitors));
registerScreen('ExhibitionCExhibitors', () => exhibitors().then((m) => m.ExhibitionCExhibitors));
registerScreen('ExhibitionDExhibitors', () => exhibitors().then((m) => m.ExhibitionDExhibitors));
// The Sinedrio screens come from the FairCongress module, the one group whose screen names do not
// resemble the name of its loader.
registerScreen('ExhibitionASinedrio', () => congress().then((m) => m.ExhibitionASinedrio));
registerScreen('ExhibitionBSinedrio', () => congress().then((m) => m.ExhibitionBSinedrio));
registerScreen('ExhibitionCSinedrio', () => congress().then((m) => m.ExhibitionCSinedrio));
registerScreen('ExhibitionDSinedrio', () => congress().then((m) => m.ExhibitionDSinedrio));
