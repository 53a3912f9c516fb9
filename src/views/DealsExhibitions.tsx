/*
 * Draws a chooser of fairs and opens the offers screen for the one tapped. The fairs come from the
 * shared FAIRS table, in two rows with a picture between them. A tap hands the fair's code, title
 * and pictures to the next screen as parameters, so no choice is kept here.
 */
import { FAIRS, type Fair } from '../content/fairs';
import { open } from '../navigation/open';
import { AnimatedImage } from '../widgets/AnimatedImage';
import { useAppear, type Appear } from '../widgets/appear';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { pictureStyle } from './Deals/pictures';
import './DealsExhibitions.css';

export const DEALS_TITLE = 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ';

/**
 * The button's label names the fair, as the image is given no alt text. The tile draws `tile`, but
 * the opened screen gets `banner` as its logo.
 */
function FairTile({ fair, appear }: { fair: Fair; appear: Appear }) {
  return (
    <button
      type="button"
      className="fair-tile"
      aria-label={fair.title}
      onClick={() =>
        open('Deals', { exhibition: fair.code, title: fair.title, logo: fair.banner, badge: fair.chooserBadge })
      }
    >
      <AnimatedImage path={fair.tile} width="37vw" animation={appear} style={pictureStyle(fair.tile)} />
    </button>
  );
}

/**
 * The fair codes serve as React keys, so they must differ within a row.
 */
function TileRow({ fairs, appear }: { fairs: readonly Fair[]; appear: Appear }) {
  return (
    <div className="fair-tile-row">
      {fairs.map((f) => (
        <FairTile key={f.code} fair={f} appear={appear} />
      ))}
    </div>
  );
}

/** The way from the menu to the offers: one tile per fair. */
export function DealsExhibitions() {
  // The slices below take entries 0–1 and 2–3 of FAIRS, so table order sets tile position and a
  // fifth fair would not be drawn.
  const appear = useAppear(500);
  return (
    <ScreenFrame title={DEALS_TITLE} titleHeroTag="HeroTagDealsExhibitions">
      <div className="chooser">
        <h2 className="chooser-heading">{DEALS_TITLE}</h2>
        <p className="chooser-prompt">Πατήστε την έκθεση που σας ενδιαφέρει...</p>
        <TileRow fairs={FAIRS.slice(0, 2)} appear={appear} />
        <AnimatedImage
          path="assets/imgs/TheBest.png"
          width="50vw"
          animation={appear}
          alt="Οι καλύτερες εκθέσεις ομορφιάς"
          style={pictureStyle('assets/imgs/TheBest.png')}
        />
        <TileRow fairs={FAIRS.slice(2, 4)} appear={appear} />
        <AnimatedImage
          path="assets/imgs/klylogo.png"
          width={180}
          animation={appear}
          alt="LUMERA VL"
          className="chooser-logo"
        />
      </div>
    </ScreenFrame>
  );
}
