/*
 * Tests the race between a card's network request and its kept copy. The harness starts a load
 * whose two answers are promises that the test settles by hand, and it records the views shown,
 * the copies kept and the addresses revoked. Fake timers stand in for the waits, so each test sets
 * the exact order of events and then reads those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageBytes } from '../src/platform/imageHttp';
import type { KeptCard } from '../src/platform/keptCards';
import { keptLine, loadCard, type CardLoadDeps, type CardView } from '../src/views/membership/cardLoad';

/**
 * The first byte marks the origin: fresh bytes start with 1, kept ones with 2. The harness writes
 * that byte into the object address, so `blob:2-…` is always the kept copy.
 */
const FRESH: ImageBytes = { bytes: new Uint8Array([1]), type: 'image/jpeg' };
const KEPT: KeptCard = { bytes: new Uint8Array([2]), type: 'image/jpeg', savedAt: 1_000 };

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before they
  // are returned; that is what the `!` above relies on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A card load whose request and kept copy answer when the test says. */
function harness(opts: { kept?: KeptCard | null; badBytes?: boolean } = {}) {
  const request = deferred<ImageBytes>();
  const keptRead = deferred<KeptCard | null>();
  const views: CardView[] = [];
  const kept: KeptCard[] = [];
  const revoked: string[] = [];
  let n = 0;
  const deps: CardLoadDeps = {
    fetch: () => request.promise,
    readKept: () => keptRead.promise,
    keep: async (c) => void kept.push(c),
    // The running number makes each address unique. The first one made, if it is for the kept
    // copy, is `blob:2-1`.
    objectUrl: (bytes) => `blob:${bytes[0]}-${++n}`,
    revoke: (u) => void revoked.push(u),
    decode: async (u) => {
      // Only the fresh bytes fail to decode; the kept copy stays usable as the fallback.
      if (opts.badBytes && u.startsWith('blob:1-')) throw new Error('not an image');
    },
    now: () => 5_000,
    report: () => undefined,
    keptAfterMs: 5_000,
    timeoutMs: 15_000,
  };
  // The load starts here, with both answers still open, and gives back the function that cancels
  // it.
  const cancel = loadCard('https://server/card.jpg', deps, (v) => views.push(v));
  return { request, keptRead, views, kept, revoked, cancel, last: () => views.at(-1) };
}

/**
 * Moving the clock by zero still lets the waiting promise callbacks run, so the views are up to
 * date afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('loading an entry card', () => {
  // Must come before the harness, or the load would set its waits on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the fresh card and keeps its bytes with the time it loaded', async () => {
    const h = harness();
    h.keptRead.resolve(KEPT);
    h.request.resolve(FRESH);
    await flush();
    expect(h.last()).toEqual({ kind: 'fresh', url: expect.stringMatching(/^blob:1-/) as string });
    expect(h.kept).toEqual([{ ...FRESH, savedAt: 5_000 }]);
    // The kept copy was never shown; its address is let go.
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds go well past the 5-second wait, so this shows that the kept card does not
    // replace a fresh one already on screen.
    expect(h.views.map((v) => v.kind)).toEqual(['fresh']);
    h.cancel();
    // Exactly one address is in the list: the fresh one, which was shown, is not revoked even
    // after `cancel`.
    expect(h.revoked).toEqual([expect.stringMatching(/^blob:2-/)]);
  });

  it.each([
    ['fails', (h: ReturnType<typeof harness>) => h.request.reject(new Error('offline'))],
    ['brings bytes that are no image', (h: ReturnType<typeof harness>) => h.request.resolve(FRESH)],
  ])('shows the kept card at once when the request %s', async (_case, answer) => {
    const h = harness({ badBytes: true });
    h.keptRead.resolve(KEPT);
    await flush();
    answer(h);
    await flush();
    // `settled` is true because the request has ended and nothing newer will follow; the next test
    // sees false while it still runs.
    expect(h.last()).toMatchObject({ kind: 'kept', savedAt: 1_000, settled: true });
    // Bytes that do not decode are never kept, so they cannot take the place of a good copy.
    expect(h.kept).toEqual([]);
  });

  it('shows the kept card after the wait, and the fresh one when it arrives later', async () => {
    const h = harness();
    h.keptRead.resolve(KEPT);
    await vi.advanceTimersByTimeAsync(4_999);
    // Nothing may show at 4,999 ms; the one millisecond below completes the 5,000 of
    // `keptAfterMs`.
    expect(h.views).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.last()).toMatchObject({ kind: 'kept', settled: false });
    h.request.resolve(FRESH);
    await flush();
    expect(h.last()).toMatchObject({ kind: 'fresh' });
  });

  it('without a kept card a failure shows the retry, also when the kept read answers last', async () => {
    const h = harness();
    h.request.reject(new Error('time-out'));
    await flush();
    // The request has failed, but a kept card may still turn up, so the failure has to wait for
    // that read.
    expect(h.views).toEqual([]);
    h.keptRead.resolve(null);
    await flush();
    expect(h.last()).toEqual({ kind: 'failed' });
  });

  it('a kept read that fails counts as nothing kept', async () => {
    const h = harness();
    h.keptRead.reject(new Error('storage gone'));
    h.request.reject(new Error('offline'));
    await flush();
    expect(h.last()).toEqual({ kind: 'failed' });
  });

  it('shows nothing more once cancelled, and lets go of what it made', async () => {
    const h = harness();
    h.keptRead.resolve(KEPT);
    await flush();
    h.cancel();
    h.request.resolve(FRESH);
    // Passes both the 5-second wait and the 15-second limit, so a timer left running after the
    // cancel would be noticed.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.views).toEqual([]);
    expect(h.kept).toEqual([]);
    expect(h.revoked).toEqual(['blob:2-1']);
  });

  it('names the time of the kept copy', () => {
    // Months count from zero, so 2 is March. The date is built in local time, and day, month, hour
    // and minute are padded to two digits.
    const at = new Date(2027, 2, 14, 9, 5).getTime();
    expect(keptLine(at)).toBe('Αποθηκευμένη κάρτα · τελευταία ενημέρωση 14/03/2027 09:05');
  });
});
