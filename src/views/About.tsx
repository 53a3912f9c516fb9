/*
 * Renders a fixed page from the HTML strings and headings in content/about, with no loading or
 * state of its own. Each HTML block goes through HtmlView with the shared ABOUT_STYLES, and the
 * trades line between them is a plain paragraph. One value from useAppear is handed to the three
 * AnimatedImage pictures, so they follow the same animation, while the logo is a plain image
 * inside a Hero.
 */
import { config } from '../config';
import {
  ABOUT_APP_HTML,
  ABOUT_HEADING,
  ABOUT_MEMBERS_HTML,
  ABOUT_NETWORK_HTML,
  ABOUT_ORGANISER_HTML,
  ABOUT_TRADES,
} from '../content/about';
import { Hero } from '../navigation/Hero';
import { AnimatedImage } from '../widgets/AnimatedImage';
import { useAppear } from '../widgets/appear';
import { assetUrl } from '../widgets/assets';
import { HtmlView } from '../widgets/HtmlView';
import { ScreenFrame } from '../widgets/ScreenFrame';
import './About.css';

/**
 * Keyed by tag name, so p and li elements get the same size. AboutApp passes this same object to
 * its own HtmlViews, so a change here alters both pages.
 */
export const ABOUT_STYLES = { p: { fontSize: 14 }, li: { fontSize: 14 } };

/** The organiser, its fairs and its two member services. */
export function About() {
  // Called once here and not once for each picture: the three images share this value and so stay
  // in step with each other.
  const appear = useAppear(500);
  return (
    <ScreenFrame
      title={<span lang="en">About Us</span>}
      titleHeroTag="HeroTagAbout"
      cardInsets={{ left: 20, right: 20, bottom: 30 }}
      cardPadding={18}
    >
      {/* Focusable, so that a keyboard can scroll a page that has nothing else to focus. */}
      <div className="about-column" tabIndex={0} aria-labelledby="about-heading">
        <h2 id="about-heading" className="about-heading">
          {ABOUT_HEADING[0]}
          <br />
          {ABOUT_HEADING[1]}
        </h2>
        <Hero tag="AboutHeroImage" className="about-logo">
          <img src={assetUrl('assets/imgs/logo_home.png')} alt="LUMERA VL" width={180} height={135} draggable={false} />
        </Hero>
        <HtmlView html={ABOUT_ORGANISER_HTML} styles={ABOUT_STYLES} className="about-block" />
        <p className="about-trades">{ABOUT_TRADES}</p>
        <HtmlView html={ABOUT_NETWORK_HTML} styles={ABOUT_STYLES} className="about-block after-trades" />
        <AnimatedImage
          path="assets/imgs/about/No1.27years_79_banner1.png"
          width={250}
          animation={appear}
          alt="27 χρόνια LUMERA"
          className="about-banner"
        />
        <HtmlView html={ABOUT_MEMBERS_HTML} styles={ABOUT_STYLES} className="about-block" />
        <AnimatedImage
          path="assets/imgs/web.png"
          width={180}
          animation={appear}
          alt="Η διαδικτυακή εφαρμογή μελών"
          className="about-web"
        />
        <HtmlView html={ABOUT_APP_HTML} styles={ABOUT_STYLES} className="about-block" />
        <AnimatedImage
          path="assets/imgs/klylogo.png"
          width={210}
          animation={appear}
          alt={config.companyName}
          className="about-company-logo"
        />
      </div>
    </ScreenFrame>
  );
}
