import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * The start-up helpers loaded afresh at the fake clock's time 0, in a page that may hold the static
 * first frame. Frames are drawn only when the test says so, as when a long task holds the page.
 */
async function page(withStaticFrame: boolean) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
  vi.resetModules();
  const frames: ((at: number) => void)[] = [];
  const frame = { remove: vi.fn() };
  vi.stubGlobal('requestAnimationFrame', (cb: (at: number) => void) => frames.push(cb));
  vi.stubGlobal('document', {
    visibilityState: 'visible',
    getElementById: () => (withStaticFrame ? frame : null),
  });
  // The window, for the visitor's first touch or key.
  const win = new EventTarget();
  vi.stubGlobal('addEventListener', win.addEventListener.bind(win));
  vi.stubGlobal('removeEventListener', win.removeEventListener.bind(win));
  const { afterEntryAnimations, afterEntryAnimationsOrInput, ENTRY_ANIMATIONS_MS } =
    await import('../src/startup/afterPaint');
  const { takeOverFirstFrame } = await import('../src/startup/firstFrame');
  const draw = async (): Promise<void> => {
    for (const cb of frames.splice(0)) cb(performance.now());
    await vi.advanceTimersByTimeAsync(0);
  };
  /** `step` has not run `ms` − 1 from now, and has run once at `ms` (and the frame after it). */
  const expectRunAfter = async (step: () => unknown, ms: number): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms - 1);
    await draw();
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await draw();
    expect(step).toHaveBeenCalledOnce();
  };
  return {
    afterEntryAnimations,
    afterEntryAnimationsOrInput,
    takeOverFirstFrame,
    ENTRY_ANIMATIONS_MS,
    frame,
    draw,
    expectRunAfter,
    win,
  };
}

describe('start-up steps that wait for the entry animations', () => {
  it.each([
    // Built at 0, the page's first frame drawn at `shownAt` (the long task that built it ends then).
    ['the live page drawn at once', 0],
    ['the live page drawn after a long task', 1200],
  ])('over the static frame, with %s, run the animations’ length after that frame', async (_name, shownAt) => {
    const p = await page(true);
    const step = vi.fn(async () => {});
    const face = vi.fn();
    // The frame drawn once the static one is gone shows the live page as the static one showed it.
    p.frame.remove.mockImplementation(() => expect(face).toHaveBeenCalledOnce());
    p.takeOverFirstFrame(null, face);
    p.afterEntryAnimations(step);
    expect(p.frame.remove).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(shownAt);
    expect(face).toHaveBeenCalledOnce();
    // Faced again with the time of the frame that first draws the live page.
    await p.draw();
    expect(face).toHaveBeenCalledTimes(2);
    await p.expectRunAfter(step, p.ENTRY_ANIMATIONS_MS);
  });

  it('without a static frame, and on a later start screen, run the animations’ length after they were asked for', async () => {
    const p = await page(false);
    const face = vi.fn();
    p.takeOverFirstFrame(null, face);
    expect(face).not.toHaveBeenCalled();
    for (const laterAt of [0, 5000]) {
      await vi.advanceTimersByTimeAsync(laterAt);
      const step = vi.fn(async () => {});
      p.afterEntryAnimations(step);
      await p.expectRunAfter(step, p.ENTRY_ANIMATIONS_MS);
    }
  });

  it('over the static frame, with animations the compositor starts late, run their length after that start', async () => {
    const p = await page(true);
    // One of the page's animations, held at the facing moment by the take-over until something starts it.
    let start: () => void = () => {};
    const anim = {
      currentTime: 19 as number | null,
      startTime: null as number | null,
      pause: vi.fn(),
      play: vi.fn(),
      ready: new Promise<void>((resolve) => {
        start = () => {
          anim.startTime = performance.now() - 19;
          resolve();
        };
      }),
    };
    const host = { classList: { contains: () => false }, getAnimations: () => [anim] };
    const step = vi.fn(async () => {});
    p.takeOverFirstFrame({ closest: () => host } as unknown as Element, () => {});
    p.afterEntryAnimations(step);
    await p.draw();
    expect(anim.play).toHaveBeenCalled();
    // The compositor shows the live page 300 ms after the frame began.
    await vi.advanceTimersByTimeAsync(300);
    start();
    await p.expectRunAfter(step, p.ENTRY_ANIMATIONS_MS);
  });

  it('with no entry page ever built, run at most ten seconds after they were asked for', async () => {
    const p = await page(true);
    const step = vi.fn(async () => {});
    p.afterEntryAnimations(step);
    await p.expectRunAfter(step, 10_000 + p.ENTRY_ANIMATIONS_MS);
  });

  it('over the static frame, with animations nothing starts, run at most five seconds later', async () => {
    const p = await page(true);
    const anim = { currentTime: 19, startTime: null, pause: vi.fn(), play: vi.fn(), ready: new Promise(() => {}) };
    const host = { classList: { contains: () => false }, getAnimations: () => [anim] };
    const step = vi.fn(async () => {});
    p.takeOverFirstFrame({ closest: () => host } as unknown as Element, () => {});
    p.afterEntryAnimations(step);
    await p.draw();
    await p.expectRunAfter(step, 5000 + p.ENTRY_ANIMATIONS_MS);
  });
});

describe('start-up steps that wait for the entry animations or the visitor', () => {
  it.each(['pointerdown', 'keydown'])(
    'run once, at a %s during the animations, and not again when they end',
    async (kind) => {
      const p = await page(false);
      p.takeOverFirstFrame(null, () => {});
      const step = vi.fn();
      p.afterEntryAnimationsOrInput(step);
      await vi.advanceTimersByTimeAsync(100);
      expect(step).not.toHaveBeenCalled();
      p.win.dispatchEvent(new Event(kind));
      expect(step).toHaveBeenCalledOnce();
      p.win.dispatchEvent(new Event(kind));
      await vi.advanceTimersByTimeAsync(p.ENTRY_ANIMATIONS_MS);
      await p.draw();
      expect(step).toHaveBeenCalledOnce();
    },
  );

  it('run once the animations have ended when the visitor does nothing, and not again at a later touch', async () => {
    const p = await page(false);
    p.takeOverFirstFrame(null, () => {});
    const step = vi.fn();
    p.afterEntryAnimationsOrInput(step);
    await p.expectRunAfter(step, p.ENTRY_ANIMATIONS_MS);
    p.win.dispatchEvent(new Event('pointerdown'));
    expect(step).toHaveBeenCalledOnce();
  });
});
