/*
 * Renders the contest entry screen, with the form state held by one hook call and shared by the
 * fields and the waiting overlay. The organiser's details are joined into one HTML string when the
 * module loads, so config values are read once, then, and not on each render.
 */
import { config } from '../config';
import { escapeHtml } from '../content/about';
import { Hero } from '../navigation/Hero';
import { assetUrl } from '../widgets/assets';
import { PostedFormView, usePostedForm, WaitOverlay } from '../widgets/form';
import { HtmlView } from '../widgets/HtmlView';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { CONTEST_FIELDS, CONTEST_PATH } from './contactFields';
import './Contact.css';

const e = escapeHtml;
/**
 * Only the value is escaped; label and title enter the markup as written, so pass fixed text
 * there. The leading break starts a new row: 'Fax. :', 'Fax' and '123' end up as "Fax. : 123"
 * below the previous row.
 */
const line = (label: string, title: string, value: string): string =>
  `<br><abbr title="${title}">${label}</abbr> ${e(value)}`;

/** The organiser's details, as the contest page has always written them. */
const CONTACT_HTML =
  `<address><p><b>${e(config.companyName)}</b><br>${e(config.companyStreet)}<br>${e(config.companyTown)}` +
  line('Τηλ. :', 'Phone', config.contactPhone) +
  line('Fax. :', 'Fax', config.contactFax) +
  line('Email. :', 'Email', config.contactEmail) +
  line('Web. :', 'Web', config.webAddress) +
  '</p></address>';

/**
 * Kept outside the component so that each render passes the same object.
 */
const CONTACT_STYLES = { p: { fontSize: 14 } };

/** The entry form of the make-up contest at the first fair's congress. */
export function ContactContest() {
  // No body builder is passed here, unlike on the contact screen.
  const form = usePostedForm(CONTEST_FIELDS, CONTEST_PATH);
  return (
    <ScreenFrame
      title={<span lang="en">Contact Us</span>}
      cardPadding={18}
      overlay={form.waiting ? <WaitOverlay label="Αποστολή σε εξέλιξη" /> : null}
    >
      <div className="contact-column">
        <Hero tag="AboutHeroImage" className="contact-logo small">
          <img src={assetUrl('assets/imgs/logo_home.png')} alt="LUMERA VL" width={70} height={53} draggable={false} />
        </Hero>
        <PostedFormView fields={CONTEST_FIELDS} form={form} />
        <HtmlView html={CONTACT_HTML} styles={CONTACT_STYLES} className="contact-block html" />
      </div>
    </ScreenFrame>
  );
}
