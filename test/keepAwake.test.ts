/*
 * Checks two layers of keeping the screen on: `BrowserAwake`, which takes and gives back a browser
 * wake lock, and `keepScreenOn`, which lets several screens share one hold. The first runs against
 * a fake page and a fake lock whose grant can be delayed, to reach the moments when a release
 * overtakes a request. The second needs only an object that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAwake, keepScreenOn, type ScreenAwake, type WakeLockLike } from '../src/platform/keepAwake';

/** A page whose visibility the test sets, and a wake lock that counts what it hands out. */
function page() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const held: { released: boolean; release(): Promise<void> }[] = [];
  let gate: Promise<void> = Promise.resolve();
  const lock: WakeLockLike = {
    async request() {
      // A request waits for the gate in force when it was made; `slow` affects only later
      // requests.
      await gate;
      const s = {
        released: false,
        async release() {
          s.released = true;
        },
      };
      held.push(s);
      return s;
    },
  };
  const setVisible = (visible: boolean) => {
    doc.visibilityState = visible ? 'visible' : 'hidden';
    // The browser lets the lock go by itself when the page is hidden.
    if (!visible) for (const s of held) s.released = true;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const slow = () => {
    let open!: () => void;
    // The executor runs at once, so `open` is set before the function below can be called.
    gate = new Promise((r) => (open = r));
    return () => open();
  };
  // Counts what is still held, so locks that were granted and given back do not matter.
  const active = () => held.filter((s) => !s.released).length;
  return { awake: new BrowserAwake(lock, doc as unknown as Document), setVisible, slow, active };
}

/**
 * A lock taken again on `visibilitychange` gives the test no promise to await; a turn of the timer
 * queue lets it settle.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('keeping the screen on in a browser', () => {
  it('holds one lock, lets it go on release, and takes it again when the page shows while wanted', async () => {
    const p = page();
    await p.awake.hold();
    expect(p.active()).toBe(1);
    p.setVisible(false);
    expect(p.active()).toBe(0);
    p.setVisible(true);
    await tick();
    expect(p.active()).toBe(1);
    await p.awake.release();
    expect(p.active()).toBe(0);
    // Shown again after the release: nothing is taken.
    p.setVisible(false);
    p.setVisible(true);
    await tick();
    expect(p.active()).toBe(0);
  });

  it('a release while the lock is still being granted gives it straight back', async () => {
    const p = page();
    const open = p.slow();
    const holding = p.awake.hold();
    // Awaited before the gate opens, so `release` must not itself wait for the pending grant, or
    // the test would hang.
    await p.awake.release();
    open();
    await holding;
    expect(p.active()).toBe(0);
  });

  it('a quick release and hold again end with exactly one lock', async () => {
    const p = page();
    const open = p.slow();
    const first = p.awake.hold();
    await p.awake.release();
    const second = p.awake.hold();
    open();
    // Both holds may have asked for a lock by now. However many were granted, one must stay and
    // the rest be given back.
    await Promise.all([first, second]);
    expect(p.active()).toBe(1);
  });

  it('without the API the card still shows: holding does nothing and does not fail', async () => {
    const awake = new BrowserAwake(
      null,
      Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as Document,
    );
    await expect(awake.hold()).resolves.toBeUndefined();
    await expect(awake.release()).resolves.toBeUndefined();
  });
});

describe('two screens that keep the screen on', () => {
  it('count as one hold, released when the last lets go', async () => {
    const calls: string[] = [];
    const awake: ScreenAwake = {
      hold: async () => void calls.push('hold'),
      release: async () => void calls.push('release'),
    };
    const a = keepScreenOn(awake);
    const b = keepScreenOn(awake);
    a();
    // A second call from the same screen must not count: with two holders, counting it would bring
    // the total to 0 and release the screen while `b` still needs it.
    a();
    expect(calls).toEqual(['hold']);
    b();
    expect(calls).toEqual(['hold', 'release']);
  });
});
