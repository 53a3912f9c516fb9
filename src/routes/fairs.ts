// The fairs: the overview, the five screens of each fair and the photo gallery.
import { FAIRS, type Fair } from '../content/fairs';
import { registerScreen } from '../navigation/open';
import { fairScreen, forFair, type FairScreenKind, type FairScreenName } from '../views/exhibitions/names';
import type { GridPhotoViewerProps } from '../views/GridPhotoViewer';
import type { ComponentType, ReactElement } from 'react';

type NoProps = Record<string, never>;
type FairScreens = Record<FairScreenName, NoProps>;

declare module '../navigation/open' {
  interface ScreenProps extends FairScreens {
    Exhibitions: NoProps;
    GridPhotoViewer: GridPhotoViewerProps;
  }
}

registerScreen('Exhibitions', () => import('../views/Exhibitions').then((m) => m.Exhibitions));
registerScreen('GridPhotoViewer', () => import('../views/GridPhotoViewer').then((m) => m.GridPhotoViewer));

/** Each kind of fair screen: one design, in a chunk of its own, that takes the fair's row. */
const FAIR_SCREEN_KINDS: Readonly<Record<FairScreenKind, () => Promise<ComponentType<{ fair: Fair }>>>> = {
  '': () => import('../views/exhibitions/FairHub').then((m) => m.FairHub),
  Detail: () => import('../views/exhibitions/FairPresentation').then((m) => m.FairPresentation),
  Info: () => import('../views/exhibitions/FairInfo').then((m) => m.FairInfo),
  Exhibitors: () => import('../views/exhibitions/FairExhibitors').then((m) => m.FairExhibitors),
  Sinedrio: () => import('../views/exhibitions/FairCongress').then((m) => m.FairCongress),
};

// Every fair of the table gets every kind, named by its letter and the kind (ExhibitionB, ExhibitionBInfo).
for (const fair of FAIRS) {
  for (const kind of Object.keys(FAIR_SCREEN_KINDS) as FairScreenKind[]) {
    let bound: (() => ReactElement) | undefined;
    registerScreen(fairScreen(fair, kind), () =>
      FAIR_SCREEN_KINDS[kind]().then((Design) => (bound ??= forFair(Design, fair))),
    );
  }
}
