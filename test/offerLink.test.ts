/*
 * Follows an offer link from address to parsed record to found product. The parsing cases give
 * offerLinkOf an address and the origin it must belong to, and a round trip feeds it what
 * offerLinkUrl builds. The search cases run findOffer on a model whose request method alone is
 * replaced, with canned pages per fair. Each request is logged in an array the test passes in, so
 * the order and number of requests are checked as well as the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { findOffer, MAX_PAGES } from '../src/data/findOffer';
import { ProductScopedModel } from '../src/data/catalogue';
import { offerLinkOf, offerLinkUrl } from '../src/data/offerLink';

vi.mock('../src/platform/crash', () => ({ reportError: () => undefined }));

const SERVER = 'https://app.lumeravl.gr';

describe("a shared offer's link", () => {
  it.each([
    [
      'https://app.lumeravl.gr/offer/p1001?exhibition=B&name=Λάδι',
      { productId: 'p1001', exhibition: 'B', name: 'Λάδι' },
    ],
    ['https://app.lumeravl.gr/offer/p1001/?exhibition=b', { productId: 'p1001', exhibition: 'B', name: '' }],
    [
      'https://app.lumeravl.gr/offer/p%201?name=%CE%9B%CE%AC%CE%B4%CE%B9',
      { productId: 'p 1', exhibition: null, name: 'Λάδι' },
    ],
    // A link from before the fair and name were carried: every fair is looked through.
    ['https://app.lumeravl.gr/offer/p1001', { productId: 'p1001', exhibition: null, name: '' }],
    ['https://app.lumeravl.gr/offer/p1001?exhibition=Z', { productId: 'p1001', exhibition: null, name: '' }],
  ])('%s opens %j', (address, link) => {
    // An unknown fair such as Z becomes null instead of voiding the link, a lower-case b is read
    // as B, and a missing name becomes an empty string.
    expect(offerLinkOf(address, SERVER)).toEqual(link);
  });

  it.each([
    'https://elsewhere.example/offer/p1001?exhibition=A',
    'https://app.lumeravl.gr.elsewhere.example/offer/p1001',
    'https://app.lumeravl.gr:8443/offer/p1001',
    'gr.lumeravl.visitor://start/offer/p1001',
    'https://app.lumeravl.gr/offer/',
    'https://app.lumeravl.gr/offer/p1/extra',
    'https://app.lumeravl.gr/offer/%E0%A4%A',
    'https://app.lumeravl.gr/offers/p1001',
    'https://app.lumeravl.gr/?open=card',
    'not an address',
    '',
    null,
  ])('%j is not an offer link', (address) => {
    // The second address begins with the whole SERVER text, so a prefix comparison would accept
    // it. The id %E0%A4%A is a broken escape on which decodeURIComponent throws; the answer must
    // still be null.
    expect(offerLinkOf(address, SERVER)).toBeNull();
  });

  it('the shared link names the fair and the offer, and reads back as the same offer', () => {
    // The id holds a slash: left unescaped, it would make two path segments and be refused like
    // p1/extra above. The name's outer spaces are dropped on the way.
    const url = offerLinkUrl('p/1 & 2', '  Σαμπουάν & μάσκα 100%  ', 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ');
    const origin = new URL(url).origin;
    expect(url.startsWith(`${origin}/offer/p%2F1%20%26%202?`)).toBe(true);
    expect(offerLinkOf(url, origin)).toEqual({
      productId: 'p/1 & 2',
      exhibition: 'B',
      name: 'Σαμπουάν & μάσκα 100%',
    });
  });

  it('a link for a title that is no fair is the bare page of the offer', () => {
    expect(new URL(offerLinkUrl('p1', 'Κάτι', 'ΑΛΛΟ')).search).toBe('');
  });
});

/** Replies by fair and page, taken through the loader's own reading of replies; false is a failed request. */
function loaderFrom(pages: Record<string, unknown[][] | false>, asked: string[]) {
  return () =>
    new (class extends ProductScopedModel {
      override async _getProductsByCategory(exhibition: string, category: string, page: number, search: string) {
        // With an empty search the entry ends in a space, as in 'A Ολα 1 '.
        asked.push(`${exhibition} ${category} ${page} ${search}`);
        const fair = pages[exhibition];
        if (fair === false) return false;
        // Pages count from 1, so page 1 reads index 0. An unlisted fair or a page past the end
        // gives an empty list, which is not a failure.
        return { message: null, products: fair?.[page - 1] ?? [] };
      }
    })();
}

const offer = (id: string) => ({
  standId: '1',
  productId: id,
  productShortName: id,
  productName: `Offer ${id}`,
  brand: '',
  merchant: '',
  description: '',
  regularPrice: ' €0.00',
  salePrice: ' €9.00',
  discount: '',
  images: [],
});
const page = (...ids: string[]) => ids.map(offer);
/**
 * Six offers make the search ask for another page, while a shorter page ends that fair; full(1)
 * gives x1 to x6.
 */
const full = (from: number) => page(...Array.from({ length: 6 }, (_, i) => `x${from + i}`));

describe('finding the offer of a link', () => {
  it("is looked for in its fair's offers searched by its name, page after page", async () => {
    const asked: string[] = [];
    const found = await findOffer(
      { productId: 'p7', exhibition: 'C', name: 'Κρέμα' },
      loaderFrom({ C: [full(1), page('p6', 'p7')] }, asked),
    );
    expect(found?.product.productId).toBe('p7');
    expect(found?.exhibition).toBe('C');
    expect(asked).toEqual(['C Ολα 1 Κρέμα', 'C Ολα 2 Κρέμα']);
  });

  it('a link without its fair looks through the fairs in their order', async () => {
    const asked: string[] = [];
    const found = await findOffer(
      { productId: 'p9', exhibition: null, name: '' },
      loaderFrom({ A: [page('p1')], B: [page('p8', 'p9')] }, asked),
    );
    expect(found?.exhibition).toBe('B');
    // Fair A's single offer is a short page, so its page 2 is not requested, and the match in B
    // stops the search before C.
    expect(asked).toEqual(['A Ολα 1 ', 'B Ολα 1 ']);
  });

  it('an offer gone from its list is not found, after the last page or the page limit', async () => {
    const asked: string[] = [];
    expect(await findOffer({ productId: 'p1', exhibition: 'A', name: 'x' }, loaderFrom({ A: [] }, asked))).toBeNull();
    // Every page is full and has new ids (x0 to x5, then x6 to x11), so only the page limit can
    // end this search.
    const endless = Array.from({ length: MAX_PAGES + 3 }, (_, i) => full(i * 6));
    // The first search logged into the same array; its entry would spoil the count below.
    asked.length = 0;
    expect(
      await findOffer({ productId: 'p1', exhibition: 'A', name: 'x' }, loaderFrom({ A: endless }, asked)),
    ).toBeNull();
    expect(asked).toHaveLength(MAX_PAGES);
  });

  it('a failed request rejects, so that the screen offers to try again', async () => {
    // Null is kept for an offer that is gone, so a false reply has to surface as an error instead.
    await expect(
      findOffer({ productId: 'p1', exhibition: 'A', name: 'x' }, loaderFrom({ A: false }, [])),
    ).rejects.toThrow('did not load');
  });
});
