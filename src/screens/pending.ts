import type { User } from '../model/User';

type NoProps = Record<string, never>;

// Screens that the menu, the drawer and notifications name before their area registers them; an
// unregistered name opens nothing. An area file that registers one of them removes its line here.
declare module '../navigation/open' {
  interface ScreenProps {
    About: NoProps;
    AboutApp: NoProps;
    Social: NoProps;
    Contact: NoProps;
    Exhibitions: NoProps;
    DealsExhibitions: NoProps;
    BubbleScreen: { user: User };
  }
}
