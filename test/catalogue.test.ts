import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../server/app';
import { CookieJarHttpClient } from '../src/platform/cookieJar';
import { FetchHttpClient } from '../src/platform/http';
import type { LoaderSnapshot, PagedLoader } from '../src/data/catalogue';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbDocuments } from '../src/platform/documents';
import { KeptListStore } from '../src/platform/keptLists';

/**
 * A type-only import is gone at run time, so it does not load the module before the server address
 * is set.
 */
type Model = typeof import('../src/data/catalogue');
/**
 * 'hang' leaves the request open without a reply, so that the app's own time-out has to end it.
 */
type Reply = { status: number; body: string } | 'hang';
type Answer = (url: URL) => Reply | Promise<Reply> | undefined;

// The app talks to this server. It answers what a test asks it to and hands everything else to the
// stand-in server, so odd replies and the seeded catalogue go through the same requests.
let front: Server;
/**
 * Set in beforeAll and shared by the whole file: starting the server and seeding its data for each
 * test would be slow.
 */
let standIn: FastifyInstance;
let standInOrigin: string;
let dataDir: string;
/**
 * Looked up anew for each request, so a test can change it between two loads.
 */
let answer: Answer = () => undefined;
const seen: string[] = [];
let M: Model;
let crash: typeof import('../src/platform/crash');
let Api: typeof import('../src/utility/Api');
// Long enough for the seeded server on a busy machine; a reply that never comes is waited out on a fake clock.
const ANSWER_MS = 10_000;

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumera-catalogue-'));
  standIn = await buildServer({ dataDir, logger: false, ackDelayMs: 10 });
  // Port 0 lets the system choose a free port, so the real address is known only once the server
  // is listening.
  await standIn.listen({ port: 0, host: '127.0.0.1' });
  standInOrigin = `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}`;
  front = createServer((req, res) => {
    // Noted before the answer is worked out, so a request that hangs or waits at a gate is seen as
    // well.
    seen.push(req.url ?? '');
    const url = new URL(req.url ?? '/', 'http://app');
    void (async () => {
      // An answer may be a promise. Tests use that to hold a reply back until they release it.
      const own = await answer(url);
      if (own === 'hang') return;
      let reply: { status: number; body: string };
      if (own) reply = own;
      else {
        const r = await fetch(standInOrigin + (req.url ?? '/'), { headers: { cookie: req.headers.cookie ?? '' } });
        // getSetCookie keeps several cookies apart, where reading the header in the ordinary way
        // would join them into one text.
        const cookies = r.headers.getSetCookie();
        if (cookies.length > 0) res.setHeader('set-cookie', cookies);
        reply = { status: r.status, body: await r.text() };
      }
      res.statusCode = reply.status;
      res.end(reply.body);
    })();
  });
  await new Promise<void>((r) => front.listen(0, '127.0.0.1', r));
  // Must come before the imports below, so that the address is in place when those modules first
  // run.
  vi.stubEnv('VITE_SERVER_ORIGIN', `http://127.0.0.1:${(front.address() as AddressInfo).port}`);
  Api = await import('../src/utility/Api');
  // Node's fetch keeps no cookies between requests, so the jar does what a browser would do by
  // itself.
  Api.setHttpClient(new CookieJarHttpClient(new FetchHttpClient()));
  M = await import('../src/data/catalogue');
  crash = await import('../src/platform/crash');
});

