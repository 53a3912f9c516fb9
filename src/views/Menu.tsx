/*
 * Renders the app's menu screen and sends taps on to other screens through `open`. The stored
 * member, or null, goes into `menuRows`, which returns plain tile data; `Menu` maps that data to
 * `MenuOption` widgets, so a change of member changes tiles without any other state. One `appear`
 * value is shared by the drawer, the logo and the tiles, while the offers button runs its own
 * endless animation.
 */
import { calendar, chatbubble, happy, happyOutline, heart, mail, notifications, people } from 'ionicons/icons';
import { useRef } from 'react';
import type { User } from '../model/User';
import { Hero } from '../navigation/Hero';
import { open } from '../navigation/open';
import { MenuOption } from '../widgets/MenuOption';
import { useStoredMember } from '../widgets/hooks/useStoredMember';
import { AnimatedImage } from '../widgets/AnimatedImage';
import { useAppear, useElementAnimation } from '../widgets/appear';
import { assetUrl } from '../widgets/assets';
import { DrawerButton, WithDrawer } from '../widgets/Drawer';
import { TopBar } from '../widgets/ScreenFrame';
import { ShapesPainter } from '../widgets/ShapesPainter';
import './Menu.css';

// The button's box is 70 × 70; scaling it from 65/70 shows a size running from 65 to 70 each second.
const PULSE: Keyframe[] = [{ transform: `scale(${65 / 70})` }, { transform: 'scale(1)' }];

function OffersButton() {
  const ref = useRef<HTMLButtonElement>(null);
  // The hook gets the ref itself because `ref.current` is still null during the first render. The
  // pulse changes only `transform`, so the button keeps its 70 × 70 layout box while it is drawn
  // smaller.
  useElementAnimation(ref, { id: 'pulse', keyframes: PULSE, duration: 1000, iterations: Infinity });
  return (
    <button
      ref={ref}
      type="button"
      className="offers-button"
      aria-label="Προσφορές εκθετών"
      onClick={() => open('DealsExhibitions', {})}
    >
      <img src={assetUrl('assets/imgs/offers.png')} alt="" width={70} height={70} draggable={false} />
    </button>
  );
}

interface Tile {
  /**
   * The label is also the React key within its row, so the two labels of a row must differ.
   */
  icon: string;
  /** "\n" breaks the line. */
  label: string;
  action: () => void;
}

/** The three rows of two tiles; the right tiles of rows 2 and 3 follow the sign-in state. */
function menuRows(member: User | null): [Tile, Tile][] {
  // Built anew on each render, so the messenger tile's action carries the member of that render.
  // Signing in turns the second row's right label from 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ' into 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ
  // ΜΕΛΟΥΣ'; the key changes with it, so React mounts a new tile instead of updating the old one.
  return [
    [
      { icon: heart, label: 'ABOUT\nUS', action: () => open('About', {}) },
      { icon: notifications, label: 'ΝΕΑ\nΑΝΑΚΟΙΝΩΣΕΙΣ', action: () => open('News', {}) },
    ],
    [
      { icon: calendar, label: 'ΕΚΘΕΣΕΙΣ\nLUMERA', action: () => open('Exhibitions', {}) },
      member
        ? { icon: happy, label: 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ', action: () => open('Account', {}) }
        : { icon: happyOutline, label: 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ', action: () => open('Login', {}) },
    ],
    [
      { icon: people, label: 'LUMERA\nSOCIAL', action: () => open('Social', {}) },
      member
        ? { icon: chatbubble, label: 'LUMERA\nMESSENGER', action: () => open('BubbleScreen', { user: member }) }
        : { icon: mail, label: 'CONTACT\nUS', action: () => open('Contact', {}) },
    ],
  ];
}

/** The main menu: the logo, six tiles (two follow the sign-in state) and the pulsing offers button. */
export function Menu() {
  const appear = useAppear(500);
  // With null here, the two changing tiles open Login and Contact; with a member, they open
  // Account and BubbleScreen.
  const { member } = useStoredMember();

  return (
    <WithDrawer animation={appear}>
      <TopBar height={30} shadow leading={<DrawerButton size={30} />} />
      <main className="menu-body">
        <h1 className="visually-hidden">Κεντρικό μενού</h1>
        <div className="card menu-card">
          <ShapesPainter />
          <div className="menu-column">
            <Hero tag="AboutHeroImage">
              <AnimatedImage path="assets/imgs/logo_hom1.png" width="48vw" animation={appear} alt="LUMERA VL" />
            </Hero>
            <div className="menu-rows">
              {menuRows(member).map((row, i) => (
                <div className="menu-row" key={i}>
                  {row.map((t) => (
                    <MenuOption key={t.label} icon={t.icon} label={t.label} action={t.action} animation={appear} />
                  ))}
                </div>
              ))}
            </div>
          </div>
        </div>
      </main>
      <OffersButton />
    </WithDrawer>
  );
}
