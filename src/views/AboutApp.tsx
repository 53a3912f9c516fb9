/*
 * Draws a card with the logo, a two-row list for version and build, and two fixed HTML blocks that
 * share their styles with the About screen. Only the version and build are loaded, through
 * useLoad; the rest comes from constants and does not depend on that load.
 */
import { CREDIT_HTML, SIGNATURE_HTML } from '../content/about';
import { Hero } from '../navigation/Hero';
import { appInfo, type AppInformation } from '../platform/appInfo';
import { assetUrl } from '../widgets/assets';
import { HtmlView } from '../widgets/HtmlView';
import { useLoad } from '../widgets/hooks/useLoad';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { ABOUT_STYLES } from './About';
import './About.css';

/** The installed version and build, the organiser's signature and the developer's credit. */
export function AboutApp() {
  // A failure is reported; the lines stay empty and nothing else is shown.
  const { state } = useLoad(() => appInfo.getInfo(), []);
  // Null both while loading and after a failure, so the two values below fall back to an empty
  // text. The labels are drawn in every state, and the values fill in beside them once the load is
  // ready.
  const info: AppInformation | null = state.status === 'ready' ? state.data : null;

  return (
    <ScreenFrame
      title={<span lang="en">About App</span>}
      titleHeroTag="HeroTagAboutApp"
      cardInsets={{ left: 15, right: 15, bottom: 20 }}
      cardPadding={18}
    >
      <div className="about-column">
        <Hero tag="AboutAppHeroImage" className="about-app-logo">
          <img src={assetUrl('assets/imgs/logo_home.png')} alt="LUMERA VL" width={170} height={128} draggable={false} />
        </Hero>
        <dl className="about-app-info">
          <dt className="about-app-band" lang="en">
            {'VERSION: '}
          </dt>
          <dd className="about-app-value">{info?.version ?? ''}</dd>
          <dt className="about-app-band" lang="en">
            {'BUILD: '}
          </dt>
          <dd className="about-app-value">{info?.build ?? ''}</dd>
        </dl>
        <HtmlView html={SIGNATURE_HTML} styles={ABOUT_STYLES} className="about-block after-band" />
        <HtmlView html={CREDIT_HTML} styles={ABOUT_STYLES} className="about-block after-band" />
      </div>
    </ScreenFrame>
  );
}
