// Memory over many rounds of the app's busiest road: menu → offers → an offer → back to the menu →
// fairs → a hub → its gallery → back to the menu. After each round the page's garbage is collected and
// its JS heap, DOM nodes and event listeners are read through the DevTools protocol.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { launchPhone } from './chromium';
import { openEntry, openMenu, waitSettled } from './drive';
import { galleryBuilt, GALLERY_NOT_BUILT } from './fairs';
import { OFFERS_NOT_BUILT, offersBuilt } from './offers';
import { parseHeap, splitHeap, type HeapSplit } from './heapDiff';
import { round } from './stats';

/** Rounds of the road in one run. */
export const CYCLES = 50;
/**
 * Rounds before the one the growth is counted from. The first rounds load and compile every screen's
 * chunk (Vite leaves a modulepreload link in the head for each chunk it fetches), fill the image cache,
 * let the service worker take the page and start the local database's engine in its worker, whose two
 * listeners come in the second round: each happens once in the page's life, so it is no growth.
 */
export const WARM_UP = 3;
/** The goal: the heap after collection grows at most this much from the first counted round to the last. */
export const HEAP_GOAL = 0.05;

export interface MemorySample {
  cycle: number;
  /** JSHeapUsedSize after a forced collection, bytes. */
  heapUsed: number;
  /** Runtime.getHeapUsage's usedSize (the page's isolate, workers not included), bytes. */
  heapUsage: number;
  nodes: number;
  listeners: number;
  documents: number;
  /** Pages in the navigation stack at the sample: 1 (the menu over the start screen) is the rest state. */
  pages: number;
  /** Listeners on the window and the document by target and type, e.g. "window popstate". */
  globalListeners: Record<string, number>;
  /** The JS heap in compiled code and the rest, from a heap snapshot (first counted round and last only). */
  split?: HeapSplit;
}

export interface MemoryResult {
  cycles: number;
  warmUp: number;
  samples: MemorySample[];
  /** Counted from the sample after WARM_UP rounds to the last one. */
  heapGrowth: number;
  /** From the first round's sample, warm-up included, to the last. */
  heapGrowthFromFirst: number;
  nodesDelta: number;
  listenersDelta: number;
  /** Bytes per round of a least-squares line through the counted samples. */
  heapSlope: number;
  goal: number;
  /** `uptime` at the start and at the end of the run. */
  load: { before: string; after: string };
  /** Heap snapshots written, when BENCH_HEAP_SNAPSHOTS named rounds. */
  snapshots: string[];
  /** Back taps that were lost and made again. */
  retaps: number;
  /** V8 flags the page's browser ran with (BENCH_JS_FLAGS), when any. */
  jsFlags?: string;
}

export type MemoryMeasurement = MemoryResult | { skipped: string };

/**
 * The run's own helper in the page. The round is driven with it and with touches sent through the
 * DevTools protocol rather than with Playwright's locators: their engine and a new script for every
 * poll would be compiled into the page's heap round after round, and counted as the app's.
 */
const HELPER = `(() => {
  if (window.__mem) return;
  const pages = () => [...document.querySelectorAll('ion-nav > .ion-page')];
  const shown = () => pages().filter((p) => !p.classList.contains('ion-page-hidden'));
  const top = () => shown().pop() || null;
  const text = (s) => (s || '').replace(/\\s+/g, ' ').trim();
  const title = (p) => text(p && p.querySelector('h1') && p.querySelector('h1').textContent);
  const name = (el) => text(el.getAttribute('aria-label') || el.textContent);
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const find = (t) => {
    const p = top();
    if (!p) return null;
    return [...p.querySelectorAll(t.css)].find((el) => (t.name === undefined || name(el) === t.name) && visible(el)) || null;
  };
  const finite = (a) => a.playState === 'running' && Number.isFinite(a.effect && a.effect.getComputedTiming().endTime);
  const state = () => ({
    pages: pages().length,
    shown: shown().length,
    title: title(top()),
    leaving: !!document.querySelector('ion-nav > .ion-page[data-leaving]'),
    stack: pages().map((p) => (p.classList.contains('ion-page-hidden') ? '(' + title(p) + ')' : title(p))).join(' | '),
  });
  const holds = (spec) => {
    const s = state();
    if (spec.changedFrom !== undefined) return s.pages !== spec.changedFrom || s.leaving;
    if (spec.pages !== undefined && s.pages !== spec.pages) return false;
    if (s.shown !== 1 || (spec.title !== undefined && s.title !== spec.title)) return false;
    const el = spec.find ? find(spec.find) : null;
    if (spec.find && !el) return false;
    if (spec.loaded && !(el && el.complete && el.naturalWidth > 0)) return false;
    return !document.getAnimations().some(finite);
  };
  window.__mem = {
    at(t) {
      const el = find(t);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
    },
    until(spec, timeoutMs) {
      return new Promise((resolve) => {
        const t0 = performance.now();
        let calm = 0;
        const check = () => {
          calm = holds(spec) ? calm + 1 : 0;
          if (calm >= 2) resolve(null);
          else if (performance.now() - t0 > timeoutMs) resolve(state().stack);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
  };
})()`;

