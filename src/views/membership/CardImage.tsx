import { alertCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { config } from '../../config';
import { reportError } from '../../platform/crash';
import { keptCards } from '../../platform/keptCards';
import { fetchCardImage } from '../../data/companions';
import { Icon } from '../../widgets/Icon';
import { IonSpinner } from '../../widgets/ionic';
import { RETRY_TEXT } from '../../widgets/LoadingView';
import { keptLine, loadCard, type CardLoadDeps, type CardView } from './cardLoad';
import './CardImage.css';

// The server renders every card at 1000 × 630; the box keeps that shape while the image loads.
const CARD_W = 1000;
const CARD_H = 630;

/** Whose card it is and which of theirs, for the copy kept for the door. */
export interface CardKeep {
  member: string;
  slot: string;
}

async function decode(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  await img.decode();
}

function deps(keep: CardKeep | null): CardLoadDeps {
  return {
    fetch: fetchCardImage,
    readKept: () => (keep ? keptCards.read(keep.member, keep.slot) : Promise.resolve(null)),
    keep: (card) => (keep ? keptCards.keep(keep.member, keep.slot, card) : Promise.resolve()),
    objectUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes.slice()], { type })),
    revoke: (url) => URL.revokeObjectURL(url),
    decode,
    now: Date.now,
    report: reportError,
    keptAfterMs: config.keptCardAfterMs,
    timeoutMs: config.cardImageTimeoutMs,
  };
}

/**
 * An entry card from the server: a spinner while it loads, the copy kept from its last load when the
 * network fails or is slow (with the time of that load), an error icon with a retry when neither is
 * there. A card that failed is asked for again when the network comes back.
 */
export function CardImage({
  src,
  alt,
  holder,
  keep,
}: {
  src: string;
  /** The card's short name, also in its failure label. */
  alt: string;
  /** The picture's full text, naming whose card it is; `alt` unless told. */
  holder?: string;
  keep: CardKeep | null;
}) {
  const [view, setView] = useState<CardView>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setView({ kind: 'loading' });
  }
  const member = keep?.member ?? null;
  const slot = keep?.slot ?? '';

  useEffect(
    () => loadCard(src, deps(member === null ? null : { member, slot }), setView),
    [src, member, slot, attempt],
  );

  // A retry keeps the kept copy in view; only the error icon gives way to the spinner.
  const retry = useCallback((): void => {
    setView((v) => (v.kind === 'failed' ? { kind: 'loading' } : v));
    setAttempt((a) => a + 1);
  }, []);

  // The object address of a view lives as long as the view.
  const url = 'url' in view ? view.url : null;
  useEffect(() => (url ? () => URL.revokeObjectURL(url) : undefined), [url]);

  const settled = view.kind === 'failed' || (view.kind === 'kept' && view.settled);
  useEffect(() => {
    if (!settled) return;
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [settled, retry]);

  return (
    <div className="card-frame">
      <div className={`card-image card-image-${view.kind === 'fresh' || view.kind === 'kept' ? 'shown' : view.kind}`}>
        {(view.kind === 'fresh' || view.kind === 'kept') && (
          <img src={view.url} alt={holder ?? alt} width={CARD_W} height={CARD_H} data-card={view.kind} />
        )}
        {view.kind === 'loading' && <IonSpinner className="card-image-spinner" aria-label="Φόρτωση κάρτας" />}
        {view.kind === 'failed' && (
          <button type="button" className="card-image-retry" onClick={retry}>
            <Icon icon={alertCircleOutline} className="card-image-error" label={`${alt}: δεν φορτώθηκε`} />
            <span>{RETRY_TEXT}</span>
          </button>
        )}
      </div>
      {view.kind === 'kept' && (
        <div className="kept-note" role="status">
          <p className="kept-note-line">{keptLine(view.savedAt)}</p>
          {view.settled && (
            <button type="button" className="line-button" onClick={retry}>
              {RETRY_TEXT}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
