/*
 * Sends requests to the catalogue routes of a running server through app.inject: offers, likes,
 * exhibitors and compression. One server serves nearly the whole file, so likes stay in its
 * database and are kept apart by the visitor cookie each request carries. The paging tests delete
 * offers and therefore start servers of their own. Helpers build the query, read one page and walk
 * on until a short page; tests that compare real offers first drop the entries with id XXX, which
 * pad an odd list to an even count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cookieOf, startServer, type TestServer } from './helpers.js';
import { normaliseSearch } from '../../server/text.js';

/**
 * The keys whose values must be texts, in the filler as well. `images` is left out because it is a
 * list and is checked by itself.
 */
const OFFER_KEYS = [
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
];

interface Offer {
  productId: string;
  productName: string;
  images: { src: string }[];
  /**
   * Lets the tests read the keys of OFFER_KEYS by name; as `unknown`, each value has to be checked
   * first.
   */
  [key: string]: unknown;
}

/**
 * Greek text, spaces and % must be encoded to arrive unchanged. The page size is fixed at six,
 * which the walk through the pages relies on to recognise the last one.
 */
function productsUrl(fair: string, category: string, page: number, search = ''): string {
  const q = (v: string) => encodeURIComponent(v);
  return `/app_products?exhibition=${q(fair)}&category=${q(category)}&per_page=6&page=${page}&search=${q(search)}`;
}

/**
 * Without a cookie the request comes from a new visitor, so a test about favourites has to pass
 * one in.
 */
async function products(app: FastifyInstance, url: string, cookie?: string) {
  const reply = await app.inject({ url, headers: cookie ? { cookie } : {} });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { message: string; products: Offer[] };
}

/** Every page of a listing until the first page with fewer than six entries, as the app pages. */
async function allPages(app: FastifyInstance, fair: string, category: string, search = '', cookie?: string) {
  const pages: Offer[][] = [];
  // The limit ends the test after 49 pages if the server never gives a short one.
  for (let page = 1; page < 50; page++) {
    const body = await products(app, productsUrl(fair, category, page, search), cookie);
    pages.push(body.products);
    // The short page is already kept at this point. A list of 12 entries is read as 6, 6 and 0, so
    // the last page can be empty.
    if (body.products.length < 6) break;
  }
  return pages;
}

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('offers', () => {
  test.each(['A', 'B', 'C', 'D'])(
    'fair %s has at least 30 offers in the six categories, each of the right shape',
    async (fair) => {
      const ids = new Set<string>();
      const categories = new Set<string>();
      for (const category of ['Αισθητική', 'Μακιγιάζ', 'Κομμωτική', 'Περιποίηση Άκρων', 'Αξεσουάρ', 'Άλλο']) {
        // The filler has to go first, or its id would count as one more offer of the fair.
        const offers = (await allPages(server.app, fair, category)).flat().filter((o) => o.productId !== 'XXX');
        if (offers.length > 0) categories.add(category);
        for (const o of offers) ids.add(o.productId);
      }
      expect(ids.size).toBeGreaterThanOrEqual(30);
      expect(categories.size).toBe(6);

      const first = await products(server.app, productsUrl(fair, 'Ολα', 1));
      expect(first.products).toHaveLength(6);
      expect(typeof first.message).toBe('string');
      for (const offer of first.products) {
        // Sorted on both sides, so key order is free but an extra or missing key fails.
        expect(Object.keys(offer).sort()).toEqual([...OFFER_KEYS, 'images'].sort());
        for (const key of OFFER_KEYS) expect(typeof offer[key]).toBe('string');
        // Prices are texts with a leading space, a point and two decimals, as in ' €12.50'. The
        // optional group in the discount pattern below lets an empty text through.
        expect(offer.regularPrice).toMatch(/^ €\d+\.\d\d$/);
        expect(offer.salePrice).toMatch(/^ €\d+\.\d\d$/);
        expect(offer.discount).toMatch(/^(\d+)?$/);
        expect(offer.images.length).toBeGreaterThanOrEqual(1);
        expect(offer.images.length).toBeLessThanOrEqual(4);
        for (const image of offer.images)
          expect(image.src).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/products\/.+\.jpg$/);
      }
    },
  );

  test('image addresses follow the loopback host the request was sent to, and can be fetched there', async () => {
    // The host header decides the address in the image links, so a value unlike the default shows
    // that it is followed.
    const reply = await server.app.inject({ url: productsUrl('B', 'Ολα', 1), headers: { host: '127.0.0.7:8080' } });
    const offer = (reply.json() as { products: Offer[] }).products[0]!;
    expect(offer.images[0]!.src.startsWith('http://127.0.0.7:8080/assets/products/')).toBe(true);
    // Only the path is requested, since inject hands it straight to this server without using the
    // network.
    const image = await server.app.inject(new URL(offer.images[0]!.src).pathname);
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/jpeg');
  });

  test('"Ολα" pages through every offer of the fair once, with a filler after an odd count', async () => {
    for (const fair of ['A', 'B', 'C', 'D']) {
      const total = (
        server.app.db.prepare('SELECT COUNT(*) AS n FROM offers WHERE fair = ?').get(fair) as { n: number }
      ).n;
      const entries = (await allPages(server.app, fair, 'Ολα')).flat();
      const real = entries.filter((o) => o.productId !== 'XXX');
      // Distinct ids equal to the total mean that no offer is missing; the entry count below means
      // that none came twice. A total of 13 needs 13 + 1 = 14 entries, a total of 12 needs 12.
      expect(new Set(real.map((o) => o.productId)).size).toBe(total);
      expect(entries.length).toBe(total + (total % 2));
      if (total % 2 === 1) expect(entries.at(-1)!.productId).toBe('XXX');
    }
  });
});

