import { useLayoutEffect, useRef } from 'react';
import { fairByCode } from '../content/fairs';
import { findOffer, type OfferQuery } from '../data/findOffer';
import { focusTitle } from '../navigation/focus';
import { open } from '../navigation/open';
import { useLoad } from '../widgets/hooks/useLoad';
import { LoadingView } from '../widgets/LoadingView';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { DealDetail } from './DealDetail';

export interface SharedOfferProps {
  /** What the shared link names: the offer's id, its fair and its name. */
  link: OfferQuery;
}

export const OFFER_NOT_FOUND = 'Η προσφορά δεν βρέθηκε. Ίσως δεν είναι πια διαθέσιμη.';
export const FAIR_OFFERS = 'ΟΛΕΣ ΟΙ ΠΡΟΣΦΟΡΕΣ ΤΗΣ ΕΚΘΕΣΗΣ';
const NO_FAIR_TITLE = 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ';

/**
 * The offer a shared link opens: looked for in its fair's offers, then shown as a tap on its card shows
 * it. An offer that is no longer there says so, with the way to the fair's other offers; a failed
 * request says so, with a retry.
 */
export function SharedOffer({ link }: SharedOfferProps) {
  const { state, retry } = useLoad(() => findOffer(link), [link]);
  const fair = link.exhibition ? fairByCode(link.exhibition) : undefined;
  const found = state.status === 'ready' && state.data !== null;
  // The offer's screen takes the place of the waiting one, heading and all: the new heading takes the
  // focus the old one had, so a screen reader hears where it landed.
  const mark = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (found) focusTitle(mark.current?.closest<HTMLElement>('.ion-page') ?? null);
  }, [found]);
  if (state.status === 'ready' && state.data) {
    return (
      <>
        <DealDetail product={state.data.product} title={fairByCode(state.data.exhibition).title} />
        <span ref={mark} hidden />
      </>
    );
  }
  return (
    <ScreenFrame title={fair?.title ?? NO_FAIR_TITLE} cardPadding={18}>
      {state.status === 'ready' ? (
        <div className="loading-view" role="alert">
          <p className="loading-view-empty">{OFFER_NOT_FOUND}</p>
          {fair && (
            <button
              type="button"
              className="brand-button"
              onClick={() =>
                open('Deals', { exhibition: fair.code, title: fair.title, logo: fair.banner, badge: fair.chooserBadge })
              }
            >
              {FAIR_OFFERS}
            </button>
          )}
        </div>
      ) : (
        <LoadingView status={state.status} onRetry={retry} />
      )}
    </ScreenFrame>
  );
}
