import { imageOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { FILLER_PRODUCT_ID, isDiscount, isPrice, type Product } from '../../model/Product';
import { open } from '../../navigation/open';
import { Icon } from '../../widgets/Icon';
import { IonRippleEffect } from '../../widgets/ionic';
// The price classes, also for the offer detail, which draws the same prices.
import './catalogue.css';

/** The price line of a card: offer price, struck-out price, discount; the brand only when there is none of them. */
function CardPrices({ product: p }: { product: Product }) {
  const sale = isPrice(p.salePrice);
  const regular = isPrice(p.regularPrice);
  const discount = isDiscount(p.discount);
  return (
    <span className="offer-prices">
      {sale && <span className="price-sale">{p.salePrice}</span>}
      {regular && <s className="price-regular">{p.regularPrice}</s>}
      {discount && <span className="price-discount">{`-${p.discount}%`}</span>}
      {!discount && !sale && !regular && p.brand !== null && <span className="price-brand">{p.brand}</span>}
    </span>
  );
}

/**
 * The card's picture in a square box that keeps its shape before the file arrives. A picture that does
 * not come (none kept for a visitor with no network, a broken file) gives the same neutral placeholder
 * as an offer without one, never the browser's broken-picture sign.
 */
export function OfferPicture({ src, className }: { src: string | null; className: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || src === '' || failed === src)
    return (
      <span className={`${className} offer-picture-none`}>
        <Icon icon={imageOutline} />
      </span>
    );
  return (
    <img
      className={className}
      src={src}
      alt=""
      width={600}
      height={600}
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}

function OfferCard({ product, title }: { product: Product; title: string }) {
  // The ripple is an Ionic element with a shadow root of its own: it is made at the card's first touch,
  // within the tap's activation delay, rather than for each of hundreds of cards as their pages come in.
  const [touched, setTouched] = useState(false);
  return (
    <button
      type="button"
      className={touched ? 'offer-card ion-activatable touched' : 'offer-card ion-activatable'}
      onPointerDown={touched ? undefined : () => setTouched(true)}
      onClick={() => open('DealDetail', { product, title })}
    >
      {/* Its page comes in a few screens ahead of the visitor, so the picture is asked for at once. */}
      <OfferPicture src={product.images[0]?.src ?? null} className="offer-picture" />
      <span className="offer-text">
        <span className="offer-name">{product.productShortName}</span>
        <CardPrices product={product} />
      </span>
      {touched && <IonRippleEffect />}
    </button>
  );
}

function Slot({ product, title }: { product: Product | undefined; title: string }) {
  // A filler, or nothing at all after the last offer of an odd list: a blank of a card's width.
  if (!product || product.productId === FILLER_PRODUCT_ID) return <span className="offer-blank" aria-hidden="true" />;
  return <OfferCard product={product} title={title} />;
}

export interface ProductsListItemProps {
  left: Product;
  right: Product | undefined;
  /** The offers screen's title, handed on to the offer detail. */
  title: string;
  row: number;
}

/** One row of two offer cards, a list item numbered from 1. */
export const ProductsListItem = memo(function ProductsListItem({ left, right, title, row }: ProductsListItemProps) {
  return (
    <div className="offer-row" role="listitem" aria-posinset={row + 1}>
      <Slot product={left} title={title} />
      <Slot product={right} title={title} />
    </div>
  );
});
