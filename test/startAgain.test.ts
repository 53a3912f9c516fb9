/*
 * Checks the limited, session-counted reload that follows a failed start, with storage, network
 * state, timers and the reload itself replaced in memory. The harness hands these to startAgain as
 * its dependencies and notes what is asked of them. Nothing fires by itself: a test calls
 * startAgain, then runs the queued timers or the online callback, and looks for a reload after
 * that.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_START_TRIES,
  START_AGAIN_MS,
  START_TRIES_KEY,
  startAgain,
  startWentThrough,
  type StartAgainDeps,
} from '../src/startup/startAgain';

function harness(opts: { stored?: string | null; online?: boolean; storage?: 'none' | 'throws' } = {}) {
  const data = new Map<string, string>();
  if (opts.stored != null) data.set(START_TRIES_KEY, opts.stored);
  const seen = { reloads: 0, waits: [] as number[], onlineWaits: 0 };
  // The online() dependency reads this variable when it is called, so goOnline changes the later
  // answers too.
  let online = opts.online ?? true;
  let onOnline: (() => void) | null = null;
  const storage =
    opts.storage === 'none'
      ? null
      : {
          getItem: (k: string) => {
            if (opts.storage === 'throws') throw new Error('SecurityError');
            return data.get(k) ?? null;
          },
          setItem: (k: string, v: string) => void data.set(k, v),
          removeItem: (k: string) => void data.delete(k),
        };
  const timers: (() => void)[] = [];
  const deps: StartAgainDeps = {
    storage,
    online: () => online,
    onOnline: (run) => {
      seen.onlineWaits++;
      onOnline = run;
    },
    later: (run, ms) => {
      seen.waits.push(ms);
      timers.push(run);
    },
    reload: () => void seen.reloads++,
  };
  return {
    deps,
    data,
    seen,
    // splice(0) empties the queue before the callbacks run, so a timer set by one of them waits
    // for the next runTimers.
    runTimers: () => timers.splice(0).forEach((t) => t()),
    goOnline: () => {
      online = true;
      onOnline?.();
    },
  };
}

describe('starting again after a failed start', () => {
  it('reloads after a pause, counting the tries of this session', () => {
    const h = harness();
    expect(startAgain(h.deps)).toBe(true);
    expect(h.seen.reloads).toBe(0);
    h.runTimers();
    expect(h.seen).toMatchObject({ reloads: 1, waits: [START_AGAIN_MS] });
    expect(h.data.get(START_TRIES_KEY)).toBe('1');
  });

  it('waits for the network when the browser is offline', () => {
    const h = harness({ online: false });
    startAgain(h.deps);
    // The pause is over but the browser is still offline, so the reload now hangs on the online
    // callback.
    h.runTimers();
    expect(h.seen).toMatchObject({ reloads: 0, onlineWaits: 1 });
    h.goOnline();
    expect(h.seen.reloads).toBe(1);
  });

  it.each([
    ['the session has used its tries', { stored: String(MAX_START_TRIES) }],
    ['there is no storage to count in', { storage: 'none' as const }],
    ['the storage refuses to be read', { storage: 'throws' as const }],
  ])('does not start again when %s', (_name, opts) => {
    const h = harness(opts);
    expect(startAgain(h.deps)).toBe(false);
    h.runTimers();
    expect(h.seen.reloads).toBe(0);
  });

  it('tries again after a later failure once a start went through', () => {
    // With this count startAgain refuses, as the first case above shows; true here means that
    // startWentThrough gave the tries back.
    const h = harness({ stored: String(MAX_START_TRIES) });
    startWentThrough(h.deps.storage);
    expect(startAgain(h.deps)).toBe(true);
  });
});
