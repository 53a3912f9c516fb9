// Cold start at 4× CPU: the bytes that arrive before the entry page's flip and appear have ended, and
// when the SQLite engine is first asked for.
import { launchPhone } from './chromium';
import { timing, type Timing } from './stats';

export const ENTRY_CPU_SLOWDOWN = 4;

export interface EntryBytesRun {
  /** When the flip and appear had both finished (ms from navigation start). */
  animationsEnd: number;
  /** Transfer bytes of the document and every resource whose response began before that moment. */
  bytes: number;
  /** When the engine's script or wasm was first requested (ms), or null when it never was. */
  engineAt: number | null;
}

export interface EntryBytesResult {
  cpuSlowdown: number;
  runs: EntryBytesRun[];
  bytes: Timing;
  animationsEnd: Timing;
  /** Earliest engine request over the runs, or null when no run asked for it. */
  engineFirstAt: number | null;
}

// Runs in the page before its scripts: resolves when both entry animations have finished.
const WATCH_ENTRY = `(() => {
  window.__benchEntryEnd = new Promise((resolve) => {
    const poll = () => {
      const anims = document.getAnimations().filter((a) => a.id === 'flip' || a.id === 'appear');
      if (anims.length < 2) return void setTimeout(poll, 25);
      Promise.all(anims.map((a) => a.finished)).then(() => resolve(performance.now()), () => resolve(NaN));
    };
    poll();
  });
})()`;

const COLLECT = `(async () => {
  const end = await window.__benchEntryEnd;
  // Long enough for the deferred start-up steps (and the engine, if a write wants it) to ask.
  await new Promise((r) => setTimeout(r, 4000));
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  let bytes = 0;
  let engineAt = null;
  for (const e of entries) {
    if (e.responseStart > 0 && e.responseStart <= end) bytes += e.transferSize;
    if (/sql-wasm|sqlWorker/.test(e.name) && (engineAt === null || e.startTime < engineAt)) engineAt = e.startTime;
  }
  return { animationsEnd: end, bytes, engineAt };
})()`;

async function once(url: string): Promise<EntryBytesRun> {
  const session = await launchPhone();
  try {
    const page = await session.context.newPage();
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ENTRY_CPU_SLOWDOWN });
    await page.addInitScript(WATCH_ENTRY);
    await page.goto(url, { waitUntil: 'commit' });
    const run = (await page.evaluate(COLLECT)) as EntryBytesRun;
    if (!Number.isFinite(run.animationsEnd)) throw new Error('the entry animations did not finish');
    return run;
  } finally {
    await session.close();
  }
}

export async function measureEntryBytes(url: string, runs: number): Promise<EntryBytesResult> {
  const all: EntryBytesRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await once(url));
  const engine = all.map((r) => r.engineAt).filter((t): t is number => t !== null);
  return {
    cpuSlowdown: ENTRY_CPU_SLOWDOWN,
    runs: all,
    bytes: timing(all.map((r) => r.bytes)),
    animationsEnd: timing(all.map((r) => r.animationsEnd)),
    engineFirstAt: engine.length > 0 ? Math.min(...engine) : null,
  };
}