interface Target {
  css: string;
  /** The accessible label or the text, white space collapsed. */
  name?: string;
}

interface Expect {
  /** Pages in the stack once there. */
  pages?: number;
  /** The title of the one page shown. */
  title?: string;
  /** Something on that page. */
  find?: Target;
  /** `find` is a picture that has come. */
  loaded?: boolean;
  /** Only that the tap was taken: a page count other than this, or a page marked as leaving. */
  changedFrom?: number;
}

interface MemPage {
  at(t: Target): { x: number; y: number } | null;
  until(spec: Expect, timeoutMs: number): Promise<string | null>;
}

/** Waits until `spec` holds in the page, with no finite animation running; gives the stack if it never does. */
async function until(page: Page, spec: Expect, timeoutMs: number): Promise<string | null> {
  return page.evaluate(([s, t]) => (window as unknown as { __mem: MemPage }).__mem.until(s, t), [
    spec,
    timeoutMs,
  ] as const);
}

async function touch(cdp: CDPSession, page: Page, target: Target): Promise<void> {
  const t0 = Date.now();
  let at = await page.evaluate((t) => (window as unknown as { __mem: MemPage }).__mem.at(t), target);
  while (!at && Date.now() - t0 < 15_000) {
    await page.waitForTimeout(100);
    at = await page.evaluate((t) => (window as unknown as { __mem: MemPage }).__mem.at(t), target);
  }
  if (!at) throw new Error(`nothing to tap: ${target.css}${target.name ? ` "${target.name}"` : ''}`);
  const point = { x: at.x, y: at.y, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps with a repeated tap should the first be lost, which happens on a busy machine. */
let retaps = 0;

/** Taps `target` and waits for `spec`; a tap that changed nothing in the stack within 5 s is made again. */
async function step(cdp: CDPSession, page: Page, target: Target, spec: Expect, what: string): Promise<void> {
  const before = (await page.evaluate(`document.querySelectorAll('ion-nav > .ion-page').length`)) as number;
  for (let tries = 1; ; tries++) {
    await touch(cdp, page, target);
    const unchanged = await until(page, { changedFrom: before }, 5000);
    if (unchanged === null) break;
    if (tries >= 3) throw new Error(`${what}: nothing happened after ${tries} taps; the stack: ${unchanged}`);
    retaps++;
  }
  const stack = await until(page, spec, 15_000);
  if (stack !== null) throw new Error(`${what}: not reached in 15 s; the stack: ${stack}`);
}

const BACK: Target = { css: 'button[aria-label="Πίσω"]' };
const FAIR_A = 'LUMERA VELMORA ΑΝΟΙΞΗ';
const MENU = 'Κεντρικό μενού';

/** One round, from the menu (two pages: the start screen and the menu) back to the menu. */
async function cycle(cdp: CDPSession, page: Page): Promise<void> {
  const back = (pages: number, title: string) => step(cdp, page, BACK, { pages, title }, `back to "${title}"`);
  await step(cdp, page, { css: 'img[src*="offers.png"]' }, { pages: 3, title: 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ' }, 'the chooser');
  await step(
    cdp,
    page,
    { css: 'button', name: FAIR_A },
    { pages: 4, title: FAIR_A, find: { css: '.offer-card' } },
    "fair A's offers",
  );
  await step(cdp, page, { css: '.offer-card' }, { pages: 5, find: { css: '.deal-prices' } }, 'the offer');
  await back(4, FAIR_A);
  await back(3, 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ');
  await back(2, MENU);
  await step(
    cdp,
    page,
    { css: 'button', name: 'ΕΚΘΕΣΕΙΣ LUMERA' },
    { pages: 3, title: 'ΕΚΘΕΣΕΙΣ LUMERA' },
    'the fairs',
  );
  await step(cdp, page, { css: 'button', name: FAIR_A }, { pages: 4, title: FAIR_A }, "fair A's hub");
  await step(
    cdp,
    page,
    { css: 'button', name: 'PHOTO GALLERY' },
    { pages: 5, title: 'Photo Gallery', find: { css: 'img[src*="/assets/imgs/gallery/"]' }, loaded: true },
    'the gallery',
  );
  await back(4, FAIR_A);
  await back(3, 'ΕΚΘΕΣΕΙΣ LUMERA');
  await back(2, MENU);
}

/** The listeners on the window and the document, by target and type: where a growing count shows first. */
async function globalListeners(cdp: CDPSession): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    if (!result.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    for (const l of listeners) out[`${target} ${l.type}`] = (out[`${target} ${l.type}`] ?? 0) + 1;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return out;
}

async function sample(cdp: CDPSession, page: Page, n: number): Promise<MemorySample> {
  // Several passes: a collection can free what keeps further garbage alive (weak maps, finalisers).
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const usage = await cdp.send('Runtime.getHeapUsage');
  const pages = (await page.evaluate(`document.querySelectorAll('ion-nav > .ion-page').length`)) as number;
  return {
    cycle: n,
    heapUsed: metric('JSHeapUsedSize'),
    heapUsage: usage.usedSize,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    documents: metric('Documents'),
    pages: pages - 1,
    globalListeners: await globalListeners(cdp),
  };
}

async function snapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

/** Least-squares slope of y over x. */
export function slope(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  if (n < 2) return 0;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.x - mx) * (p.y - my);
    den += (p.x - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

export function summarise(
  samples: MemorySample[],
  warmUp: number,
  load: MemoryResult['load'],
  snapshots: string[],
  retapped = 0,
): MemoryResult {
  const counted = samples.filter((s) => s.cycle >= warmUp + 1);
  const first = counted[0] ?? samples[0];
  const last = samples[samples.length - 1];
  const very = samples[0];
  if (!first || !last || !very) throw new Error('no memory sample was taken');
  return {
    cycles: last.cycle,
    warmUp,
    samples,
    heapGrowth: round(last.heapUsed / first.heapUsed - 1, 4),
    heapGrowthFromFirst: round(last.heapUsed / very.heapUsed - 1, 4),
    nodesDelta: last.nodes - first.nodes,
    listenersDelta: last.listeners - first.listeners,
    heapSlope: Math.round(slope(counted.map((s) => ({ x: s.cycle, y: s.heapUsed })))),
    goal: HEAP_GOAL,
    load,
    snapshots,
    retaps: retapped,
  };
}

/**
 * Runs CYCLES rounds (BENCH_MEMORY_CYCLES may ask for another number) in one fresh phone-sized page.
 * BENCH_HEAP_SNAPSHOTS="5,30" also writes heap snapshots after those rounds into `snapshotDir`.
 */
export async function measureMemory(
  origin: string,
  uptime: () => string,
  snapshotDir: string,
  log: (line: string) => void,
): Promise<MemoryMeasurement> {
  if (!offersBuilt()) return { skipped: OFFERS_NOT_BUILT };
  if (!galleryBuilt()) return { skipped: GALLERY_NOT_BUILT };
  const cycles = Math.max(WARM_UP + 2, Number(process.env.BENCH_MEMORY_CYCLES ?? CYCLES) || CYCLES);
  const snapshotAt = new Set(
    (process.env.BENCH_HEAP_SNAPSHOTS ?? '')
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n > 0),
  );
  // V8 flags for a control run, e.g. "--no-opt --no-maglev" to see the heap without the optimising compilers.
  const jsFlags = process.env.BENCH_JS_FLAGS?.trim();
  const before = uptime();
  const session = await launchPhone(jsFlags ? [`--js-flags=${jsFlags}`] : []);
  const snapshots: string[] = [];
  retaps = 0;
  try {
    const page = session.context.pages()[0] ?? (await session.context.newPage());
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openEntry(page, `${origin}/`);
    await openMenu(page);
    await waitSettled(page);
    await page.evaluate(HELPER);
    const samples: MemorySample[] = [];
    for (let n = 1; n <= cycles; n++) {
      await cycle(cdp, page);
      const s = await sample(cdp, page, n);
      samples.push(s);
      if (n === 1 || n % 10 === 0 || n === cycles)
        log(
          `  round ${n}: heap ${(s.heapUsed / 1e6).toFixed(2)} MB, ${s.nodes} nodes, ${s.listeners} listeners, ` +
            `${s.pages} pages`,
        );
      // The heap split at the first counted round and the last: a snapshot takes a second or two.
      const split = n === WARM_UP + 1 || n === cycles;
      if (snapshotAt.has(n) || split) {
        const text = await snapshot(cdp);
        if (split) s.split = splitHeap(parseHeap(text));
        if (snapshotAt.has(n)) {
          const file = join(snapshotDir, `round-${n}.heapsnapshot`);
          writeFileSync(file, text);
          snapshots.push(file);
        }
      }
    }
    const result = summarise(samples, WARM_UP, { before, after: uptime() }, snapshots, retaps);
    return jsFlags ? { ...result, jsFlags } : result;
  } finally {
    await session.close();
  }
}
