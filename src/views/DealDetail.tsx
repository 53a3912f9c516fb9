import { calendarClear, heart, today, tv } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isDiscount, isPrice, type Product } from '../model/Product';
import { prefersReducedMotion } from '../navigation/motion';
import { cookieGet, query, serverUrl } from '../utility/Api';
import { Icon } from '../widgets/Icon';
import { showMessageBar } from '../widgets/messageBar';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { OfferPicture } from './Deals/ProductsListItem';
import './DealDetail.css';

export interface DealDetailProps {
  /** The offer of the tapped card; only read. */
  product: Product;
  /** The offers screen's title: the fair's name. */
  title: string;
}

export const DISCLAIMER = 'Η Διοργάνωση της έκθεσης, ουδεμία ευθύνη φέρει για τις προσφορές που αναρτούν οι εκθέτες';
export const LIKE_NOT_SAVED = 'Η αλλαγή δεν αποθηκεύτηκε. Ελέγξτε τη σύνδεσή σας.';

/** Grey to red over this long, eased out; back along the same curve. */
const LIKE_MS = 500;

function likeUrl(path: '/offer_is_liked' | '/offer_liked', product: Product): string {
  return serverUrl(`${path}?${query([['offerid', product.productId ?? '']])}`);
}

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
 * liked; a failed question changes nothing), and turned over at each tap of the heart. A tap shows
 * at once; if the server did not get it, the heart turns back and a message says so.
 */
function useLike(product: Product) {
  const [liked, setLikedState] = useState(false);
  const current = useRef(false);
  const live = useRef(true);
  const { layer, run } = useLikeAnimation();

  const show = useCallback(
    (value: boolean) => {
      current.current = value;
      setLikedState(value);
      run(value);
    },
    [run],
  );

  useEffect(() => {
    live.current = true;
    void cookieGet(likeUrl('/offer_is_liked', product), false).then((reply) => {
      if (live.current && reply !== false) show(reply.includes('1'));
    });
    return () => {
      live.current = false;
    };
  }, [product, show]);

  const toggle = useCallback(() => {
    show(!current.current);
    void cookieGet(likeUrl('/offer_liked', product), false).then((reply) => {
      if (reply !== false || !live.current) return;
      // Each tap turns the like over, so undoing the one that failed is one more turn.
      show(!current.current);
      showMessageBar(LIKE_NOT_SAVED);
    });
  }, [product, show]);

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
        {images.map((img, i) => (
          <img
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
