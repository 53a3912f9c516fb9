/*
 * Builds a page of social-network links from a fixed table. The table is made once when the module
 * loads, pairing each section's wording with an address, two numbered pictures and the text
 * between them. On render the page walks the table in order, and each entry becomes a caption, a
 * text and a button whose tap hands the address to the launcher through detached, so the click
 * handler waits for nothing. One appear animation, created at the top of the page, is passed down
 * to the tile pictures and the closing logo.
 */
import { Fragment, type ReactNode } from 'react';
import { config } from '../config';
import { ACCOUNT, CHANNEL, FAIR_LINES, FAIR_NAME, GROUP, PAGE, SEPARATOR, type SocialSection } from '../content/social';
import { SIGNATURE_HTML } from '../content/about';
import { Hero } from '../navigation/Hero';
import { detached } from '../platform/crash';
import { _launchURL } from '../platform/launchUrl';
import { AnimatedImage } from '../widgets/AnimatedImage';
import { useAppear, type Appear } from '../widgets/appear';
import { assetUrl } from '../widgets/assets';
import { HtmlView } from '../widgets/HtmlView';
import { IonRippleEffect } from '../widgets/ionic';
import { ScreenFrame } from '../widgets/ScreenFrame';
import './Social.css';

// Written out, so that the asset list sees every path the screen names.
const SOCIAL_IMAGES = [
  'assets/imgs/social/1.png',
  'assets/imgs/social/2.png',
  'assets/imgs/social/3.png',
  'assets/imgs/social/4.png',
  'assets/imgs/social/5.png',
  'assets/imgs/social/6.png',
  'assets/imgs/social/7.png',
  'assets/imgs/social/8.png',
  'assets/imgs/social/9.png',
] as const;
/**
 * Takes the number in the file name, counted from 1, so img(2) reads index 1 and gives 2.png. A
 * number outside 1 to 9, such as 0 or 10, falls back to the first picture instead of giving
 * undefined.
 */
const img = (n: number): string => SOCIAL_IMAGES[n - 1] ?? SOCIAL_IMAGES[0];

/**
 * One row of the table below; its position there is its position on the page.
 */
interface Tile {
  section: SocialSection;
  /**
   * Two rows share the same address, so this cannot identify a row.
   */
  href: string;
  /**
   * The number also serves as the React key of the row, so no two rows may have the same one.
   */
  left: { n: number; width: number; alt: string };
  /**
   * Has no alt field: the tile's description comes from the left picture and the texts.
   */
  right: { n: number; width: number };
  /**
   * Rendered inside a button, so keep to inline elements such as b, span and br.
   */
  texts: ReactNode;
  /** The account tile spans 80 % of the screen. */
  wide?: boolean;
  /** Space between the caption and the text. */
  gap?: number;
}

/**
 * Shared by the page and channel tiles. Just the first two entries of FAIR_LINES are read, so a
 * third would not show.
 */
function FairTexts() {
  return (
    <>
      <b className="social-tile-name">{FAIR_NAME}</b>
      <span className="social-tile-line">
        {FAIR_LINES[0]}
        <br />
        {FAIR_LINES[1]}
      </span>
    </>
  );
}

// Both Facebook tiles open the same page: the organiser has no separate address for the group.
const TILES: readonly Tile[] = [
  {
    section: GROUP,
    href: config.facebookUrl,
    left: { n: 2, width: 65, alt: 'Facebook' },
    right: { n: 3, width: 70 },
    texts: (
      <>
        <b className="social-tile-name company">{config.companyName}</b>
        <span className="social-tile-line" lang="en">
          (Official Group)
        </span>
      </>
    ),
  },
  {
    section: PAGE,
    href: config.facebookUrl,
    left: { n: 4, width: 65, alt: 'Facebook' },
    right: { n: 5, width: 50 },
    texts: <FairTexts />,
  },
  {
    section: CHANNEL,
    href: config.youtubeUrl,
    left: { n: 6, width: 65, alt: 'YouTube' },
    right: { n: 7, width: 75 },
    texts: <FairTexts />,
  },
  {
    section: ACCOUNT,
    href: config.instagramUrl,
    left: { n: 8, width: 65, alt: 'Instagram' },
    right: { n: 9, width: 65 },
    texts: <b className="social-tile-name small">{config.instagramName}</b>,
    wide: true,
    gap: 10,
  },
];

/** A caption, its text and its tile: the tile is the only thing on the page that reacts to a tap. */
function Section({ tile, appear }: { tile: Tile; appear: Appear }) {
  // Rows that leave these out get the narrow tile and a 5px margin above the text; the account row
  // sets both, giving 10px.
  const { section, href, left, right, wide = false, gap = 5 } = tile;
  return (
    <section className="social-section">
      <h2 className="social-caption">
        {section.caption[0]}
        <br />
        {section.caption[1]}
      </h2>
      <p className="social-text" style={{ marginTop: gap }}>
        {section.text}
      </p>
      <button
        type="button"
        className={wide ? 'social-tile wide ion-activatable' : 'social-tile ion-activatable'}
        onClick={() => detached(_launchURL(href))}
      >
        <AnimatedImage path={img(left.n)} width={left.width} animation={appear} alt={left.alt} />
        <span className="social-tile-texts">{tile.texts}</span>
        <AnimatedImage path={img(right.n)} width={right.width} animation={appear} />
        <IonRippleEffect />
      </button>
    </section>
  );
}

/**
 * Drawn before each tile except the first, so four tiles get three separators.
 */
const Separator = () => (
  <p className="social-separator" aria-hidden="true">
    {SEPARATOR}
  </p>
);

/** Invites the visitor to follow the organiser on Facebook, YouTube and Instagram. */
export function Social() {
  // Called once here and not per tile, so that the pictures share one animation.
  const appear = useAppear(500);
  return (
    <ScreenFrame
      title={<span lang="en">Lumera Social</span>}
      titleHeroTag="HeroTagSocial"
      cardInsets={{ left: 20, right: 20, bottom: 20 }}
      cardPadding={8}
    >
      <div className="social-column">
        <Hero tag="AboutHeroImage" className="social-header">
          <img src={assetUrl(img(1))} alt="LUMERA Social" width={240} draggable={false} />
        </Hero>
        {TILES.map((tile, i) => (
          <Fragment key={tile.left.n}>
            {i > 0 && <Separator />}
            <Section tile={tile} appear={appear} />
          </Fragment>
        ))}
        <HtmlView html={SIGNATURE_HTML} styles={SIGNATURE_STYLES} className="social-signature" />
        <AnimatedImage
          path="assets/imgs/klylogo.png"
          width={210}
          animation={appear}
          alt={config.companyName}
          className="social-logo"
        />
      </div>
    </ScreenFrame>
  );
}

/**
 * Declared below its use, which works because Social reads it on render, after the module has
 * finished loading. Reading it in top-level code above this line would throw.
 */
const SIGNATURE_STYLES = { p: { fontSize: 14 } };
