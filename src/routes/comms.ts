/*
 * Importing this module registers its screens by name as a side effect, each with a props type and
 * a loader that imports the view on demand.
 */
import { registerScreen } from '../navigation/open';
import type { BubbleScreenProps } from '../views/BubbleScreen';

type NoProps = Record<string, never>;

declare module '../navigation/open' {
  interface ScreenProps {
    /**
     * The props come through `import type`, which is erased, so naming them here does not load the
     * view early.
     */
    BubbleScreen: BubbleScreenProps;
    Contact: NoProps;
    ContactContest: NoProps;
    Social: NoProps;
    About: NoProps;
    AboutApp: NoProps;
  }
}

registerScreen('BubbleScreen', () => import('../views/BubbleScreen').then((m) => m.BubbleScreen));
registerScreen('Contact', () => import('../views/Contact').then((m) => m.Contact));
registerScreen('ContactContest', () => import('../views/ContactContest').then((m) => m.ContactContest));
registerScreen('Social', () => import('../views/Social').then((m) => m.Social));
registerScreen('About', () => import('../views/About').then((m) => m.About));
registerScreen('AboutApp', () => import('../views/AboutApp').then((m) => m.AboutApp));
