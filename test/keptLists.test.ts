/*
 * Tests the store that keeps pages of offer and exhibitor lists as files, on a map in memory and
 * with a clock that counts up by one. A test takes a list handle from the store, calls keep
 * without waiting for it, and awaits settled before it reads the pages back. The store, its files
 * and the errors it reported come fresh from setUp, so no test sees the lists of another. The
 * bounds are small, so three or four lists are enough to push the oldest out.
 */
import { describe, expect, it } from 'vitest';
import { KeptListStore, type KeptBound } from '../src/platform/keptLists';

/**
 * The methods work on the map that is also handed out as files, so a test can look at a kept file,
 * damage it, or put another write in place while the store holds the same object.
 */
function memory() {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    read: async (n: string) => files.get(n) ?? null,
    write: async (n: string, d: Uint8Array) => void files.set(n, d),
    remove: async (n: string) => void files.delete(n),
  };
}

/**
 * The number n goes into the products, so page(1) and page(2) differ in a comparison. The size
 * makes a page heavier, which the byte bound test needs.
 */
const page = (n: number, size = 6) => ({ message: 'm', products: Array.from({ length: size }, (_, i) => ({ n, i })) });
const SMALL = { lists: 3, searches: 1, pages: 2, bytes: 10_000 };

function setUp(bound: KeptBound = SMALL) {
  const docs = memory();
  // Each reading gives a new number, 1000, 1001 and so on, so no two lists are of the same age and
  // which one is the oldest is certain.
  let clock = 1000;
  const reported: unknown[] = [];
  const store = new KeptListStore(
    docs,
    () => clock++,
    (e) => reported.push(e),
    bound,
  );
  return { docs, store, reported };
}

async function keptPages(store: KeptListStore, list: ReturnType<KeptListStore['offers']>) {
  // Without this wait the read could come before the queued writes and show an earlier state.
  await store.settled();
  return (await list.read())?.pages ?? null;
}

describe('the kept lists', () => {
  it('keeps pages in order from page 1 and no more than the bound; page 1 starts the list anew', async () => {
    const { store } = setUp();
    const list = store.offers('A', 'Ολα', '');
    list.keep(1, page(1));
    list.keep(2, page(2));
    // Two pages are allowed, so the third is dropped; it does not push page 1 out.
    list.keep(3, page(3));
    expect(await keptPages(store, list)).toEqual([page(1), page(2)]);
    const again = store.offers('A', 'Ολα', '');
    again.keep(1, page(7));
    expect(await keptPages(store, again)).toEqual([page(7)]);
  });

  it('adds a page only straight after the one before it, of the same building of the list', async () => {
    const { store } = setUp({ ...SMALL, pages: 8 });
    const first = store.offers('A', 'Ολα', '');
    first.keep(1, page(1));
    first.keep(3, page(3));
    expect(await keptPages(store, first)).toEqual([page(1)]);
    const second = store.offers('A', 'Ολα', '');
    second.keep(1, page(10));
    // The older handle still offers its page 2 after the list was started anew. Taking it would
    // join pages of two different loads into one list.
    first.keep(2, page(2));
    expect(await keptPages(store, second)).toEqual([page(10)]);
  });

  it('gives back the time of the last page kept', async () => {
    const { store } = setUp();
    const list = store.exhibitors('D', '');
    list.keep(1, page(1));
    list.keep(2, page(2));
    await store.settled();
    // The clock gave 1000 to the list's building, 1001 to page 1 and 1002 to page 2.
    expect((await list.read())?.savedAt).toBe(1002);
  });

  it.each([
    ['beyond the lists allowed, the oldest goes', SMALL, ['Ολα', 'Μακιγιάζ', 'Αξεσουάρ', 'Άλλο'], ['Ολα']],
    [
      'beyond the searches allowed, the oldest search goes, not an older list without one',
      SMALL,
      ['Ολα', 'Ολα?κρ', 'Ολα?κρέ'],
      ['Ολα?κρ'],
    ],
    // Each list here takes 130 to 150 bytes: three of them are over the bytes allowed.
    [
      'beyond the bytes allowed, the oldest goes',
      { ...SMALL, lists: 10, bytes: 340 },
      ['Ολα', 'Μακιγιάζ', 'Άλλο'],
      ['Ολα'],
    ],
  ])('%s', async (_, bound, made, dropped) => {
    const { store, docs } = setUp(bound);
    const list = (name: string) => {
      // A question mark parts category from search: 'Ολα?κρ' is the category 'Ολα' with the search
      // 'κρ', and a name without one has an empty search.
      const [category, search = ''] = name.split('?');
      return store.offers('A', category as string, search);
    };
    for (const name of made) list(name).keep(1, { message: 'm', products: [{ name }] });
    await store.settled();
    // The name stands on both sides so that a failing comparison shows which list was meant.
    for (const name of made)
      expect([name, (await list(name).read()) !== null]).toEqual([name, !dropped.includes(name)]);
    // Only the index and the lists still kept are left.
    expect(docs.files.size).toBe(1 + made.length - dropped.length);
  });

  it('a list too big to keep at all is not kept, and its older copy goes', async () => {
    const { store } = setUp({ ...SMALL, bytes: 300 });
    const list = store.offers('A', 'Ολα', '');
    list.keep(1, page(1, 1));
    await store.settled();
    expect(await list.read()).not.toBeNull();
    const big = store.offers('A', 'Ολα', '');
    // Forty products pass the 300 bytes by themselves, so dropping other lists cannot make room.
    big.keep(1, page(1, 40));
    expect(await keptPages(store, big)).toBeNull();
  });

  it.each([
    ['is not JSON', '{"key'],
    ['names another list', JSON.stringify({ key: 'x', run: 'r', savedAt: 1, pages: [{}] })],
    ['has no pages', null],
  ])('a kept file that %s is nothing kept', async (_, body) => {
    const { store, docs } = setUp();
    const list = store.offers('A', 'Ολα', '');
    list.keep(1, page(1));
    await store.settled();
    const [name] = [...docs.files.keys()].filter((n) => n.startsWith('keptlist-'));
    const file = JSON.parse(new TextDecoder().decode(docs.files.get(name as string))) as Record<string, unknown>;
    // A null body stands for the file as the store wrote it with its pages emptied, so the key
    // still matches and the empty list of pages is the one thing wrong.
    const damaged = body ?? JSON.stringify({ ...file, pages: [] });
    docs.files.set(name as string, new TextEncoder().encode(damaged));
    expect(await list.read()).toBeNull();
  });

  it('a store that cannot be written keeps nothing and reports it; later writes still run', async () => {
    const { store, docs, reported } = setUp();
    const write = docs.write;
    docs.write = async () => {
      throw new Error('disk full');
    };
    const list = store.offers('A', 'Ολα', '');
    list.keep(1, page(1));
    expect(await keptPages(store, list)).toBeNull();
    expect(reported).toHaveLength(1);
    docs.write = write;
    // The handle that failed is used again, which shows that one failed write does not block the
    // later ones.
    list.keep(1, page(2));
    expect(await keptPages(store, list)).toEqual([page(2)]);
  });
});