describe('paging of a small list', () => {
  // Each on a fresh database, where the fair keeps only its first n offers.
  const cases: [number, number[]][] = [
    [13, [6, 6, 2, 0]],
    [12, [6, 6, 0]],
    [11, [6, 6, 0]],
    [7, [6, 2, 0]],
    [1, [2, 0]],
    [0, [0]],
  ];
  let small: TestServer;
  beforeEach(async () => {
    small = await startServer();
  });
  afterEach(() => small.close());

  // 13 offers and a filler make 14 entries: pages of 6, 6 and 2, then an empty one. With 11 the
  // filler fills the second page to six, so only the empty third page shows the end.
  test.each(cases)('%i offers give pages of %j entries', async (count, sizes) => {
    // Keeps the first `count` offers by position and then id, and deletes the rest of fair C. With
    // a count of 0 the inner list is empty, so the whole fair goes.
    small.app.db
      .prepare(
        'DELETE FROM offers WHERE fair = ? AND id NOT IN (SELECT id FROM offers WHERE fair = ? ORDER BY position, id LIMIT ?)',
      )
      .run('C', 'C', count);
    const pages: Offer[][] = [];
    for (let page = 1; page <= sizes.length; page++)
      pages.push((await products(small.app, productsUrl('C', 'Ολα', page))).products);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const flat = pages.flat();
    expect(flat.filter((o) => o.productId === 'XXX')).toHaveLength(count % 2);
    if (count % 2 === 1) {
      const filler = flat.at(-1)!;
      expect(filler.productId).toBe('XXX');
      // A real offer has at least one image and the filler has none, yet it carries the same text
      // keys, so it can be read like any other entry.
      expect(filler.images).toEqual([]);
      for (const key of OFFER_KEYS) expect(typeof filler[key]).toBe('string');
    }
    // In each case the last page is the empty one, so its number is the length of `sizes`; with no
    // offers that is page 1.
    const empty = await products(small.app, productsUrl('C', 'Ολα', sizes.length));
    expect(empty.products).toEqual([]);
    expect(empty.message).toMatch(/Δεν υπάρχουν/);
  });
});

