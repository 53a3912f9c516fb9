/*
 * Draws the overview page of the fairs: a banner, two rows of picture tiles taken from the FAIRS
 * table, and texts around them. A single `appear` value made by the page goes down through the
 * rows to the tiles' pictures, and a tap on a tile opens the screen that `fairScreen` gives for
 * that fair.
 */
import { config } from '../config';
import { warmDayFormats } from '../content/fairDays';
import { FAIRS, type Fair } from '../content/fairs';
import { Hero } from '../navigation/Hero';
import { open } from '../navigation/open';
import type { Appear } from '../widgets/appear';
import { useIdleTask } from '../widgets/hooks/useIdleTask';
import { FairPage, Picture, useFairAppear } from './exhibitions/common';
import { fairScreen } from './exhibitions/names';
import './exhibitions/exhibitions.css';

/**
 * The button's `aria-label` is what a screen reader announces, whatever the picture inside
 * carries, so `fair.title` must stay meaningful on its own.
 */
function FairTile({ fair, appear }: { fair: Fair; appear: Appear }) {
  return (
    <button
      type="button"
      className="overview-tile"
      aria-label={fair.title}
      onClick={() => open(fairScreen(fair, ''), {})}
    >
      <Picture path={fair.tile} width="37vw" appear={appear} />
    </button>
  );
}

/**
 * `below` is a plain number that React writes as pixels: 10 becomes a 10px bottom margin. `code`
 * is the key, so it must be unique within a row.
 */
function TileRow({ fairs, appear, below }: { fairs: readonly Fair[]; appear: Appear; below: number }) {
  return (
    <div className="overview-row" style={{ marginBottom: below }}>
      {fairs.map((f) => (
        <FairTile key={f.code} fair={f} appear={appear} />
      ))}
    </div>
  );
}

/** The four fairs as picture tiles, each leading to its hub. */
export function Exhibitions() {
  const appear = useFairAppear();
  // A hub is what a visitor opens from here: the dates it shows are made ready in the first idle moment.
  useIdleTask(() => warmDayFormats(config.venueTimeZone));
  // The order of FAIRS decides the places: entries 0 and 1 stand above the middle picture, 2 and 3
  // below it. A fifth entry would not be drawn without another row.
  return (
    <FairPage title="ΕΚΘΕΣΕΙΣ LUMERA" titleHeroTag="HeroTagExhibitions" appear={appear}>
      <Hero tag="AboutHeroImage" className="overview-banner">
        <img
          className="overview-banner-image"
          src="/assets/imgs/No1_banner2_79.png"
          width={640}
          height={310}
          alt="Οι εκθέσεις LUMERA VL"
          draggable={false}
        />
      </Hero>
      <p className="fair-block fair-centred overview-heading">
        {' ΟΙ ΜΕΓΑΛΥΤΕΡΕΣ ΕΚΘΕΣΕΙΣ ΕΠΑΓΓΕΛΜΑΤΙΚΩΝ ΠΡΟΪΟΝΤΩΝ & ΥΠΗΡΕΣΙΩΝ ΟΜΟΡΦΙΑΣ'}
      </p>
      <p className="fair-block fair-hint overview-hint">Πατήστε την έκθεση που σας ενδιαφέρει...</p>
      <div className="overview-fairs">
        <TileRow fairs={FAIRS.slice(0, 2)} appear={appear} below={10} />
        <Picture path="assets/imgs/TheBest.png" width="50vw" appear={appear} alt="Οι καλύτερες εκθέσεις ομορφιάς" />
        <TileRow fairs={FAIRS.slice(2, 4)} appear={appear} below={20} />
      </div>
      <p className="fair-block fair-centred overview-heading">{' ΜΟΝΟ ΓΙΑ ΕΠΑΓΓΕΛΜΑΤΙΕΣ ΟΜΟΡΦΙΑΣ'}</p>
    </FairPage>
  );
}
