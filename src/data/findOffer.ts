// One offer by its id, for a shared link: the organiser's server answers lists only, so the offer is looked
// for in its fair's list searched by its name, page by page, as the offers list itself would load it.
import { FAIRS, type FairCode } from '../content/fairs';
import type { Product } from '../model/Product';
import { ProductScopedModel } from './catalogue';

/** The offers list's first tab: every category. */
export const ALL_CATEGORY = 'Ολα';

/** Pages of one fair looked through before the offer counts as gone: a name search rarely needs a second. */
export const MAX_PAGES = 5;

export interface FoundOffer {
  product: Product;
  exhibition: FairCode;
}

export interface OfferQuery {
  productId: string;
  exhibition: FairCode | null;
  name: string;
}

/**
 * The offer, or null when its fair's list (every fair's, for a link without one) holds no offer with its
 * id within the first pages. A request that fails rejects, so that the screen can offer to try again.
 */
export async function findOffer(
  q: OfferQuery,
  newLoader: () => ProductScopedModel = () => new ProductScopedModel(),
): Promise<FoundOffer | null> {
  const fairs = q.exhibition ? [q.exhibition] : FAIRS.map((f) => f.code);
  for (const exhibition of fairs) {
    const loader = newLoader();
    try {
      for (let page = 1; page <= MAX_PAGES; page++) {
        await loader.parseProductsFromResponse(exhibition, ALL_CATEGORY, page, q.name);
        if (loader.failedPage !== null) throw new Error(`The offers of fair ${exhibition} did not load`);
        const product = loader.products.find((p) => p.productId === q.productId);
        if (product) return { product, exhibition };
        if (!loader.hasMore) break;
      }
    } finally {
      loader.discard();
    }
  }
  return null;
}
