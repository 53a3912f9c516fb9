/*
 * Turns a tap in the drawer into a push of another screen. A static table supplies the rows, each
 * row hands its key to one shared function, and that function looks up the screen name and calls
 * the navigation's `open`. The logo card takes the same path with the key of the first row, so
 * both lead to the same screen. Nothing here holds state or closes the drawer; `WithDrawer` owns
 * that and mounts this list on the first opening.
 */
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

interface Entry {
  icon: string;
  label: string;
  /**
   * Serves both as the React list key, so it must be unique among the entries, and as the lookup
   * key in `TARGETS`.
   */
  key: string;
}

// Labels as the organiser writes them; the double blanks are kept on screen (white-space: pre).
const ENTRIES: readonly Entry[] = [
  { icon: home, label: 'ΑΡΧΙΚΗ', key: 'ENTER' },
  { icon: calendar, label: 'ΕΚΘΕΣΕΙΣ  LUMERA', key: 'Exhibitions' },
  { icon: heart, label: 'ABOUT  LUMERA', key: 'About' },
  { icon: happyOutline, label: 'ΣΥΝΔΕΣΗ ΜΕΛΟΣ', key: 'Login' },
  { icon: people, label: 'SOCIAL', key: 'Social' },
  { icon: mail, label: 'CONTACT US', key: 'Contact' },
  { icon: notifications, label: 'ΟΡΟΙ ΧΡΗΣΗΣ', key: 'Rules' },
  { icon: helpCircle, label: 'ABOUT APP', key: 'AboutApp' },
];

type DrawerTarget = Exclude<ScreenName, 'BubbleScreen'>;

/**
 * The `string` key type means the compiler does not notice an entry without a target, so a new
 * entry needs a line here too. Only 'ENTER' differs from its screen's name: it gives 'Menu'.
 */
const TARGETS: Readonly<Record<string, DrawerTarget>> = {
  ENTER: 'Menu',
  Exhibitions: 'Exhibitions',
  About: 'About',
  Login: 'Login',
  Social: 'Social',
  Contact: 'Contact',
  Rules: 'Rules',
  AboutApp: 'AboutApp',
};

/** Pushes the screen of a drawer key over the current screen; the drawer stays open beneath it. */
function openKey(key: string): void {
  const target = TARGETS[key];
  // A key without a target makes the tap do nothing, with no error.
  if (!target) return;
  open(target, {});
}

/**
 * The key arrives as `keyName` because React keeps `key` for itself and does not pass it on as a
 * prop.
 */
export function MenuListTitle({ icon, label, keyName }: { icon: string; label: string; keyName: string }) {
  return (
    <div className="drawer-entry">
      <button type="button" className="drawer-entry-button ion-activatable" onClick={() => openKey(keyName)}>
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
          onClick={() => openKey('ENTER')}
        >
          <Hero tag="AboutAppHeroImage">
            <AnimatedImage path="assets/imgs/logo_trans.png" width={80} animation={animation} alt="LUMERA VL" />
          </Hero>
        </button>
      </div>
      {ENTRIES.map((e) => (
        <MenuListTitle key={e.key} icon={e.icon} label={e.label} keyName={e.key} />
      ))}
    </div>
  );
}