describe('search and categories', () => {
  // Case, accents, extra spaces and the two forms of small sigma make no difference: 'λεβαντασ'
  // must find 'Λεβάντας' just as 'λεβαντας' does.
  test.each([
    ['μακιγιαζ', 'Μακιγιάζ'],
    ['ΜΑΚΙΓΙΑΖ', 'Μακιγιάζ'],
    ['λεβαντας', 'Λεβάντας'],
    ['λεβαντασ', 'Λεβάντας'],
    ['ημιμονιμο βερνικι', 'Ημιμόνιμο Βερνίκι'],
    ['  Κρεμα   ματιων ', 'Κρέμα Ματιών'],
  ])('"%s" finds offers named with "%s"', async (search, expected) => {
    const found: Offer[] = [];
    for (const fair of ['A', 'B', 'C', 'D']) {
      // Hits are gathered from four fairs because the name need not occur in each; one offer that
      // has it is enough.
      found.push(...(await allPages(server.app, fair, 'Ολα', search)).flat().filter((o) => o.productId !== 'XXX'));
    }
    expect(found.some((o) => o.productName.includes(expected))).toBe(true);
    const terms = normaliseSearch(search).split(' ');
    for (const o of found) {
      // The fields are joined and normalised like the search itself. Each term must be somewhere
      // in the offer, but the terms may stand apart or in different fields.
      const text = normaliseSearch([o.productShortName, o.productName, o.brand, o.merchant, o.description].join(' '));
      for (const term of terms) expect(text).toContain(term);
    }
  });

  // % and _ are wildcards in an SQL LIKE, and the quote in the third would end an SQL text. Each
  // has to match only as written, so the third finds nothing.
  test.each([
    ['%', (text: string) => text.includes('%')],
    ['_', (text: string) => text.includes('_')],
    ["' OR 1=1 --", () => false],
  ])('"%s" is searched as plain text', async (search, matches) => {
    const found = (await allPages(server.app, 'A', 'Ολα', search)).flat().filter((o) => o.productId !== 'XXX');
    const all = (await allPages(server.app, 'A', 'Ολα')).flat().filter((o) => o.productId !== 'XXX');
    const expected = all.filter((o) =>
      matches([o.productShortName, o.productName, o.brand, o.merchant, o.description].join(' ')),
    );
    // The expected ids come from the full list, filtered here, so a search must also keep the
    // order of the listing.
    expect(found.map((o) => o.productId)).toEqual(expected.map((o) => o.productId));
  });

  test('a search that finds nothing says so in Greek', async () => {
    const body = await products(server.app, productsUrl('A', 'Ολα', 1, 'ζζζζζ'));
    expect(body.products).toEqual([]);
    expect(body.message).toMatch(/Δεν βρέθηκαν/);
  });

  test('the six categories split the offers of a fair', async () => {
    const all = (await allPages(server.app, 'D', 'Ολα')).flat().filter((o) => o.productId !== 'XXX');
    const byCategory: string[] = [];
    for (const category of ['Αισθητική', 'Μακιγιάζ', 'Κομμωτική', 'Περιποίηση Άκρων', 'Αξεσουάρ', 'Άλλο']) {
      const offers = (await allPages(server.app, 'D', category)).flat().filter((o) => o.productId !== 'XXX');
      byCategory.push(...offers.map((o) => o.productId));
    }
    // Sorted lists are compared, not sets: an offer in two categories would appear twice, and one
    // in no category would be missing.
    expect(byCategory.sort()).toEqual(all.map((o) => o.productId).sort());
  });

  test.each([
    ['an unknown fair', productsUrl('Z', 'Ολα', 1)],
    ['an unknown category', productsUrl('A', 'Σκύλοι', 1)],
    ['a page number that is not a number', '/app_products?exhibition=A&category=x&per_page=6&page=abc&search='],
  ])('%s gives an empty list or the first page, never an error', async (_name, url) => {
    // Only the form is checked, which is the same for each of these: status 200, a text as message
    // and a list, empty or not.
    const reply = await server.app.inject(url);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(typeof body.message).toBe('string');
    expect(Array.isArray(body.products)).toBe(true);
  });
});

