/*
 * Checks the store of entry cards, kept by member and card name on top of a document store. Cards
 * go in through `keep`, the list of companions through `keepCompanions`, and both are tied
 * together by one JSON index for each member, which `forget` removes along with the cards. The
 * document store underneath is the real browser one on an in-memory IndexedDB, wrapped so that the
 * tests also see which document names were used.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbDocuments } from '../src/platform/documents';
import { KeptCardStore, MEMBER_CARD, type KeptCard } from '../src/platform/keptCards';

const A = '5f2c9a0d1e4b4c6f8a7b3d2e1f0a9b8c';
const B = '0123456789abcdef0123456789abcdef';

/**
 * The bytes repeat one number, so a mixed-up card shows at once: `card(9, 200)` holds 9, 9, 9 and
 * the time 200.
 */
function card(byte: number, savedAt = 1_700_000_000_000): KeptCard {
  return { bytes: new Uint8Array([byte, byte, byte]), type: 'image/jpeg', savedAt };
}

/** The browser store on a fresh IndexedDB, and a spy on the names it is given. */
function stores() {
  // A new factory starts without databases, so nothing carries over from one test to the next.
  const docs = new IndexedDbDocuments(new IDBFactory());
  const names = new Set<string>();
  const spied = {
    // The comma expression notes the name, then returns the store's own promise.
    read: (n: string) => (names.add(n), docs.read(n)),
    write: (n: string, d: Uint8Array) => (names.add(n), docs.write(n, d)),
    remove: (n: string) => docs.remove(n),
  };
  return { docs, names, kept: new KeptCardStore(spied) };
}

describe('kept entry cards', () => {
  it('keeps each card under its member and gives it back with its type and time', async () => {
    const { kept } = stores();
    await kept.keep(A, MEMBER_CARD, card(1, 111));
    await kept.keep(A, 'c1', card(2, 222));
    expect(await kept.read(A, MEMBER_CARD)).toEqual(card(1, 111));
    expect(await kept.read(A, 'c1')).toEqual(card(2, 222));
    // Another member on the same phone sees none of them.
    expect(await kept.read(B, MEMBER_CARD)).toBeNull();
    expect(await kept.read(B, 'c1')).toBeNull();
  });

  it('a newer load replaces the card kept before', async () => {
    const { kept } = stores();
    await kept.keep(A, MEMBER_CARD, card(1, 100));
    await kept.keep(A, MEMBER_CARD, card(9, 200));
    expect(await kept.read(A, MEMBER_CARD)).toEqual(card(9, 200));
  });

  it('cards that load together are all kept', async () => {
    const { kept } = stores();
    // The calls overlap and all change the same member's index. If each read the index and wrote
    // it back without regard to the others, the last write would drop the earlier entries.
    await Promise.all([
      kept.keep(A, MEMBER_CARD, card(1)),
      kept.keep(A, 'c1', card(2)),
      kept.keep(A, 'c2', card(3)),
      kept.keepCompanions(A, ['c1', 'c2']),
    ]);
    for (const [slot, byte] of [
      [MEMBER_CARD, 1],
      ['c1', 2],
      ['c2', 3],
    ] as const) {
      expect((await kept.read(A, slot))?.bytes).toEqual(card(byte).bytes);
    }
    expect(await kept.companions(A)).toEqual(['c1', 'c2']);
  });

  it('forgetting a member deletes every one of their cards and leaves the others', async () => {
    const { kept, docs, names } = stores();
    await kept.keep(A, MEMBER_CARD, card(1));
    await kept.keep(A, 'c1', card(2));
    await kept.keepCompanions(A, ['c1']);
    await kept.keep(B, MEMBER_CARD, card(3));
    await kept.forget(A);
    expect(await kept.read(A, MEMBER_CARD)).toBeNull();
    expect(await kept.read(A, 'c1')).toBeNull();
    expect(await kept.companions(A)).toBeNull();
    // Nothing of A's is left in the store, not even unlisted bytes.
    const hexA = Buffer.from(A).toString('hex');
    for (const n of names) if (n.includes(hexA)) expect(await docs.read(n)).toBeNull();
    expect(await kept.read(B, MEMBER_CARD)).toEqual(card(3));
  });

  it('a new companions list drops the cards of companions no longer on it', async () => {
    const { kept } = stores();
    await kept.keep(A, MEMBER_CARD, card(1));
    await kept.keep(A, 'c1', card(2));
    await kept.keep(A, 'c2', card(3));
    // Only `c1` is missing from the new list and is dropped; the member's own card is not a
    // companion and stays although the list does not name it.
    await kept.keepCompanions(A, ['c2']);
    expect(await kept.read(A, 'c1')).toBeNull();
    expect(await kept.read(A, 'c2')).not.toBeNull();
    expect(await kept.read(A, MEMBER_CARD)).not.toBeNull();
    expect(await kept.companions(A)).toEqual(['c2']);
  });

  // Ids and card names come out as hex: "../x" becomes 2e2e2f78, so no slash, dot or Greek letter
  // of theirs reaches a document name.
  it.each([
    ['a climbing member id', '../../beat.db', 'S1'],
    ['slashes and a query in a card name', A, '../x/y?z#w'],
    ['Greek and blanks', 'μέλος 1', 'κάρτα συνοδού'],
  ])('%s only ever names files of its own', async (_name, member, slot) => {
    const { kept, names } = stores();
    await kept.keep(member, slot, card(5));
    await kept.keepCompanions(member, [slot]);
    expect(await kept.read(member, slot)).toEqual(card(5));
    // A name is either the member's hex, a dash and the card's hex with `.img`, or the member's
    // hex with `.json` for the index. The pattern lets the card part be empty.
    for (const n of names) expect(n).toMatch(/^keptcards-[0-9a-f]+(?:-[0-9a-f]*\.img|\.json)$/);
  });

  it('a damaged index reads as nothing kept instead of failing', async () => {
    const { kept, docs } = stores();
    await kept.keep(A, MEMBER_CARD, card(1));
    // Cuts the index off in the middle of its JSON. The card's bytes are still stored, but without
    // a readable index they do not count as kept.
    await docs.write(`keptcards-${Buffer.from(A).toString('hex')}.json`, new TextEncoder().encode('{"cards": [1,'));
    expect(await kept.read(A, MEMBER_CARD)).toBeNull();
    expect(await kept.companions(A)).toBeNull();
    // Keeping a card must also work over the damaged index and leave a readable one in its place.
    await kept.keep(A, MEMBER_CARD, card(2));
    expect(await kept.read(A, MEMBER_CARD)).toEqual(card(2));
  });
});
