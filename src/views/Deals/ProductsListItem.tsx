import { imageOutline } from 'ionicons/icons';
import { memo } from 'react';
import { FILLER_PRODUCT_ID, isDiscount, isPrice, type Product } from '../../model/Product';
import { open } from '../../navigation/open';
import { Icon } from '../../widgets/Icon';
import { IonRippleEffect } from '../../widgets/ionic';
// The price classes, also for the offer detail, which draws the same prices.
import './catalogue.css';

/** The first rows' pictures load at once; the others as they come near the screen. */
const EAGER_ROWS = 2;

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

/** The card's picture in a square box that keeps its shape before the file arrives. */
export function OfferPicture({ src, eager, className }: { src: string | null; eager: boolean; className: string }) {
  if (src === null || src === '')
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
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
    />
  );
}

function OfferCard({ product, title, eager }: { product: Product; title: string; eager: boolean }) {
  return (
    <button type="button" className="offer-card ion-activatable" onClick={() => open('DealDetail', { product, title })}>
      <OfferPicture src={product.images[0]?.src ?? null} eager={eager} className="offer-picture" />
      <span className="offer-text">
        <span className="offer-name">{product.productShortName}</span>
        <CardPrices product={product} />
      </span>
      <IonRippleEffect />
    </button>
  );
}

function Slot({ product, title, eager }: { product: Product | undefined; title: string; eager: boolean }) {
  // A filler, or nothing at all after the last offer of an odd list: a blank of a card's width.
  if (!product || product.productId === FILLER_PRODUCT_ID) return <span className="offer-blank" aria-hidden="true" />;
  return <OfferCard product={product} title={title} eager={eager} />;
}

export interface ProductsListItemProps {
  left: Product;
  right: Product | undefined;
  /** The offers screen's title, handed on to the offer detail. */
  title: string;
  row: number;
}

/** One row of two offer cards. */
export const ProductsListItem = memo(function ProductsListItem({ left, right, title, row }: ProductsListItemProps) {
  const eager = row < EAGER_ROWS;
  return (
    <div className="offer-row">
      <Slot product={left} title={title} eager={eager} />
      <Slot product={right} title={title} eager={eager} />
    </div>
  );
});
