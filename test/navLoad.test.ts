/*
 * Tests how the navigation stack behaves while its runtime is still loading. mount hands the stack
 * a start function, load or a waiting push calls it, and the element it resolves to then receives
 * the held pages. The cases control when start settles, either by keeping its resolve function or
 * by using fake timers. The platform modules are mocked because the stack is run here without a
 * browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The stack's runtime loads after the entry page is up: what is pushed before then waits for it.

const reported: unknown[] = [];
// Vitest moves these mocks above the imports, and the stack module is itself loaded later inside
// stack().
vi.mock('../src/platform/backButton', () => ({
  backChannel: { listen: vi.fn(), stepAdded: vi.fn(), stepRemoved: vi.fn() },
}));
vi.mock('../src/platform/crash', () => ({
  // The array is touched only when an error is reported, by which time it has been initialised.
  reportError: (e: unknown) => reported.push(e),
  detached: () => undefined,
}));
vi.mock('../src/widgets/ionic', () => ({
  loadIonic: () => Promise.resolve({ MyCustomRoute: () => undefined }),
}));

beforeEach(() => {
  vi.stubGlobal('document', { activeElement: null, title: '' });
});

afterEach(() => {
  // Undone here rather than in the one case that uses fake timers, so a failure there cannot
  // freeze later cases.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Emptied in place, because the mock above holds on to this same array.
  reported.length = 0;
});

/** A stand-in for ion-nav: it records the pages pushed and shows each at once. */
function fakeNav() {
  const pushed: unknown[] = [];
  const el = {
    children: [],
    querySelectorAll: () => [],
    push: (page: unknown) => {
      pushed.push(page);
      return Promise.resolve(true);
    },
  };
  // The cast covers the few members given here; a stack that used others of the element would fail
  // at run time.
  return { el: el as unknown as HTMLIonNavElement, pushed };
}

async function stack() {
  const { Navigation } = await import('../src/navigation/nav');
  return new Navigation();
}

describe('the stack before its runtime is loaded', () => {
  it('loads nothing until asked, and only once however often it is asked', async () => {
    const nav = await stack();
    const { el } = fakeNav();
    const start = vi.fn(() => Promise.resolve(el));
    nav.mount(start);
    expect(start).not.toHaveBeenCalled();
    nav.load();
    nav.load();
    // start may be called a few promise turns after load, so the check waits for it.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    nav.load();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('holds a push until the runtime is there, then shows it once', async () => {
    const nav = await stack();
    const { el, pushed } = fakeNav();
    let started!: (el: HTMLIonNavElement) => void;
    // Keeps the resolve function, so the case decides when the runtime is ready.
    nav.mount(() => new Promise((resolve) => (started = resolve)));
    void nav.push(() => null as never);
    // The page counts towards the depth at once, before it is shown.
    expect(nav.depth).toBe(1);
    await Promise.resolve();
    expect(pushed).toHaveLength(0);
    started(el);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
  });

  it('tries a failed load again while a push waits, and reports the failure', async () => {
    vi.useFakeTimers();
    const nav = await stack();
    const { el, pushed } = fakeNav();
    const failure = new Error('Failed to fetch dynamically imported module');
    // Fails on the first call and succeeds on each later one.
    const start = vi.fn<() => Promise<HTMLIonNavElement>>().mockRejectedValueOnce(failure).mockResolvedValue(el);
    nav.mount(start);
    void nav.push(() => null as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(reported).toEqual([failure]);
    expect(pushed).toHaveLength(0);
    // The retry runs on a timer; fake time reaches it without a real two-second wait.
    await vi.advanceTimersByTimeAsync(2000);
    expect(start).toHaveBeenCalledTimes(2);
    expect(pushed).toHaveLength(1);
  });

  it('drops a load that ends after the stack was taken down', async () => {
    const nav = await stack();
    const { el, pushed } = fakeNav();
    let started!: (el: HTMLIonNavElement) => void;
    nav.mount(() => new Promise((resolve) => (started = resolve)));
    void nav.push(() => null as never);
    // Unmounting while the load is still pending must also discard the held push, so the element
    // that arrives late receives nothing.
    nav.mount(null);
    started(el);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toHaveLength(0);
  });
});
