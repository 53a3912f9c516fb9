import { list, record } from '../utility/check';
import { MyImage, readImage } from './MyImage';
import { readKeys } from './readKeys';

/** The product id of a filler entry: the offers list shows it as a blank slot. */
export const FILLER_PRODUCT_ID = 'XXX';

/** Prices of this exact text mean that there is no such price. */
export const NO_PRICE = ' €0.00';

/** A price to show: not absent, not empty and not the no-price text. */
export function isPrice(text: string | null): text is string {
  return text !== null && text !== '' && text !== NO_PRICE;
}

/** A discount to show. */
export function isDiscount(text: string | null): text is string {
  return text !== null && text !== '';
}

/** One offer, every field a text exactly as the server sent it (null when missing or null). */
export class Product {
  constructor(
    readonly standId: string | null,
    readonly productId: string | null,
    readonly productShortName: string | null,
    readonly productName: string | null,
    readonly brand: string | null,
    readonly merchant: string | null,
    readonly description: string | null,
    readonly images: readonly MyImage[],
    readonly regularPrice: string | null,
    readonly salePrice: string | null,
    readonly discount: string | null,
  ) {}

  /** The line that names the offer in diagnostics. */
  toString(): string {
    return `productId: ${String(this.productId)} , productName: ${String(this.productName)}`;
  }
}

// The order in which an offer's keys are read; "shortDescription" and "merchantImage" are dropped.
const PRODUCT_KEYS = [
  'standId',
  'productId',
  'productShortName',
  'productName',
  'shortDescription',
  'brand',
  'merchant',
  'merchantImage',
  'description',
  'regularPrice',
  'salePrice',
  'discount',
] as const;

/** One element of the reply's "products". Throws a ReplyError for any other shape. */
export function readProduct(v: unknown): Product {
  const o = record(v, 'offer');
  const images = list(o, 'images').map(readImage);
  const k = readKeys(o, PRODUCT_KEYS);
  return new Product(
    k.standId,
    k.productId,
    k.productShortName,
    k.productName,
    k.brand,
    k.merchant,
    k.description,
    images,
    k.regularPrice,
    k.salePrice,
    k.discount,
  );
}
