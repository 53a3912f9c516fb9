// Pieces the fairs' screens share: the page, the banner with its badge, pictures, bullets, raised buttons, rich text.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { Fair } from '../../content/fairs';
import type { Rich } from '../../content/richText';
import { Hero } from '../../navigation/Hero';
import { detached } from '../../platform/crash';
import { documentUrl } from '../../data/documents';
import { _launchURL } from '../../platform/launchUrl';
import { AnimatedImage } from '../../widgets/AnimatedImage';
import { SCALE_IN, useAppear, useAppearAnimation, useElementAnimation, type Appear } from '../../widgets/appear';
import { DrawerButton, WithDrawer } from '../../widgets/Drawer';
import { Icon } from '../../widgets/Icon';
import { IonRippleEffect } from '../../widgets/ionic';
import { ownWidth, pictureStyle } from '../../widgets/pictures';
import { BackArrow, TopBar } from '../../widgets/ScreenFrame';
import { ShapesPainter } from '../../widgets/ShapesPainter';
import './exhibitions.css';

/** Every fair screen's appear value: 500 ms, once. */
export const useFairAppear = (): Appear => useAppear(500);

export interface PictureProps {
  path: string;
  /** Points or a CSS length ("80vw"). */
  width: number | string;
  appear: Appear;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** An AnimatedImage whose box has the picture's shape from the start. */
export function Picture({ path, width, appear, alt = '', className, style }: PictureProps) {
  return (
    <AnimatedImage
      path={path}
      width={width}
      animation={appear}
      alt={alt}
      className={className}
      style={{ ...pictureStyle(path), ...style }}
    />
  );
}

export interface FairPageProps {
  title: string;
  appear: Appear;
  titleHeroTag?: string;
  /** The page carries the side drawer. */
  drawer?: boolean;
  /** The brand shapes painted behind the card's content. */
  painted?: boolean;
  /** Brand colour left and right of the card: 20 unless told. */
  side?: number;
  /** Names the scrolling page and makes it a tab stop, for a long text the keyboard scrolls. */
  textLabel?: string;
  children: ReactNode;
}

/** App bar, then one scrolling list whose only item is the white card on the brand colour. */
export function FairPage({
  title,
  appear,
  titleHeroTag,
  drawer = false,
  painted = false,
  side = 20,
  textLabel,
  children,
}: FairPageProps) {
  const page = (
    <>
      <TopBar
        leading={<BackArrow />}
        title={title}
        titleHeroTag={titleHeroTag}
        end={drawer ? <DrawerButton size={56} /> : undefined}
      />
      <main className="fair-scroll" {...(textLabel ? { 'aria-label': textLabel, tabIndex: 0 } : {})}>
        <div className="card fair-card" style={{ marginLeft: side, marginRight: side }}>
          {painted && <ShapesPainter />}
          <div className="fair-column">{children}</div>
        </div>
      </main>
    </>
  );
  return drawer ? <WithDrawer animation={appear}>{page}</WithDrawer> : page;
}

// The badge is drawn 65 points wide and scaled from 60/65 about its top right corner: its width runs
// from 60 to 65 points each second and snaps back, on the compositor.
const BADGE_PULSE: Keyframe[] = [{ transform: `scale(${60 / 65})` }, { transform: 'scale(1)' }];

function PulsingBadge({ path }: { path: string }) {
  const ref = useRef<HTMLImageElement>(null);
  useElementAnimation(ref, { id: 'badge', keyframes: BADGE_PULSE, duration: 1000, iterations: Infinity });
  return <img ref={ref} className="fair-badge" src={`/${path}`} alt="" width={65} height={65} draggable={false} />;
}

/** The fair's banner at its own size, flying from the overview's; fair D's badge pulses over it. */
export function FairBanner({ fair, appear, gapBelow = 0 }: { fair: Fair; appear: Appear; gapBelow?: number }) {
  return (
    <div className="fair-banner" style={{ marginBottom: gapBelow }}>
      <Hero tag="AboutHeroImage">
        <Picture
          path={fair.banner}
          width={ownWidth(fair.banner)}
          appear={appear}
          alt={fair.title}
          className="fair-banner-image"
        />
      </Hero>
      {fair.pulsingBadge && <PulsingBadge path={fair.pulsingBadge} />}
    </div>
  );
}

/** Styled runs of fixed text; line breaks and blanks are kept as written. */
export function RichText({ rich }: { rich: Rich }) {
  return (
    <>
      {rich.map((run, i) => {
        if (typeof run === 'string') return run;
        const style: CSSProperties = {
          fontWeight: run.bold ? 700 : undefined,
          color: run.brand ? 'var(--brand)' : undefined,
          fontSize: run.size,
        };
        return (
          <span key={i} style={style} lang={run.en ? 'en' : undefined}>
            {run.text}
          </span>
        );
      })}
    </>
  );
}

/** The bullet picture beside its text, both aligned at their tops. */
export function Bullet({ rich, appear }: { rich: Rich; appear: Appear }) {
  return (
    <div className="fair-bullet">
      <Picture path="assets/imgs/toxo.png" width={20} appear={appear} className="fair-bullet-image" />
      <p className="fair-bullet-text">
        <RichText rich={rich} />
      </p>
    </div>
  );
}

export interface RaisedButtonProps {
  /** Width of the white box: a CSS length. */
  width: string;
  appear: Appear;
  heroTag: string;
  /** Space inside the box, above and below its content. */
  padY: number;
  onClick: () => void;
  children: ReactNode;
}

/** A white raised box with a brand ripple, scaled in with the screen. */
export function RaisedButton({ width, appear, heroTag, padY, onClick, children }: RaisedButtonProps) {
  const ref = useRef<HTMLDivElement>(null);
  useAppearAnimation(ref, appear, SCALE_IN);
  return (
    <div className="raised" ref={ref}>
      <div className="raised-border">
        <button
          type="button"
          className="raised-box ion-activatable"
          style={{ width, padding: `${padY}px 25px` }}
          onClick={onClick}
        >
          <Hero tag={heroTag} className="raised-content">
            {children}
          </Hero>
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}

/** A raised button with an icon over its label. */
export function IconButton({
  icon,
  label,
  ...rest
}: Omit<RaisedButtonProps, 'children' | 'padY'> & { icon: string; label: string }) {
  return (
    <RaisedButton {...rest} padY={20}>
      <Icon icon={icon} className="raised-icon" />
      <span className="raised-label">{label}</span>
    </RaisedButton>
  );
}

/** Opens a document of the organiser's public web site; a failure goes to the crash reporter. */
export function openDocument(path: string): void {
  detached(_launchURL(documentUrl(path)));
}
