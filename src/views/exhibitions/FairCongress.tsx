/*
 * Renders the congress page of one fair, drawing on the fair's own record for what differs and on
 * shared content constants for the rest. One appear value is made at the top and handed down to
 * the animated parts, the contest section included. Two flags in the record shape the page: the
 * contest flag adds a picture and a closing section, and a sponsors path adds a picture between
 * them. Its buttons lead out in two ways, to a document through the launcher or to the entry form
 * on the app's own stack.
 */
import { happy, informationCircle } from 'ionicons/icons';
import {
  CONGRESS_BULLETS,
  CONTEST_FORM_LABEL,
  CONTEST_PARTS,
  MEETING_POINT,
  MORE_INFO_LABEL,
  MORE_INFO_PATH,
  PROGRAMME_LABEL,
} from '../../content/congress';
import type { Fair } from '../../content/fairs';
import type { Appear } from '../../widgets/appear';
import { Bullet, FairBanner, FairPage, IconButton, openDocument, Picture, RichText, useFairAppear } from './common';
import { openContestForm } from './targets';

/** Fair A's national make-up contest: its rules, a document with more, and the form. */
function Contest({ appear }: { appear: Appear }) {
  // The parts share one paragraph, so a line break between them has to come from the text itself,
  // which RichText keeps as written. The label doubles as the React key, so two parts with the
  // same label would clash.
  return (
    <div className="congress-contest">
      <p className="fair-block">
        {CONTEST_PARTS.map(([label, content]) => (
          <span key={label}>
            <span className="congress-contest-label">{label}</span>
            <RichText rich={content} />
          </span>
        ))}
      </p>
      <IconButton
        icon={informationCircle}
        label={MORE_INFO_LABEL}
        width="65vw"
        appear={appear}
        heroTag="HeroTagΠΕΡΙΣΣΟΤΕΡΕΣ"
        onClick={() => openDocument(MORE_INFO_PATH)}
      />
      <IconButton
        icon={happy}
        label={CONTEST_FORM_LABEL}
        width="calc(100vw - 64px)"
        appear={appear}
        heroTag="HeroTagΕνδιαφέροντος"
        onClick={openContestForm}
      />
    </div>
  );
}

/** The congress beside the fair: what it offers, its programme, its pictures; at fair A, the contest too. */
export function FairCongress({ fair }: { fair: Fair }) {
  // Contest takes this value as a prop instead of calling the hook itself, so its buttons run on
  // the page's animation and not on one of their own.
  const appear = useFairAppear();
  // The contest flag is tested twice because the sponsors' picture sits between the contest's
  // picture and its rules. The sponsors path is both flag and source: without one, no picture is
  // drawn.
  return (
    <FairPage title={fair.congressTitle} appear={appear}>
      <FairBanner fair={fair} appear={appear} gapBelow={fair.bannerGapBelow} />
      <p className="fair-block fair-centred congress-heading">
        {fair.congressHeading}
        <span className="brand-text" lang="en">
          {MEETING_POINT}
        </span>
      </p>
      <p className="fair-block congress-heading">{fair.congressLeadIn}</p>
      {CONGRESS_BULLETS.map((b, i) => (
        <Bullet key={i} rich={b} appear={appear} />
      ))}
      <IconButton
        icon={informationCircle}
        label={PROGRAMME_LABEL}
        width="65vw"
        appear={appear}
        heroTag={fair.programmeHeroTag}
        onClick={() => openDocument(fair.programmePath)}
      />
      <Picture
        path="assets/imgs/aa/logo-oria.png"
        width={250}
        appear={appear}
        alt="Συνέδριο LUMERA"
        className="congress-logo"
      />
      <Picture path="assets/imgs/aa/pa1.png" width="80vw" appear={appear} alt="Ομιλητές και κοινό του συνεδρίου" />
      {fair.contest && (
        <Picture
          path="assets/imgs/aa/diagm20.png"
          width="80vw"
          appear={appear}
          alt="Εθνικός διαγωνισμός μακιγιάζ"
          className="congress-contest-picture"
        />
      )}
      {fair.sponsors && <Picture path={fair.sponsors} width="80vw" appear={appear} alt={`Χορηγοί της ${fair.title}`} />}
      {fair.contest && <Contest appear={appear} />}
    </FairPage>
  );
}
