import { IonRippleEffect } from './ionic';
import { Icon } from './Icon';
import {
  calendar,
  caretForward,
  happyOutline,
  heart,
  helpCircle,
  home,
  mail,
  notifications,
  people,
} from 'ionicons/icons';
import { Hero } from '../navigation/Hero';
import { open, type ScreenName } from '../navigation/open';
import { AnimatedImage } from './AnimatedImage';
import type { Appear } from './appear';

type DrawerTarget = Exclude<ScreenName, 'BubbleScreen'>;

interface Entry {
  icon: string;
  label: string;
  /** The screen the entry pushes over the current one; the drawer stays open beneath it. */
  screen: DrawerTarget;
}

// Labels as the organiser writes them; the double blanks are kept on screen (white-space: pre).
const ENTRIES: readonly Entry[] = [
  { icon: home, label: 'ΑΡΧΙΚΗ', screen: 'Menu' },
  { icon: calendar, label: 'ΕΚΘΕΣΕΙΣ  LUMERA', screen: 'Exhibitions' },
  { icon: heart, label: 'ABOUT  LUMERA', screen: 'About' },
  { icon: happyOutline, label: 'ΣΥΝΔΕΣΗ ΜΕΛΟΣ', screen: 'Login' },
  { icon: people, label: 'SOCIAL', screen: 'Social' },
  { icon: mail, label: 'CONTACT US', screen: 'Contact' },
  { icon: notifications, label: 'ΟΡΟΙ ΧΡΗΣΗΣ', screen: 'Rules' },
  { icon: helpCircle, label: 'ABOUT APP', screen: 'AboutApp' },
];

export function MenuListTitle({ icon, label, screen }: Entry) {
  return (
    <div className="drawer-entry">
      <button type="button" className="drawer-entry-button ion-activatable" onClick={() => open(screen, {})}>
        <span className="drawer-entry-start">
          <Icon icon={icon} className="drawer-entry-icon" />
          <span className="drawer-entry-label">{label}</span>
        </span>
        <Icon icon={caretForward} className="drawer-entry-arrow" />
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** The side drawer: the logo card that leads to a new main menu, and the eight entries. */
export function GetDrawer({ animation }: { animation: Appear }) {
  return (
    <div className="drawer-list">
      <div className="drawer-header">
        <button
          type="button"
          className="drawer-logo-card"
          aria-label="Κεντρικό μενού εφαρμογής"
          onClick={() => open('Menu', {})}
        >
          <Hero tag="AboutAppHeroImage">
            <AnimatedImage path="assets/imgs/logo_trans.png" width={80} animation={animation} alt="LUMERA VL" />
          </Hero>
        </button>
      </div>
      {ENTRIES.map((e) => (
        <MenuListTitle key={e.screen} {...e} />
      ))}
    </div>
  );
}
