/*
 * Draws the presentation of a fair in a long or a short version, chosen by the fair's record; the
 * two share the banner and the admission section. The long version also shows sector cards, and a
 * tap on one opens its picture in a modal dialog. Which sector is open is state of the card list:
 * the dialog exists while a sector is set, and its ways of closing go through one callback that
 * clears it. Mounting the dialog opens it and registers a back step; unmounting undoes both.
 */
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Fair } from '../../content/fairs';
import {
  ADMISSION_HEADING,
  admissionText,
  CLOSING_LINE,
  LONG_LEAD_IN,
  longBullets,
  longIntro,
  OPPORTUNITIES,
  SECTOR_HINT,
  SECTORS,
  SHORT_EXHIBITION_TITLE,
  SHORT_LEAD_IN,
  shortFigures,
  shortIntro,
  shortUrge,
} from '../../content/presentations';
import { useNav } from '../../navigation/nav';
import type { Appear } from '../../widgets/appear';
import { Icon } from '../../widgets/Icon';
import { ownWidth } from '../../widgets/pictures';
import { Bullet, FairBanner, FairPage, Picture, RaisedButton, RichText, useFairAppear } from './common';

type Sector = (typeof SECTORS)[number];

/** The sector's picture alone in a modal dialog; its close button, a tap outside it or the back action closes it. */
function SectorDialog({ sector, appear, onClose }: { sector: Sector; appear: Appear; onClose: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const nav = useNav();
  // onClose is a dependency, so it must keep its identity between renders. A new function each
  // time would close and reopen the dialog and register its back step afresh.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // The element is rendered without an open attribute and stays hidden until this call, which
    // also puts it above the page and makes the rest inert.
    dialog.showModal();
    // While this step stands, the back action calls onClose, so it dismisses the dialog and leaves
    // the page in place.
    const step = nav.addLocalStep(onClose);
    return () => {
      // Closing by the button or the backdrop leaves the step unused. It is removed here, or a
      // later back action would be spent on a dialog already gone.
      step.remove();
      dialog.close();
    };
  }, [nav, onClose]);
  return (
    <dialog
      ref={ref}
      className="sector-dialog"
      aria-label={sector.name}
      onCancel={(e) => {
        // The browser would close the element by itself on Escape while the state still held the
        // sector. Stopping that lets the state change do the closing.
        e.preventDefault();
        onClose();
      }}
      // The dialog is as large as its picture: a click on the dialog itself lands on the backdrop.
      onClick={(e) => {
        // Clicks on the picture or the button bubble up here with another target, so they pass
        // this test without closing anything.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <Picture
        path={sector.picture}
        width={`min(${ownWidth(sector.picture)}px, 90vw)`}
        appear={appear}
        alt={sector.name}
      />
      <button type="button" className="sector-dialog-close" aria-label="Κλείσιμο" onClick={onClose}>
        <Icon icon={close} />
      </button>
    </dialog>
  );
}

function SectorCards({ appear }: { appear: Appear }) {
  const [shown, setShown] = useState<Sector | null>(null);
  // The empty dependency list gives one function for the life of the list, which the dialog's
  // effect relies on.
  const close = useCallback(() => setShown(null), []);
  // The 50px taken off the card's width is the button's own 25px padding on each side. On a 400px
  // wide screen the box is 260px and the picture 210px; from 600px up the picture stays at 340px.
  return (
    <>
      {SECTORS.map((s) => (
        <RaisedButton
          key={s.heroTag}
          width="65vw"
          appear={appear}
          heroTag={s.heroTag}
          padY={10}
          onClick={() => setShown(s)}
        >
          <Picture path={s.card} width="min(340px, 65vw - 50px)" appear={appear} alt={s.name} />
        </RaisedButton>
      ))}
      {shown && <SectorDialog sector={shown} appear={appear} onClose={close} />}
    </>
  );
}

/** Who may enter, how to get the entry card, the companions rule, what awaits, and that it is free. */
function Admission({ fair, appear, gapAbove }: { fair: Fair; appear: Appear; gapAbove: number }) {
  // The heading's two halves are joined by a line break, the second in the brand colour.
  return (
    <>
      <p className="fair-block fair-centred presentation-heading" style={{ marginTop: gapAbove }}>
        {ADMISSION_HEADING[0]}
        {'\n'}
        <span className="brand-text">{ADMISSION_HEADING[1]}</span>
      </p>
      <p className="fair-block presentation-admission">
        <RichText rich={admissionText(fair)} />
      </p>
      {OPPORTUNITIES.map((o, i) => (
        <Bullet key={i} rich={o} appear={appear} />
      ))}
      <p className="fair-block fair-centred presentation-closing">{CLOSING_LINE}</p>
    </>
  );
}

function LongVersion({ fair, appear }: { fair: Fair; appear: Appear }) {
  // The admission section sits directly under the last sector card, hence its gap of 16. The short
  // version passes 0, since its wrapper already has a 20px margin on top.
  return (
    <>
      <div className="presentation-intro">
        <p className="fair-block fair-centred">
          <RichText rich={longIntro(fair)} />
        </p>
        <p className="fair-block presentation-lead">{LONG_LEAD_IN}</p>
      </div>
      {longBullets(fair).map((b, i) => (
        <Bullet key={i} rich={b} appear={appear} />
      ))}
      <p className="fair-block fair-hint presentation-hint">{SECTOR_HINT}</p>
      <div className="presentation-centred" style={{ marginBottom: 20 }}>
        <SectorCards appear={appear} />
        <Admission fair={fair} appear={appear} gapAbove={16} />
      </div>
    </>
  );
}

function ShortVersion({ fair, appear }: { fair: Fair; appear: Appear }) {
  return (
    <>
      <div className="presentation-intro">
        <p className="fair-block">
          <RichText rich={shortIntro(fair)} />
        </p>
        <p className="fair-block fair-centred">
          <RichText rich={shortUrge()} />
        </p>
        <p className="fair-block presentation-lead">{SHORT_LEAD_IN}</p>
        <p className="fair-block fair-centred presentation-lead">{SHORT_EXHIBITION_TITLE}</p>
        <p className="fair-block">
          <RichText rich={shortFigures(fair)} />
        </p>
      </div>
      <div className="presentation-centred" style={{ margin: '20px 0' }}>
        <Admission fair={fair} appear={appear} gapAbove={0} />
      </div>
    </>
  );
}

/** Why visit the fair, its figures, who is admitted and how; the VELMORA fairs also show their sectors. */
export function FairPresentation({ fair }: { fair: Fair }) {
  const appear = useFairAppear();
  // The text label names the scrolling area and makes it a tab stop, so the arrow keys can scroll
  // this long text. A presentation value other than 'long' gets the short version.
  return (
    <FairPage title={fair.title} appear={appear} textLabel={`Παρουσίαση: ${fair.title}`}>
      <FairBanner fair={fair} appear={appear} gapBelow={fair.bannerGapBelow} />
      {fair.presentation === 'long' ? (
        <LongVersion fair={fair} appear={appear} />
      ) : (
        <ShortVersion fair={fair} appear={appear} />
      )}
    </FairPage>
  );
}
