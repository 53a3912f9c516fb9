/*
 * Pins when the promise of `afterStartUp` settles, against the entry page's animations and the
 * browser's idle callback. Each test first stubs `requestIdleCallback`, then loads the modules
 * afresh through `freshGate`, then moves a fake clock by hand. The outcome is read from a flag
 * that a continuation of the promise sets, so the clock is moved with the async calls, which also
 * let pending promises run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENTRY_ANIMATIONS_MS } from '../src/startup/afterPaint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * The engine gate loaded afresh at the fake clock's time 0, as at the app's start, in a page with no
 * static frame, so that the entry page counts as shown when `showEntry` is called.
 */
async function freshGate() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
  // The imports below must follow this reset: both modules are then evaluated anew and share the
  // same new state, so an entry page shown in an earlier test does not count here.
  vi.resetModules();
  vi.stubGlobal('document', { getElementById: () => null });
  const { afterStartUp } = await import('../src/startup/afterStartUp');
  const { takeOverFirstFrame } = await import('../src/startup/firstFrame');
  let done = false;
  const start = (): void => {
    void afterStartUp().then(() => (done = true));
  };
  // `isDone` is a function because `done` changes later; returning the variable itself would fix
  // it at false.
  return { start, showEntry: () => takeOverFirstFrame(null, () => {}), isDone: () => done };
}

describe('the engine waits for the start-up', () => {
  it('until the animations of an entry page shown late are over, then until the page is idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const gate = await freshGate();
    gate.start();
    // A slow phone builds the entry page long after the module loaded.
    await vi.advanceTimersByTimeAsync(3000);
    expect(idle).toHaveLength(0);
    gate.showEntry();
    await vi.advanceTimersByTimeAsync(ENTRY_ANIMATIONS_MS - 1);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    expect(gate.isDone()).toBe(false);
    // The stub only collects callbacks, so the test plays the idle moment itself; the advance by 0
    // then lets the promise's continuation set the flag.
    idle[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.isDone()).toBe(true);
  });

  it('without an idle callback, goes on right after the animations', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const gate = await freshGate();
    gate.start();
    gate.showEntry();
    await vi.advanceTimersByTimeAsync(ENTRY_ANIMATIONS_MS - 1);
    expect(gate.isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(gate.isDone()).toBe(true);
  });

  it('gets its engine in the end when no entry page is ever shown', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const gate = await freshGate();
    gate.start();
    await vi.advanceTimersByTimeAsync(9000);
    expect(gate.isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1001);
    expect(gate.isDone()).toBe(true);
  });

  it('later on, waits only for the page to be idle', async () => {
    // `setTimeout` is looked up when the stub is called, after `freshGate` has faked it, so these
    // 5 ms pass on the hand-moved clock.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 5));
    const gate = await freshGate();
    gate.showEntry();
    await vi.advanceTimersByTimeAsync(5000);
    gate.start();
    await vi.advanceTimersByTimeAsync(5);
    expect(gate.isDone()).toBe(true);
  });
});
