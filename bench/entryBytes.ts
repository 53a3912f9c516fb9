// Cold start at 4× CPU: the bytes that arrive before the entry page's flip and appear have ended, when the
// SQLite engine is first asked for, and what a first visit fetches in its first 10 s.
import type { Request } from '@playwright/test';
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

/** How long a first visit is watched: what the app and its service worker ask for in that time counts. */
export const FIRST_VISIT_WINDOW_MS = 10_000;
// Requests asked for inside the window may still be on their way when it ends.
const IN_FLIGHT_WAIT_MS = 10_000;

export interface FetchedFile {
  /** The path (and query), without the origin. */
  path: string;
  /** Transfer bytes: response headers and the body as sent (compressed). */
  bytes: number;
  /** When it was asked for, ms from the start of the navigation. */
  at: number;
  /** Asked for by the service worker (its install, say) rather than by the page. */
  byWorker: boolean;
}

export interface FirstVisitRun {
  bytes: number;
  files: FetchedFile[];
}

export interface FirstVisitSide {
  bytes: Timing;
  runs: FirstVisitRun[];
}

export interface FirstVisitResult {
  windowMs: number;
  cpuSlowdown: number;
  app: FirstVisitSide;
  baseline: FirstVisitSide;
}

/**
 * One first visit in a fresh profile at 4× CPU, left alone: every request the page or its service
 * worker asks for in the first `FIRST_VISIT_WINDOW_MS`, with the bytes that came over the network
 * for it (a reply from the HTTP cache or from the worker counts nothing).
 */
async function firstVisitOnce(url: string): Promise<FirstVisitRun> {
  const session = await launchPhone();
  try {
    const page = await session.context.newPage();
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ENTRY_CPU_SLOWDOWN });
    const origin = new URL(url).origin;
    const asked = new Map<Request, number>();
    const pending = new Set<Request>();
    const files: FetchedFile[] = [];
    let t0 = Number.POSITIVE_INFINITY;
    session.context.on('request', (r) => {
      const at = Date.now() - t0;
      if (at > FIRST_VISIT_WINDOW_MS || r.url().startsWith('data:')) return;
      asked.set(r, at);
      pending.add(r);
    });
    const settle = async (r: Request, finished: boolean): Promise<void> => {
      const at = asked.get(r);
      if (at === undefined) return;
      try {
        const response = finished ? await r.response() : null;
        if (response && !response.fromServiceWorker()) {
          const sizes = await r.sizes();
          const u = new URL(r.url());
          files.push({
            path: u.origin === origin ? `${u.pathname}${u.search}` : r.url(),
            bytes: sizes.responseHeadersSize + sizes.responseBodySize,
            at: Math.round(at),
            byWorker: r.serviceWorker() !== null,
          });
        }
      } finally {
        pending.delete(r);
      }
    };
    session.context.on('requestfinished', (r) => void settle(r, true));
    session.context.on('requestfailed', (r) => void settle(r, false));
    t0 = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, t0 + FIRST_VISIT_WINDOW_MS - Date.now())));
    const give = Date.now() + IN_FLIGHT_WAIT_MS;
    while (pending.size > 0 && Date.now() < give) await new Promise((resolve) => setTimeout(resolve, 50));
    files.sort((a, b) => b.bytes - a.bytes);
    return { bytes: files.reduce((n, f) => n + f.bytes, 0), files };
  } finally {
    await session.close();
  }
}

/** First visits of the app and of the baseline page, alternating. */
export async function measureFirstVisit(appUrl: string, baselineUrl: string, runs: number): Promise<FirstVisitResult> {
  const app: FirstVisitRun[] = [];
  const baseline: FirstVisitRun[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await firstVisitOnce(appUrl));
    baseline.push(await firstVisitOnce(baselineUrl));
  }
  const side = (r: FirstVisitRun[]): FirstVisitSide => ({ bytes: timing(r.map((x) => x.bytes)), runs: r });
  return {
    windowMs: FIRST_VISIT_WINDOW_MS,
    cpuSlowdown: ENTRY_CPU_SLOWDOWN,
    app: side(app),
    baseline: side(baseline),
  };
}
