import { calendarClear, heart, shareSocial, today, tv } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isDiscount, isPrice, type Product } from '../model/Product';
import { prefersReducedMotion } from '../navigation/motion';
import { reportError } from '../platform/crash';
import { sharer, type ShareContent } from '../platform/share';
import { fetchLiked, toggleLike } from '../data/likes';
import { Icon } from '../widgets/Icon';
import { showMessageBar } from '../widgets/messageBar';
import { FallbackImage } from '../widgets/PicturePlaceholder';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { OfferPicture } from './Deals/ProductsListItem';
import { offerLinkUrl } from '../data/offerLink';
import './DealDetail.css';

export interface DealDetailProps {
  /** The offer of the tapped card; only read. */
  product: Product;
  /** The offers screen's title: the fair's name. */
  title: string;
}

export const DISCLAIMER = 'Η Διοργάνωση της έκθεσης, ουδεμία ευθύνη φέρει για τις προσφορές που αναρτούν οι εκθέτες';
export const LIKE_NOT_SAVED = 'Η αλλαγή δεν αποθηκεύτηκε. Ελέγξτε τη σύνδεσή σας.';
export const LIKE_OFFLINE = 'Χωρίς σύνδεση στο διαδίκτυο η προσφορά δεν μπορεί να γίνει αγαπημένη.';

/** Grey to red over this long, eased out; back along the same curve. */
const LIKE_MS = 500;

/**
 * The heart's colour: a red layer over the grey one, its opacity run forward (to red) or back (to
 * grey) from wherever it stands, on the compositor. Red at opacity t over grey is the colour that lies
 * t of the way from grey to red.
 */
function useLikeAnimation() {
  const layer = useRef<HTMLSpanElement>(null);
  const anim = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: prefersReducedMotion() ? 0 : LIKE_MS,
      easing: 'ease-out',
      fill: 'both',
    });
    a.id = 'like';
    a.pause();
    a.currentTime = 0;
    anim.current = a;
    return () => {
      a.cancel();
      anim.current = null;
    };
  }, []);
  const run = useCallback((toRed: boolean) => {
    const a = anim.current;
    if (!a) return;
    const at = Number(a.currentTime ?? 0);
    // Playing on from an end would start over from the other end.
    if (toRed ? at >= LIKE_MS : at <= 0) return;
    a.playbackRate = toRed ? 1 : -1;
    a.play();
  }, []);
  return { layer, run };
}

/**
 * Whether the offer is liked: asked of the server when the screen opens (a reply holding "1" is
 * liked; a failed question changes nothing), and turned over at each tap of the heart, shown at once.
 * Once the visitor has tapped, an answer to a question asked before that tap is not shown: the tap
 * stands. The toggle answers with the new state; when the last toggle in flight has settled and one of
 * them failed or gave no such answer, the server is asked again and its answer shown, with a message
 * when that is not what the visitor asked for.
 */
function useLike(product: Product) {
  const [liked, setLikedState] = useState(false);
  const current = useRef(false);
  const live = useRef(true);
  // Taps so far, so that an answer can tell whether the visitor has acted since it was asked for.
  const taps = useRef(0);
  const inFlight = useRef(0);
  const doubt = useRef(false);
  // The last state the server gave.
  const known = useRef(false);
  const { layer, run } = useLikeAnimation();

  const show = useCallback(
    (value: boolean) => {
      current.current = value;
      setLikedState(value);
      run(value);
    },
    [run],
  );

  /** Asks the server; `settle` runs with its answer (null when the question failed) unless a tap came since. */
  const ask = useCallback(
    (settle: (answer: boolean | null) => void) => {
      const at = taps.current;
      void fetchLiked(product.productId ?? '').then((answer) => {
        if (!live.current || taps.current !== at) return;
        if (answer !== null) known.current = answer;
        settle(answer);
      });
    },
    [product],
  );

  useEffect(() => {
    live.current = true;
    ask((answer) => {
      if (answer !== null) show(answer);
    });
    return () => {
      live.current = false;
    };
  }, [ask, show]);

  const toggle = useCallback(() => {
    // With no network the like could not reach the server: the heart stays as it is and says why.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      showMessageBar(LIKE_OFFLINE);
      return;
    }
    taps.current++;
    show(!current.current);
    inFlight.current++;
    void toggleLike(product.productId ?? '').then((answer) => {
      inFlight.current--;
      if (!live.current) return;
      if (answer === null) doubt.current = true;
      else known.current = answer;
      if (inFlight.current > 0) return;
      if (!doubt.current) {
        if (answer !== null && answer !== current.current) show(answer);
        return;
      }
      doubt.current = false;
      const wanted = current.current;
      ask((state) => {
        const value = state ?? known.current;
        show(value);
        if (value !== wanted) showMessageBar(LIKE_NOT_SAVED);
      });
    });
  }, [product, show, ask]);

  return { liked, toggle, layer };
}