afterAll(async () => {
  // Requests left hanging still hold their connections open, and close() alone would wait for
  // them.
  front.closeAllConnections();
  front.close();
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

let reports: unknown[];
beforeEach(() => {
  // Emptied in place, since `seen` is a constant that the front server writes to.
  seen.length = 0;
  answer = () => undefined;
  Api.timeouts.cookieMs = ANSWER_MS;
  reports = [];
  // Errors are collected instead of being reported, so a test can count them: one for a failure
  // the user sees, none where kept pages stand in.
  vi.spyOn(crash.crashReporter, 'recordError').mockImplementation(async (e) => {
    reports.push(e);
  });
});

/** A complete offer as the server sends it. */
function offer(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and win. One set to undefined disappears when the reply is
  // turned into JSON, which is how a test sends an offer without a key.
  return {
    standId: `Γ${n}`,
    productId: String(1000 + n),
    productShortName: `Κρέμα ${n}`,
    productName: `Κρέμα Χεριών ${n} 50ml`,
    shortDescription: 'Ενυδατική.',
    brand: 'Dermaline',
    merchant: 'Αισθητική Ελλάδος Α.Ε.',
    merchantImage: 'http://x/m.jpg',
    description: 'Πλούσια κρέμα.',
    regularPrice: ' €12.00',
    salePrice: ' €9.60',
    discount: '20',
    images: [{ src: `http://x/p${n}-1.jpg` }],
    ...over,
  };
}

/**
 * `from` moves the numbers along, so that pages do not overlap: offers(3, 6) has the product ids
 * 1006, 1007 and 1008.
 */
const offers = (count: number, from = 0) => Array.from({ length: count }, (_, i) => offer(from + i));

/** Answers offers pages from a table: page number → the reply's offers. */
function servePages(pages: Record<number, unknown[]>, message: unknown = 'Προσφορές εκθετών'): void {
  answer = (url) => {
    if (url.pathname !== '/app_products') return undefined;
    const page = Number(url.searchParams.get('page'));
    return json({ message, products: pages[page] ?? [] });
  };
}

/** Every snapshot the model delivers to a listener. */
function watch<T>(model: PagedLoader<T>): LoaderSnapshot<T>[] {
  const heard: LoaderSnapshot<T>[] = [];
  // The snapshot is taken at the moment of the notification, so the list records the states in the
  // order a screen would see them.
  model.addListener(() => heard.push(model.getSnapshot()));
  return heard;
}

/**
 * Notifications go out after the code that caused them has finished; one turn of the timer lets
 * them through. Under fake timers this would wait until the clock is moved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function loadOffers(model: InstanceType<Model['ProductScopedModel']>, page: number): Promise<void> {
  await model.parseProductsFromResponse('A', 'Ολα', page, '');
  await settle();
}

describe('offers loader', () => {
  it('starts with its start values and sends nothing', () => {
    const model = new M.ProductScopedModel();
    expect(model.getSnapshot()).toEqual({
      entries: [],
      message: 'Δεν υπάρχουν διαθέσιμα...',
      isLoading: true,
      hasMore: true,
      loadingPage: null,
      failedPage: null,
      offline: null,
    });
    expect(seen).toEqual([]);
  });

  // A page is full at six entries, and only a full page means there may be another. The server
  // gives no total, so five ends the list and six leaves hasMore true.
  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('a first page of %i entries: loading ends, hasMore %s, two notifications', async (count, hasMore) => {
    servePages({ 1: offers(count) }, 'Το μήνυμα του διακομιστή');
    const model = new M.ProductScopedModel();
    const heard = watch(model);
    await loadOffers(model, 1);
    // The first notification marks the start of the load, with nothing in the list yet; the second
    // brings the entries and the end of loading together.
    expect(heard.map((s) => [s.isLoading, s.entries.length])).toEqual([
      [true, 0],
      [false, count],
    ]);
    expect(model.getProductsCount()).toBe(count);
    expect(model.products.map((p) => p.productId)).toEqual(offers(count).map((o) => o.productId));
    expect(model.hasMore).toBe(hasMore);
    expect(model.message).toBe('Το μήνυμα του διακομιστή');
    expect(model.pageItemCount).toBe(count);
  });

  it.each([
    [6, 5, false],
    [6, 0, false],
    [6, 6, true],
  ])('pages of %i then %i: hasMore %s; page 2 leaves isLoading alone and notifies twice', async (a, b, hasMore) => {
    servePages({ 1: offers(a), 2: offers(b, a) });
    const model = new M.ProductScopedModel();
    await loadOffers(model, 1);
    const heard = watch(model);
    await loadOffers(model, 2);
    // Progress of a later page shows in loadingPage, while isLoading belongs to the first page.
    // The entries already there stay in place during the load.
    expect(heard.map((s) => [s.isLoading, s.loadingPage, s.entries.length])).toEqual([
      [false, 2, a],
      [false, null, a + b],
    ]);
    expect(model.hasMore).toBe(hasMore);
    expect(model.products.map((p) => p.productId)).toEqual(offers(a + b).map((o) => o.productId));
  });

  it('merges the notifications of one task into one', async () => {
    const model = new M.ProductScopedModel();
    let heard = 0;
    model.addListener(() => heard++);
    const before = model.getSnapshot();
    model.notifyListeners();
    model.notifyListeners();
    model.notifyListeners();
    expect(heard).toBe(0);
    // The snapshot stays the same object until the listeners are told, and reading it twice
    // afterwards gives the same object again. A reader can therefore compare by identity to see
    // whether anything changed.
    expect(model.getSnapshot()).toBe(before);
    await settle();
    expect(heard).toBe(1);
    expect(model.getSnapshot()).not.toBe(before);
    expect(model.getSnapshot()).toBe(model.getSnapshot());
  });
});

describe('offer records', () => {
  // A key set to undefined is missing from the reply, and like a null one it is read as null; an
  // empty text stays an empty text. Prices and names are not trimmed, nor is markup in them
  // touched.
  it.each([
    ['no images', { images: [] }, (p: Product) => expect(p.images).toEqual([])],
    ['the filler', { productId: 'XXX' }, (p: Product) => expect(p.productId).toBe('XXX')],
    [
      'images in reply order',
      { images: [{ src: 'http://x/1.jpg' }, { src: 'http://x/2.jpg' }, { src: null }] },
      (p: Product) => expect(p.images.map((i) => i.src)).toEqual(['http://x/1.jpg', 'http://x/2.jpg', null]),
    ],
    [
      'missing and null keys',
      { brand: null, merchant: undefined, discount: '' },
      (p: Product) => expect([p.brand, p.merchant, p.discount]).toEqual([null, null, '']),
    ],
    [
      'texts kept exactly',
      { regularPrice: ' €0.00', productName: '  Λάδι  & <b>μαλλιών</b> ' },
      (p: Product) => expect([p.regularPrice, p.productName]).toEqual([' €0.00', '  Λάδι  & <b>μαλλιών</b> ']),
    ],
  ])('%s', async (_, over, check) => {
    servePages({ 1: [offer(1, over)] });
    const model = new M.ProductScopedModel();
    await loadOffers(model, 1);
    // Checked first, so that a refused offer shows as a failed page and not as an error on
    // products[0].
    expect(model.failedPage).toBeNull();
    check(model.products[0]!);
  });

  it('names itself in one diagnostic line', async () => {
    servePages({ 1: [offer(7)] });
    const model = new M.ProductScopedModel();
    await loadOffers(model, 1);
    expect(String(model.products[0])).toBe('productId: 1007 , productName: Κρέμα Χεριών 7 50ml');
  });

  it('takes a missing message as absent', async () => {
    answer = () => json({ products: offers(2) });
    const model = new M.ProductScopedModel();
    await loadOffers(model, 1);
    expect(model.message).toBeNull();
    expect(model.getProductsCount()).toBe(2);
  });
});

type Product = import('../src/model/Product').Product;

describe('a page that fails', () => {
  // [what, reply, offers kept from the page]
  const cases: [string, Reply, number][] = [
    [
      'a number in "shortDescription"',
      json({ message: 'm', products: [offer(0), offer(1, { shortDescription: 3 })] }),
      1,
    ],
    ['an object in "merchantImage"', json({ message: 'm', products: [offer(0, { merchantImage: {} })] }), 0],
    ['a number in a kept key', json({ message: 'm', products: [offer(0), offer(1), offer(2, { salePrice: 9.6 })] }), 2],
    ['an offer without "images"', json({ message: 'm', products: [offer(0, { images: undefined })] }), 0],
    ['an image without an object', json({ message: 'm', products: [offer(0, { images: ['x.jpg'] })] }), 0],
    ['a message that is not a text', json({ message: 1, products: offers(6) }), 0],
    ['no "products"', json({ message: 'm' }), 0],
    ['a reply that is a list', json([offer(0)]), 0],
    ['status 500', json({ message: 'm', products: offers(6) }, 500), 0],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 0],
    ['no answer within the time-out', 'hang', 0],
  ];

  afterEach(() => vi.useRealTimers());

  // Offers are added one by one until the first bad one, so `kept` is the number of good offers
  // before it: a number in the third offer's price keeps two. A fault in the message or in the
  // shape of the reply keeps none.
  it.each(cases)('%s: ends the load, keeps what came before, reports it', async (_, reply, kept) => {
    answer = () => reply;
    const model = new M.ProductScopedModel();
    const heard = watch(model);
    if (reply === 'hang') {
      // Faked before the load starts, so that the loader's time-out runs on the fake clock. The
      // other timer functions stay real, since the request itself goes over a real connection.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const loading = loadOffers(model, 1);
      // Moving the clock before the request has reached the front would test a request that was
      // never sent.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      expect(model.failedPage).toBeNull();
      await vi.advanceTimersByTimeAsync(ANSWER_MS);
      vi.useRealTimers();
      await loading;
    } else await loadOffers(model, 1);
    expect(model.getProductsCount()).toBe(kept);
    // A failed first page leaves isLoading and hasMore at their starting values. What tells a
    // screen that the load is over is failedPage, with loadingPage back at null.
    expect(model.isLoading).toBe(true);
    expect(model.hasMore).toBe(true);
    expect(heard.at(-1)).toMatchObject({ failedPage: 1, loadingPage: null, entries: { length: kept } });
    expect(reports).toHaveLength(1);
  });

  it('is asked for again, once, and what had come of it is not appended twice', async () => {
    let broken = true;
    answer = (url) => {
      const page = Number(url.searchParams.get('page'));
      if (page === 1) return json({ message: 'm', products: offers(6) });
      const second = offers(6, 6);
      // The second page holds offers 6 to 11, and the fourth of them now has a number as its
      // discount. Three are added before it, which makes nine with the first page.
      if (broken) second[3] = offer(9, { discount: 30 });
      return json({ message: 'm', products: second });
    };
    const model = new M.ProductScopedModel();
    await loadOffers(model, 1);
    await loadOffers(model, 2);
    expect(model.failedPage).toBe(2);
    expect(model.getProductsCount()).toBe(9);
    broken = false;
    expect(model.mayRequest(2)).toBe(true);
    await loadOffers(model, 2);
    expect(model.failedPage).toBeNull();
    // The retry has to take the three offers left from the failed attempt away before adding the
    // page again. Otherwise there would be fifteen entries, three of them twice.
    expect(model.products.map((p) => p.productId)).toEqual(offers(12).map((o) => o.productId));
    expect(seen.filter((u) => u.includes('page=2'))).toHaveLength(2);
  });
});

describe('each page once', () => {
  it('asks for no page while one is in flight, and for no page that has come', async () => {
    let release: () => void = () => undefined;
    // The promise hands over its resolve function at once, so `release` is the real one before any
    // request arrives. Until it is called, the front holds its replies.
    const gate = new Promise<void>((r) => (release = r));
    answer = async (url) => {
      await gate;
      return json({ message: 'm', products: offers(6, (Number(url.searchParams.get('page')) - 1) * 6) });
    };
    const model = new M.ProductScopedModel();
    const first = model.parseProductsFromResponse('A', 'Ολα', 1, '');
    // Both calls come while page 1 is in flight, and they are dropped rather than queued: page 2
    // has to be asked for again later.
    void model.parseProductsFromResponse('A', 'Ολα', 1, '');
    void model.parseProductsFromResponse('A', 'Ολα', 2, '');
    expect(model.mayRequest(2)).toBe(false);
    release();
    await first;
    // Page 1 has come by now, so this call sends nothing; the list of addresses at the end would
    // show a second request for it.
    await loadOffers(model, 1);
    expect(model.mayRequest(1)).toBe(false);
    expect(model.mayRequest(2)).toBe(true);
    await loadOffers(model, 2);
    expect(seen.map((u) => new URL(u, 'http://app').searchParams.get('page'))).toEqual(['1', '2']);
    expect(model.getProductsCount()).toBe(12);
  });

  it('drops a reply that lands after the list was left, and tells nobody', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    answer = async () => {
      await gate;
      return json({ message: 'm', products: offers(6) });
    };
    const model = new M.ProductScopedModel();
    const pending = model.parseProductsFromResponse('A', 'Ολα', 1, '');
    // Lets the notification for the start of the load go out before the listener is added, so that
    // only what follows discard() is counted.
    await settle();
    let heard = 0;
    model.addListener(() => heard++);
    model.discard();
    release();
    await pending;
    await settle();
    expect(heard).toBe(0);
    expect(model.getProductsCount()).toBe(0);
    // A discarded loader stays shut: it takes no late reply and allows no further page.
    expect(model.mayRequest(2)).toBe(false);
  });
});

describe('requests', () => {
  // The whole query is compared as text, so the order of the parameters and the encoding both
  // count. A blank becomes %20 and not a plus sign, and &, = and # in a search must not break up
  // the query.
  it.each([
    ['B', 'Ολα', 1, '', 'exhibition=B&category=%CE%9F%CE%BB%CE%B1&per_page=6&page=1&search='],
    [
      'A',
      'Περιποίηση Άκρων',
      3,
      'ab',
      'exhibition=A&category=%CE%A0%CE%B5%CF%81%CE%B9%CF%80%CE%BF%CE%AF%CE%B7%CF%83%CE%B7%20%CE%86%CE%BA%CF%81%CF%89%CE%BD&per_page=6&page=3&search=ab',
    ],
    [
      'C',
      'Μακιγιάζ',
      2,
      'a&b=c #1+',
      'exhibition=C&category=%CE%9C%CE%B1%CE%BA%CE%B9%CE%B3%CE%B9%CE%AC%CE%B6&per_page=6&page=2&search=a%26b%3Dc%20%231%2B',
    ],
  ])('offers of fair %s, %s, page %i, search "%s"', async (fair, category, page, search, expected) => {
    await new M.ProductScopedModel().parseProductsFromResponse(fair, category, page, search);
    expect(seen).toEqual([`/app_products?${expected}`]);
  });

  it('exhibitors of fair D, page 1, no search', async () => {
    await new M.ExhibitorScopedModel().parseExhibitorsFromResponse('D', 1, '');
    expect(seen).toEqual(['/app_exhibitors?exhibitor=1&exhibition=D&per_page=6&page=1&search=']);
  });
});

describe('against the seeded catalogue', () => {
  /** Pages as a list does: the next page while hasMore, each once. */
  async function pageThrough<T>(model: PagedLoader<T>, load: (page: number) => Promise<void>): Promise<number> {
    let page = 1;
    await load(page);
    // Stops at a failed page, because hasMore stays true after a failure and the loop would run
    // on. The limit of 50 ends it if hasMore never turns false.
    while (model.hasMore && model.failedPage === null && page < 50) await load(++page);
    return page;
  }

  it('loads every offer of fair A, the filler of an odd count included', async () => {
    // Counted directly in the server's database, so the expected number does not depend on the
    // code under test.
    const total = (standIn.db.prepare("SELECT COUNT(*) AS n FROM offers WHERE fair = 'A'").get() as { n: number }).n;
    const model = new M.ProductScopedModel();
    const pages = await pageThrough(model, (p) => model.parseProductsFromResponse('A', 'Ολα', p, ''));
    const ids = model.products.map((p) => p.productId);
    expect(ids.filter((id) => id !== 'XXX')).toHaveLength(total);
    expect(new Set(ids).size).toBe(ids.length);
    // An odd number of offers is made even by one filler entry with the id XXX, which comes last.
    expect(ids.at(-1) === 'XXX').toBe(total % 2 === 1);
    // With 13 offers the filler makes 14, in pages of 6, 6 and 2: floor(14 / 6) + 1 is 3. With 12
    // it is 3 as well, because a full second page leaves hasMore true and an empty third one ends
    // the list.
    expect(pages).toBe(Math.floor((total + (total % 2)) / 6) + 1);
    expect(reports).toEqual([]);
  });

  it('loads the exhibitors of fair D with their fields', async () => {
    const model = new M.ExhibitorScopedModel();
    await pageThrough(model, (p) => model.parseExhibitorsFromResponse('D', p, ''));
    const total = (standIn.db.prepare("SELECT COUNT(*) AS n FROM exhibitors WHERE fair = 'D'").get() as { n: number })
      .n;
    expect(model.getExhibitorsCount()).toBe(total);
    for (const e of model.exhibitors) {
      // The exact list of keys shows that other keys of the reply are dropped, and it fixes their
      // order too.
      expect(Object.keys(e)).toEqual(['exbs_company', 'exbs_products', 'exbs_stand', 'exbs_tomea', 'avatar']);
      expect(typeof e.exbs_company).toBe('string');
    }
    expect(model.isLoading).toBe(false);
    expect(model.hasMore).toBe(false);
  });

  it('an exhibitor with a number in a dropped key ends the load', async () => {
    // `id` does not end up in the exhibitor, yet its type is still checked, so a wrong one fails
    // the page.
    answer = () => json({ message: 'm', exhibitors: [{ exbs_company: 'Α', id: 5 }] });
    const model = new M.ExhibitorScopedModel();
    await model.parseExhibitorsFromResponse('A', 1, '');
    expect(model.failedPage).toBe(1);
    expect(model.getExhibitorsCount()).toBe(0);
  });
});