describe('likes and favourites', () => {
  test('a new visitor gets a long-lived HttpOnly cookie', async () => {
    const reply = await server.app.inject(productsUrl('A', 'Ολα', 1));
    const setCookie = String(reply.headers['set-cookie']);
    expect(setCookie).toMatch(/^visitor=[0-9a-f]{32};/);
    // 31536000 seconds are 365 days. HttpOnly keeps scripts in the page from reading the cookie.
    expect(setCookie).toMatch(/Max-Age=31536000/);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Lax/);
    // A visitor who sends the cookie back gets no new one; a fresh id would cut the visitor off
    // from earlier likes.
    const again = await server.app.inject({ url: productsUrl('A', 'Ολα', 1), headers: { cookie: cookieOf(reply) } });
    expect(again.headers['set-cookie']).toBeUndefined();
  });

  test('a like is flipped by one cookie and not by another, and the favourites follow', async () => {
    // Two requests without a cookie make two separate visitors.
    const alice = cookieOf(await server.app.inject(productsUrl('B', 'Ολα', 1)));
    const bob = cookieOf(await server.app.inject(productsUrl('B', 'Ολα', 1)));
    expect(alice).not.toBe(bob);
    const [first, second] = (await products(server.app, productsUrl('B', 'Ολα', 1), alice)).products;
    const ask = async (path: string, id: string, cookie: string) =>
      (await server.app.inject({ url: `${path}?offerid=${id}`, headers: { cookie } })).body;
    const favourites = async (cookie: string) =>
      (await allPages(server.app, 'B', 'Αγαπημένα', '', cookie)).flat().map((o) => o.productId);

    expect(await ask('/offer_is_liked', first!.productId, alice)).toBe('0');
    // /offer_liked flips the state and answers with the new one, while /offer_is_liked only reads
    // it. The first offer goes from 0 to 1 here and back to 0 at the second flip.
    expect(await ask('/offer_liked', first!.productId, alice)).toBe('1');
    expect(await ask('/offer_liked', second!.productId, alice)).toBe('1');
    expect(await ask('/offer_is_liked', first!.productId, alice)).toBe('1');
    expect(await ask('/offer_is_liked', first!.productId, bob)).toBe('0');
    // Two likes are an even count, so there is no filler. Once the first is taken back one offer
    // is left, and the list becomes that offer and XXX.
    expect(await favourites(alice)).toEqual([first!.productId, second!.productId]);
    const bobs = await products(server.app, productsUrl('B', 'Αγαπημένα', 1), bob);
    expect(bobs.products).toEqual([]);
    expect(bobs.message).toMatch(/αγαπημένες/);

    expect(await ask('/offer_liked', first!.productId, alice)).toBe('0');
    expect(await ask('/offer_is_liked', first!.productId, alice)).toBe('0');
    expect(await favourites(alice)).toEqual([second!.productId, 'XXX']);
    expect(await favourites(bob)).toEqual([]);
  });

  test('favourites of one fair do not show in another', async () => {
    const cookie = cookieOf(await server.app.inject(productsUrl('A', 'Ολα', 1)));
    const offer = (await products(server.app, productsUrl('A', 'Ολα', 1), cookie)).products[0]!;
    await server.app.inject({ url: `/offer_liked?offerid=${offer.productId}`, headers: { cookie } });
    // One liked offer and its filler make 2 entries. In the other fair nothing is liked, and an
    // empty list gets no filler, hence 0.
    expect((await products(server.app, productsUrl('A', 'Αγαπημένα', 1), cookie)).products).toHaveLength(2);
    expect((await products(server.app, productsUrl('C', 'Αγαπημένα', 1), cookie)).products).toHaveLength(0);
  });

  // The id of the filler counts as unknown, so it cannot be liked. A visitor cookie is set even
  // with the 404.
  test.each(['/offer_is_liked?offerid=nope', '/offer_liked?offerid=', '/offer_liked?offerid=XXX'])(
    '%s answers 0 for an unknown offer',
    async (url) => {
      const reply = await server.app.inject(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.body).toBe('0');
      expect(reply.headers['set-cookie']).toBeDefined();
    },
  );
});