function Images({ product }: { product: Product }) {
  const [index, setIndex] = useState(0);
  const images = product.images;
  const name = product.productName ?? '';
  if (images.length === 0)
    return (
      <div className="deal-images">
        <OfferPicture src={null} className="deal-image" />
      </div>
    );
  return (
    <div className="deal-images" role="group" aria-roledescription="εικόνες" aria-label="Εικόνες της προσφοράς">
      <div
        className="deal-image-strip"
        tabIndex={0}
        onScroll={(e) => {
          const el = e.currentTarget;
          const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (i !== index) setIndex(i);
        }}
      >
        {/* A picture that does not come gives the neutral placeholder, still named for screen readers. */}
        {images.map((img, i) => (
          <FallbackImage
            key={i}
            className="deal-image"
            src={img.src ?? ''}
            alt={`${name}, εικόνα ${i + 1} από ${images.length}`}
            width={600}
            height={600}
            loading={i === 0 ? 'eager' : 'lazy'}
            decoding="async"
            draggable={false}
          />
        ))}
      </div>
      <div className="deal-dots" aria-hidden="true">
        {images.map((_, i) => (
          <span key={i} className={i === index ? 'deal-dot current' : 'deal-dot'} />
        ))}
      </div>
    </div>
  );
}

function DetailPrices({ product: p }: { product: Product }) {
  const sale = isPrice(p.salePrice);
  const regular = isPrice(p.regularPrice);
  const discount = isDiscount(p.discount);
  if (!sale && !regular && !discount) return null;
  return (
    <p className="deal-prices">
      {sale && <span className="price-sale">{p.salePrice}</span>}
      {regular && <s className="price-regular">{p.regularPrice}</s>}
      {discount && <span className="price-discount">{`${p.discount}% έκπτωση`}</span>}
    </p>
  );
}

function Row({ icon, label, value, lang }: { icon: string; label: string; value: string | null; lang?: string }) {
  return (
    <div className="deal-row">
      <dt>
        <Icon icon={icon} className="deal-row-icon" />
        <span lang={lang}>{label}</span>
      </dt>
      <dd>{value}</dd>
    </div>
  );
}

export const LINK_COPIED = 'Ο σύνδεσμος της προσφοράς αντιγράφηκε.';
export const SHARE_FAILED = 'Η κοινοποίηση δεν ήταν δυνατή. Δοκιμάστε ξανά.';

/** What a share of the offer hands on: its name, its price and the fair, and the link to its page. */
export function offerShare(product: Product, fairTitle: string): ShareContent {
  const name = product.productName?.trim() ?? '';
  const price = isPrice(product.salePrice)
    ? product.salePrice.trim()
    : isPrice(product.regularPrice)
      ? product.regularPrice.trim()
      : '';
  return {
    title: name,
    text: [name, [price, fairTitle].filter(Boolean).join(' · ')].filter(Boolean).join('\n'),
    url: offerLinkUrl(product.productId ?? '', product.productName, fairTitle),
  };
}

function ShareButton({ product, fairTitle }: { product: Product; fairTitle: string }) {
  const [busy, setBusy] = useState(false);
  const share = () => {
    if (busy) return;
    setBusy(true);
    sharer()
      .shareLink(offerShare(product, fairTitle))
      .then((outcome) => {
        if (outcome === 'copied') showMessageBar(LINK_COPIED);
      })
      .catch((e: unknown) => {
        showMessageBar(SHARE_FAILED);
        reportError(e);
      })
      .finally(() => setBusy(false));
  };
  return (
    <button type="button" className="deal-share line-button" onClick={share} aria-busy={busy}>
      <Icon icon={shareSocial} className="deal-share-icon" />
      <span>ΚΟΙΝΟΠΟΙΗΣΗ</span>
    </button>
  );
}

/** One offer in full, with the heart that likes it. */
export function DealDetail({ product, title }: DealDetailProps) {
  const { liked, toggle, layer } = useLike(product);
  const heartButton = (
    <button type="button" className="deal-heart" aria-label="Αγαπημένη προσφορά" aria-pressed={liked} onClick={toggle}>
      <span className="deal-heart-grey" />
      <span ref={layer} className="deal-heart-red" />
      <Icon icon={heart} className="deal-heart-icon" />
    </button>
  );
  return (
    <ScreenFrame title={title} overlay={heartButton}>
      <article className="deal-card">
        <Images product={product} />
        <h2 className="deal-name">{product.productName}</h2>
        <DetailPrices product={product} />
        {product.productId && <ShareButton product={product} fairTitle={title} />}
        <dl className="deal-rows">
          <Row icon={calendarClear} label="Brand" lang="en" value={product.brand} />
          <Row icon={tv} label="Έμπορος" value={product.merchant} />
          <Row icon={today} label="Exhibition Stand No." lang="en" value={product.standId} />
        </dl>
        <h3 className="deal-heading">Περιγραφή Προσφοράς</h3>
        <p className="deal-description">{product.description}</p>
        <p className="deal-disclaimer">{DISCLAIMER}</p>
      </article>
    </ScreenFrame>
  );
}