describe('the pages kept for when the network is gone', () => {
  // The store gets this fixed time as its clock, so the time on the kept pages can be compared
  // exactly.
  const SAVED_AT = Date.UTC(2027, 2, 13, 9, 30);
  let docs: IndexedDbDocuments;
  let store: KeptListStore;
  /** The names of the lists' documents written, and a gate the reads of them wait for. */
  let names: Set<string>;
  let readGate: Promise<void>;
  let reads: number;
  beforeEach(() => {
    reads = 0;
    // A new factory is an empty database, so no test finds pages kept by another.
    docs = new IndexedDbDocuments(new IDBFactory());
    names = new Set();
    readGate = Promise.resolve();
    store = new KeptListStore(
      {
        // The read is counted before it waits at the gate, so a test can tell that it has begun
        // while it is still held up.
        read: async (n) => (reads++, await readGate, docs.read(n)),
        write: (n, d) => (names.add(n), docs.write(n, d)),
        remove: (n) => docs.remove(n),
      },
      () => SAVED_AT,
    );
  });
  // The full name is made by the store, so the tests find the document by its prefix. This works
  // for a test that has written a single list.
  const listFile = (): string => [...names].find((n) => n.startsWith('keptlist-')) as string;

  // Each call gives a new loader over the same store, like leaving the list and coming back to it.
  const model = () => new M.ProductScopedModel(store.offers('A', 'Ολα', ''));
  /** A list built anew that pages through `pages` pages, as a visitor scrolling does. */
  async function seeList(pages: number) {
    const m = model();
    for (let p = 1; p <= pages; p++) await loadOffers(m, p);
    // Pages are written in the background. Without this wait the network could be cut, or the
    // document read, before they are stored.
    await store.settled();
    return m;
  }
  const networkGone = () => (answer = () => ({ status: 503, body: '' }));

  // `more` depends on the last page that was seen: a full one says the list may go on, a short or
  // empty one says it ended. hasMore is false in all three cases, as nothing further can be loaded
  // from the kept copy.
  it.each([
    ['a full last page: the list may go on', 2, { 1: offers(6), 2: offers(6, 6) }, 12, true],
    ['a short last page: the list ended there', 2, { 1: offers(6), 2: offers(3, 6) }, 9, false],
    ['an empty first page', 1, { 1: [] }, 0, false],
  ])('%s', async (_, seenPages, pages, count, more) => {
    servePages(pages, 'Προσφορές εκθετών');
    await seeList(seenPages);
    networkGone();
    const later = model();
    const heard = watch(later);
    await loadOffers(later, 1);
    expect(heard.at(-1)).toMatchObject({
      isLoading: false,
      hasMore: false,
      failedPage: null,
      loadingPage: null,
      message: 'Προσφορές εκθετών',
      offline: { savedAt: SAVED_AT, more },
    });
    expect(later.products.map((p) => p.productId)).toEqual(offers(count).map((o) => o.productId));
    // After showing the kept pages the loader must not go on to ask for the page that follows
    // them.
    expect(seen.filter((u) => u.includes(`page=${seenPages + 1}`))).toEqual([]);
    expect(reports).toEqual([]);
  });

  // One list is kept, and four others that differ from it in a single part are opened. The last is
  // an exhibitors list with the same fair and search, so the kind of list has to be part of the
  // key.
  it('keeps each list apart: fair, category and search', async () => {
    servePages({ 1: offers(2) });
    await seeList(1);
    networkGone();
    for (const other of [
      store.offers('B', 'Ολα', ''),
      store.offers('A', 'Αγαπημένα', ''),
      store.offers('A', 'Ολα', 'κρ'),
      store.exhibitors('A', ''),
    ]) {
      const m = new M.ProductScopedModel(other);
      await loadOffers(m, 1);
      expect(m.offline).toBeNull();
      expect(m.failedPage).toBe(1);
    }
  });

  it.each([
    ['nothing was kept', async () => undefined],
    [
      'the kept copy fails the checks of a reply',
      async () => {
        servePages({ 1: offers(6), 2: offers(6, 6) });
        await seeList(2);
        const file = JSON.parse(new TextDecoder().decode((await docs.read(listFile()))!)) as {
          pages: { products: Record<string, unknown>[] }[];
        };
        // Changes one price on the second page into a number. The first page is still good, but
        // nothing of the copy is shown: it is taken whole or not at all.
        (file.pages[1] as { products: Record<string, unknown>[] }).products[2] = offer(9, { salePrice: 9.6 });
        await docs.write(listFile(), new TextEncoder().encode(JSON.stringify(file)));
      },
    ],
    [
      'the kept copy is not JSON',
      async () => {
        servePages({ 1: offers(6) });
        await seeList(1);
        // JSON that breaks off in the middle, as a half-written document would.
        await docs.write(listFile(), new TextEncoder().encode('{"key": '));
      },
    ],
  ])('when %s, the failure shows as before', async (_, prepare) => {
    await prepare();
    networkGone();
    const later = model();
    await loadOffers(later, 1);
    expect(later.offline).toBeNull();
    expect(later.failedPage).toBe(1);
    expect(later.getProductsCount()).toBe(0);
    expect(reports).toHaveLength(1);
  });

  it('asked again while the kept pages show: no network keeps them; a reply replaces them whole', async () => {
    servePages({ 1: offers(6), 2: offers(6, 6) });
    await seeList(2);
    networkGone();
    const later = model();
    await loadOffers(later, 1);
    // Both pages came back from a single request for page 1, so twelve entries show at once.
    expect(later.getProductsCount()).toBe(12);

    const heard = watch(later);
    await loadOffers(later, 1);
    // While the request runs, the kept entries and their mark stay on the screen; its failure
    // changes neither, and it is not reported.
    expect(heard.map((s) => [s.loadingPage, s.entries.length, s.offline !== null])).toEqual([
      [1, 12, true],
      [null, 12, true],
    ]);
    expect(reports).toEqual([]);

    servePages({ 1: offers(6, 100) }, 'Νέες');
    await loadOffers(later, 1);
    expect(later.offline).toBeNull();
    // The six new offers replace the twelve kept ones, without any mixing of the two.
    expect(later.products.map((p) => p.productId)).toEqual(offers(6, 100).map((o) => o.productId));
    expect(later.message).toBe('Νέες');
    expect(later.hasMore).toBe(true);
    // Page 2 had been shown from the kept copy, but it has not come from the server since, so it
    // may be asked for.
    expect(later.mayRequest(2)).toBe(true);
    // What is kept now is that fresh page alone.
    await store.settled();
    networkGone();
    const again = model();
    await loadOffers(again, 1);
    expect(again.products.map((p) => p.productId)).toEqual(offers(6, 100).map((o) => o.productId));
  });

  describe('a first page slower than the wait', () => {
    afterEach(() => vi.useRealTimers());

    // The last value says which offers are on the screen at the end: 50 stands for the late reply,
    // 0 for the kept page.
    it.each([
      [
        'comes at last: it replaces the kept pages and the mark goes',
        json({ message: 'Νέες', products: offers(6, 50) }),
        50,
      ],
      ['fails at last: the kept pages stay, and nothing is reported', { status: 503, body: '' }, 0],
    ])('gives way to the kept pages meanwhile; when the reply %s', async (_, late: Reply, from) => {
      servePages({ 1: offers(6) });
      await seeList(1);
      let release: () => void = () => undefined;
      const gate = new Promise<void>((r) => (release = r));
      answer = async () => (await gate, late);
      // Faked only after seeList, which waits on real timers to finish.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      seen.length = 0;
      const later = model();
      const loading = later.parseProductsFromResponse('A', 'Ολα', 1, '');
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      // The clock moves in two steps, 4,900 ms and then 100 more. After the first the loader must
      // still be waiting; after the second it turns to the kept pages.
      await vi.advanceTimersByTimeAsync(4_900);
      expect(later.offline).toBeNull();
      await vi.advanceTimersByTimeAsync(100);
      await vi.waitFor(() => expect(later.offline).not.toBeNull());
      // Shown, while the request goes on.
      expect(later.getSnapshot()).toMatchObject({ isLoading: false, loadingPage: 1, entries: { length: 6 } });
      // Real timers have to be back before settle(), which would otherwise wait on a clock that no
      // longer moves.
      vi.useRealTimers();
      release();
      await loading;
      await settle();
      expect(later.loadingPage).toBeNull();
      // The offline mark goes only if the late reply brought a page; after a late failure it stays
      // along with the kept entries.
      expect(later.offline === null).toBe(from !== 0);
      expect(later.products.map((p) => p.productId)).toEqual(offers(6, from).map((o) => o.productId));
      expect(reports).toEqual([]);
    });
  });

  it('a list left while its kept pages are read shows nothing and tells nobody', async () => {
    servePages({ 1: offers(6) });
    await seeList(1);
    networkGone();
    let open: () => void = () => undefined;
    // Closed only now, after seeList, so that it holds back the read this test is about.
    readGate = new Promise((r) => (open = r));
    seen.length = 0;
    const later = model();
    const before = reads;
    const loading = later.parseProductsFromResponse('A', 'Ολα', 1, '');
    // Makes sure the loader is already waiting for the kept pages when it is discarded. Discarding
    // earlier would test a different moment.
    await vi.waitFor(() => expect(reads).toBeGreaterThan(before));
    let heard = 0;
    later.addListener(() => heard++);
    later.discard();
    open();
    await loading;
    await settle();
    expect(heard).toBe(0);
    expect(later.getProductsCount()).toBe(0);
  });

  it('an exhibitor directory is kept and read back the same way', async () => {
    const kept = () => new M.ExhibitorScopedModel(store.exhibitors('D', ''));
    const first = kept();
    // The front has no answer of its own here, so this page comes from the seeded server; a full
    // page is what makes `more` true below.
    await first.parseExhibitorsFromResponse('D', 1, '');
    await store.settled();
    answer = () => ({ status: 503, body: '' });
    const later = kept();
    await later.parseExhibitorsFromResponse('D', 1, '');
    await settle();
    expect(later.offline).toMatchObject({ savedAt: SAVED_AT, more: true });
    expect(later.exhibitors).toEqual(first.exhibitors);
  });
});
