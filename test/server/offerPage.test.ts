/*
 * Checks the HTML page behind a shared offer link. Each good case takes an offer from the product
 * list and looks for its details on the page, so no product id or price is fixed here. Made-up ids
 * must give a 404 page that contains no script tag.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.js';

interface Offer {
  productId: string;
  productName: string;
  salePrice: string;
  images: { src: string }[];
}

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * A fair with no offers would give undefined here, hidden by the non-null assertion, and the test
 * would fail at its first use.
 */
async function firstOffer(fair: string): Promise<Offer> {
  const reply = await server.app.inject({
    url: `/app_products?exhibition=${fair}&category=${encodeURIComponent('Όλα')}&per_page=6&page=1&search=`,
  });
  return (reply.json() as { products: Offer[] }).products[0]!;
}

describe('the page of a shared offer', () => {
  it.each([
    ['A', 'LUMERA VELMORA ΑΝΟΙΞΗ'],
    ['D', 'LUMERA NORVELA ΧΕΙΜΩΝΑΣ'],
  ])('shows the offer of fair %s with its fair, price and picture, as a page of its own', async (fair, title) => {
    const offer = await firstOffer(fair);
    const reply = await server.app.inject({ url: `/offer/${encodeURIComponent(offer.productId)}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    const html = reply.body;
    // An ampersand in the name stands in the HTML as its entity, so it is looked for in that form.
    expect(html).toContain(`<h1>${offer.productName.replace(/&/g, '&amp;')}</h1>`);
    expect(html).toContain(title);
    expect(html).toContain(offer.salePrice.trim().replace(/&/g, '&amp;'));
    // The list holds absolute picture addresses, while the page uses just the path.
    const picture = new URL(offer.images[0]!.src).pathname;
    expect(html).toContain(`src="${picture}"`);
  });

  it.each(['nope', '<script>alert(1)</script>', "x' OR '1'='1"])(
    '%j is a page not found, which repeats nothing of it',
    async (id) => {
      // Encoding keeps the slash of the closing script tag inside one path segment, so the id
      // arrives whole.
      const reply = await server.app.inject({ url: `/offer/${encodeURIComponent(id)}` });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).toContain('Η σελίδα δεν βρέθηκε');
      expect(reply.body).not.toContain('<script>');
    },
  );
});
