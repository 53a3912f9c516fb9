import type { ReactNode } from 'react';
import { config } from '../config';
import { ACCOUNT, CHANNEL, FAIR_LINES, FAIR_NAME, GROUP, PAGE, SEPARATOR, type SocialSection } from '../content/social';
import { SIGNATURE_HTML } from '../content/about';
import { Hero } from '../navigation/Hero';
import { detached } from '../platform/crash';
import { _launchURL } from '../utility/Api';
import { AnimatedImage } from '../widgets/AnimatedImage';
import { useAppear, type Appear } from '../widgets/appear';
import { assetUrl } from '../widgets/assets';
import { HtmlView } from '../widgets/HtmlView';
import { IonRippleEffect } from '../widgets/ionic';
import { ScreenFrame } from '../widgets/ScreenFrame';
import './Social.css';

const img = (n: number): string => `assets/imgs/social/${n}.png`;

interface TileProps {
  href: string;
  left: { n: number; width: number; alt: string };
  right: { n: number; width: number };
  appear: Appear;
  wide?: boolean;
  children: ReactNode;
}

/** The only thing on the page that reacts to a tap: it opens the network's page outside the app. */
function Tile({ href, left, right, appear, wide = false, children }: TileProps) {
  return (
    <button
      type="button"
      className={wide ? 'social-tile wide ion-activatable' : 'social-tile ion-activatable'}
      onClick={() => detached(_launchURL(href))}
    >
      <AnimatedImage path={img(left.n)} width={left.width} animation={appear} alt={left.alt} />
      <span className="social-tile-texts">{children}</span>
      <AnimatedImage path={img(right.n)} width={right.width} animation={appear} />
      <IonRippleEffect />
    </button>
  );
}

function Section({ section, gap = 5, children }: { section: SocialSection; gap?: number; children: ReactNode }) {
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
      {children}
    </section>
  );
}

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

const Separator = () => (
  <p className="social-separator" aria-hidden="true">
    {SEPARATOR}
  </p>
);

/** Invites the visitor to follow the organiser on Facebook, YouTube and Instagram. */
export function Social() {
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
        <Section section={GROUP}>
          <Tile
            href={config.facebookUrl}
            left={{ n: 2, width: 65, alt: 'Facebook' }}
            right={{ n: 3, width: 70 }}
            appear={appear}
          >
            <b className="social-tile-name company">{config.companyName}</b>
            <span className="social-tile-line" lang="en">
              (Official Group)
            </span>
          </Tile>
        </Section>
        <Separator />
        <Section section={PAGE}>
          <Tile
            href={config.facebookUrl}
            left={{ n: 4, width: 65, alt: 'Facebook' }}
            right={{ n: 5, width: 50 }}
            appear={appear}
          >
            <FairTexts />
          </Tile>
        </Section>
        <Separator />
        <Section section={CHANNEL}>
          <Tile
            href={config.youtubeUrl}
            left={{ n: 6, width: 65, alt: 'YouTube' }}
            right={{ n: 7, width: 75 }}
            appear={appear}
          >
            <FairTexts />
          </Tile>
        </Section>
        <Separator />
        <Section section={ACCOUNT} gap={10}>
          <Tile
            href={config.instagramUrl}
            left={{ n: 8, width: 65, alt: 'Instagram' }}
            right={{ n: 9, width: 65 }}
            appear={appear}
            wide
          >
            <b className="social-tile-name small">{config.instagramName}</b>
          </Tile>
        </Section>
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

const SIGNATURE_STYLES = { p: { fontSize: 14 } };