describe('exhibitors', () => {
  const url = (fair: string, page: number, search = '') =>
    `/app_exhibitors?exhibitor=1&exhibition=${fair}&per_page=6&page=${page}&search=${encodeURIComponent(search)}`;

  async function allExhibitors(fair: string, search = '') {
    const all: Record<string, string>[] = [];
    // Stops after 29 pages, enough for 174 exhibitors, if no short page comes.
    for (let page = 1; page < 30; page++) {
      const body = (await server.app.inject(url(fair, page, search))).json();
      all.push(...body.exhibitors);
      if (body.exhibitors.length < 6) break;
    }
    return all;
  }

  test.each(['A', 'B', 'C', 'D'])(
    'fair %s lists at least 40 exhibitors in sort order, all values texts',
    async (fair) => {
      const all = await allExhibitors(fair);
      expect(all.length).toBeGreaterThanOrEqual(40);
      const keys = ['exbs_company', 'exbs_company_sort', 'exbs_products', 'exbs_stand', 'exbs_tomea', 'avatar', 'id'];
      for (const e of all) {
        expect(Object.keys(e).sort()).toEqual([...keys].sort());
        for (const key of keys) expect(typeof e[key]).toBe('string');
        expect(e.exbs_products).toMatch(/<li>/);
        expect(e.avatar).toMatch(/\/assets\/exhibitors\/.+\.jpg$/);
      }
      const sorts = all.map((e) => e.exbs_company_sort!);
      // sort() without a comparer goes by character code and not by Greek rules, so the sort texts
      // must already be in that plain order.
      expect(sorts).toEqual([...sorts].sort());
      // Equal counts mean that no exhibitor was listed on two pages.
      expect(new Set(all.map((e) => e.id)).size).toBe(all.length);
    },
  );

  test('an odd count loses nothing and has no filler', async () => {
    const all = await allExhibitors('B');
    expect(all.some((e) => e.id === 'XXX')).toBe(false);
    const total = (
      server.app.db.prepare("SELECT COUNT(*) AS n FROM exhibitors WHERE fair = 'B'").get() as { n: number }
    ).n;
    // With a filler, an odd list would be one entry longer than the table.
    expect(all).toHaveLength(total);
  });

  test.each([
    ['νυχιων', /νυχιών/i],
    ['ΚΟΜΜΩΤΙΚΗ', /Κομμωτική/],
    ['lash', /lash/i],
  ])('searching "%s" finds matching exhibitors only', async (search, pattern) => {
    const found = await allExhibitors('A', search);
    expect(found.length).toBeGreaterThan(0);
    // The fields are matched as shown, accents included: 'νυχιων' has to lead to text with
    // 'νυχιών'. The test above for a non-empty list matters, since this loop would pass on no
    // hits.
    for (const e of found) expect(`${e.exbs_company} ${e.exbs_products} ${e.exbs_tomea}`).toMatch(pattern);
  });

  test('the logo of an exhibitor is a JPEG and an unknown one is 404', async () => {
    const [first] = await allExhibitors('D');
    const logo = await server.app.inject(new URL(first!.avatar!).pathname);
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/jpeg');
    expect((await server.app.inject('/assets/exhibitors/nothing.jpg')).statusCode).toBe(404);
    expect((await server.app.inject('/assets/products/nothing.jpg')).statusCode).toBe(404);
  });

  test('an empty fair answers an empty list with a Greek message', async () => {
    const body = (await server.app.inject(url('Q', 1))).json();
    // An unknown fair gets the same form of reply as a known one, so a client can read the list
    // without a special case.
    expect(body.exhibitors).toEqual([]);
    expect(body.message).toMatch(/εκθέτες/);
  });
});

describe('compression', () => {
  test('a large reply is compressed when the client accepts it', async () => {
    const reply = await server.app.inject({
      url: productsUrl('A', 'Ολα', 1),
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // The client offers both encodings, so either is right; a reply without the header gives
    // undefined and fails.
    expect(['br', 'gzip']).toContain(reply.headers['content-encoding']);
  });
});
