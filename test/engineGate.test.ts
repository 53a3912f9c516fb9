import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENTRY_ANIMATIONS_MS } from '../src/views/startup/afterPaint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** Loads the engine module afresh at the fake clock's time 0, as the app does at its start. */
async function freshGate() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
  vi.resetModules();
  return (await import('../src/model/sqlite')).afterStartUp;
}

describe('the engine waits for the start-up', () => {
  it('until the entry animations are over, then until the page is idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const afterStartUp = await freshGate();
    let done = false;
    void afterStartUp().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ENTRY_ANIMATIONS_MS - 1);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    expect(done).toBe(false);
    idle[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('without an idle callback, goes on right after the animations', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const afterStartUp = await freshGate();
    let done = false;
    void afterStartUp().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ENTRY_ANIMATIONS_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(done).toBe(true);
  });

  it('later on, waits only for the page to be idle', async () => {
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 5));
    const afterStartUp = await freshGate();
    await vi.advanceTimersByTimeAsync(5000);
    let done = false;
    void afterStartUp().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(5);
    expect(done).toBe(true);
  });
});
