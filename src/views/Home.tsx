import { useId, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { config } from '../config';
import { open } from '../navigation/open';
import { AnimatedImage } from '../widgets/AnimatedImage';
import { useElementAnimation, type Appear } from '../widgets/appear';
import { assetUrl } from '../widgets/assets';
import { BRAND } from '../widgets/brand';
import { DrawerButton, WithDrawer } from '../widgets/Drawer';
import { Later } from '../startup/Later';
import { TopBar } from '../widgets/ScreenFrame';
import { Canvas, ShapesPainterHome, type PainterSize } from '../widgets/ShapesPainter';
import { FLIP_MS } from '../startup/entryAnimations';
import { useEntryPage } from './home/useEntryPage';
import './Home.css';

const IMAGES = [
  'assets/imgs/logo_home.png',
  'assets/imgs/welcome.png',
  'assets/imgs/enter.png',
  'assets/imgs/klylogo.png',
];

// The flip: π/2 → 0 (weight 0.1), 0 → −π/2 (weight 1.5), π/2 → 0 (weight 1.5), about the vertical axis,
// seen through the identity matrix with +0.001 at row 3, column 2. CSS's perspective() puts −1/d there,
// which would turn the page the mirror way, so that matrix is written out (matrix3d lists it column by
// column: the entry is the 12th value). Only the angle differs between keyframes, so each segment
// stays linear in the angle.
const PAGE_PERSPECTIVE = 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.001, 0, 0, 0, 1)';
const flipped = (deg: number): string => `${PAGE_PERSPECTIVE} rotateY(${deg}deg)`;
const W1 = 0.1 / 3.1;
const W2 = 1.6 / 3.1;
const FLIP: Keyframe[] = [
  { offset: 0, transform: flipped(90) },
  { offset: W1, transform: flipped(0) },
  { offset: W2, transform: flipped(-90) },
  { offset: W2, transform: flipped(90) },
  { offset: 1, transform: flipped(0) },
];
/** The end of the first segment: the page faces the visitor, as the static first frame shows it. */
const FACING_MS = FLIP_MS * W1;

/** Path of a closed polygon in the painter's coordinates. */
function poly(points: [number, number][]): string {
  return `M${points.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
}

// The painted boxes on a 390-wide phone, for the static first frame (see Canvas).
const CARD_SIZE: PainterSize = { w: 350, h: 500 };
const ENTER_BAR_SIZE: PainterSize = { w: 350, h: 96 };

/** Behind the enter bar: its blurred shadow, then the brand-colour slant. `width` is the screen width. */
export function BoxShadowPainter({ width }: { width: number }) {
  const filterId = `enter-bar-shadow-${useId().replace(/:/g, '')}`;
  return (
    <Canvas initial={ENTER_BAR_SIZE}>
      {(_w, h) => (
        <>
          <defs>
            <filter id={filterId} filterUnits="userSpaceOnUse" x={-2 * width} y={-h} width={4 * width} height={3 * h}>
              <feGaussianBlur stdDeviation="6.2735" />
            </filter>
          </defs>
          <path
            d={poly([
              [width, 0.14 * h],
              [width, h],
              [-width, h],
            ])}
            fill="rgba(0, 0, 0, 0.608)"
            fillRule="evenodd"
            filter={`url(#${filterId})`}
          />
          <path
            d={poly([
              [width, 0.1 * h],
              [width, h],
              [-width, h],
            ])}
            fill={BRAND}
            fillRule="evenodd"
          />
        </>
      )}
    </Canvas>
  );
}

/** Keeps what lies below the line from (0, 0.57·h) to (w, 0.14·h); CSS recomputes it on every layout. */
export const TrapeziumClipper = 'polygon(0 57%, 100% 14%, 100% 100%, 0 100%)';

/** The slanted brand-colour bar with the enter image; a tap on it opens the menu. */
export function EnterBar({ onTap }: { onTap: () => void }) {
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div className="enter-bar-canvas" role="button" tabIndex={0} aria-label="ΕΙΣΟΔΟΣ" onClick={onTap} onKeyDown={onKey}>
      <BoxShadowPainter width={typeof window !== 'undefined' ? window.innerWidth : 390} />
      <div className="enter-bar" style={{ clipPath: TrapeziumClipper }}>
        <div className="enter-bar-box">
          <img
            src={assetUrl('assets/imgs/enter.png')}
            alt=""
            width={360}
            height={104}
            className="enter-bar-image"
            draggable={false}
          />
        </div>
      </div>
    </div>
  );
}

function openMenu(): void {
  open('Menu', {}, { fade: true });
}

/** The page's flip, made with the card's images. */
function PageFlip({ body, animation }: { body: RefObject<HTMLElement | null>; animation: Appear }) {
  useElementAnimation(body, { id: 'flip', keyframes: FLIP, duration: FLIP_MS, start: animation.start });
  return null;
}

/** The entry page: the card with the organiser's logos and the enter bar, flipping and fading in. */
export function Home() {
  const { appear, bodyRef, startNow } = useEntryPage(FACING_MS, IMAGES);

  // Only the images and the enter bar open the menu; the space between them does nothing.
  const onCardClick = (e: MouseEvent<HTMLDivElement>): void => {
    if ((e.target as Element).closest('.home-tap')) openMenu();
  };

  return (
    <WithDrawer animation={appear}>
      <TopBar height={30} leading={<DrawerButton size={30} />} />
      <main className="home-body" ref={bodyRef}>
        {/* The page draws no title; a screen reader still hears where it is. Named rather than holding
            text: the page shows no text at all, and laying out the first line of it would cost the
            start-up's first layout a search through the font list. */}
        <h1 className="visually-hidden" aria-label="Αρχική σελίδα" />
        {/* The card is built in the tasks after the page's frame, a part in each, so the first page comes
            in shorter tasks. */}
        <Later>
          <div className="home-scroll">
            <div className="card home-card">
              <ShapesPainterHome initial={CARD_SIZE} />
              <div className="home-column" onClick={onCardClick}>
                <Later onBuild={startNow}>
                  <PageFlip body={bodyRef} animation={appear} />
                  <AnimatedImage
                    path="assets/imgs/logo_home.png"
                    width="56vw"
                    animation={appear}
                    alt="LUMERA VL"
                    className="home-tap"
                  />
                  <AnimatedImage
                    path="assets/imgs/welcome.png"
                    width="60vw"
                    animation={appear}
                    alt="Καλώς ήρθατε"
                    className="home-tap"
                    style={{ marginTop: 50 }}
                  />
                </Later>
                <div className="enter-bar-stack">
                  <Later>
                    <EnterBar onTap={openMenu} />
                  </Later>
                  <Later onBuild={startNow}>
                    <AnimatedImage
                      path="assets/imgs/onelogohome.png"
                      width="27vw"
                      animation={appear}
                      alt="Νο1 Επαγγελματικές Εκθέσεις Ομορφιάς"
                      className="home-tap enter-bar-logo"
                    />
                  </Later>
                </div>
                <Later onBuild={startNow}>
                  <AnimatedImage
                    path="assets/imgs/klylogo.png"
                    width={195}
                    animation={appear}
                    alt={config.companyName}
                    className="home-tap"
                    style={{ marginTop: 30, marginBottom: 5 }}
                  />
                </Later>
              </div>
            </div>
          </div>
        </Later>
      </main>
    </WithDrawer>
  );
}
