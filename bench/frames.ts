// Frames at 4× CPU slow-down, for the entry page, the menu's pulse, the offers list and a CSS baseline.
// Missed frames are vsyncs expected over the window minus frames presented, in two views: the
// compositor's (DrawFrame events of a DevTools trace) and the main thread's (requestAnimationFrame
// callbacks recorded in the page). A frame in which nothing was produced counts as missed, which the
// compositor's own DroppedFrame events leave out.
import type { CDPSession, Page } from '@playwright/test';
import { launchPhone } from './chromium';
import { openEntry, openMenu, screenBuilt } from './drive';
import {
  OFFERS_NOT_BUILT,
  offersBuilt,
  openOffers,
  recordProductPages,
  scrollOffers,
  serveLongCategory,
  serveLongDirectory,
} from './offers';
import { galleryBuilt, GALLERY_NOT_BUILT, openDirectory, openFairHub, openGallery, scrollGallery } from './fairs';
import { FRAME_RECORDER, MARK_WINDOW } from './probes';
import { percentile, ratio, timing, type Timing } from './stats';

export const CPU_SLOWDOWN = 4;
/** Headless Chromium's begin-frame rate. */
export const VSYNC_MS = 1000 / 60;
// `input` holds the browser's own span of each synthetic scroll gesture.
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'input'];
const GESTURE = 'SyntheticGestureController::running';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  args?: { hasPartialUpdate?: boolean };
}

export interface FrameWindow {
  /** Vsyncs in the window. */
  expected: number;
  /** Frames the compositor presented (DrawFrame). */
  drawn: number;
  /** Share of expected vsyncs without a presented frame, compositor view. */
  missedCompositor: number;
  /** requestAnimationFrame callbacks in the window. */
  rafFrames: number;
  /** Share of expected vsyncs without a requestAnimationFrame callback, main-thread view. */
  missedRaf: number;
  /** The compositor's own DroppedFrame events, and its share of DrawFrame + DroppedFrame. */
  dropped: number;
  /** Dropped frames where the compositor still showed part of an update. */
  partial: number;
  droppedShare: number;
  rafIntervals: number;
  rafP95: number;
  windowMs: number;
  /** What the window started at. */
  from: string;
}

export interface FrameScenario {
  runs: FrameWindow[];
  missedCompositor: Timing;
  missedRaf: Timing;
  droppedShare: Timing;
  rafP95: Timing;
  /** Against the CSS baseline's medians. */
  ratio: { droppedShare: number | null; rafP95: number | null };
}

export type FrameScenarioResult = FrameScenario | { skipped: string };

export interface FramesResult {
  cpuSlowdown: number;
  baseline: FrameScenario;
  /** The entry's kind of full-card 3D flip on a page of its own: what this machine's compositor can draw. */
  flipBaseline?: FrameScenario;
  /** The gallery's kind of photo grid as plain HTML, scrolled as the gallery is: the floor for a scroll. */
  scrollBaseline?: FrameScenario;
  /** The offers list's kind of growing list as plain HTML and a few lines of script, scrolled as the list is. */
  listBaseline?: FrameScenario;
  entry: FrameScenarioResult;
  menuPulse: FrameScenarioResult;
  offersScroll: FrameScenarioResult;
  /** The exhibitor directory, scrolled through 300 exhibitors. */
  directoryScroll?: FrameScenarioResult;
  galleryScroll: FrameScenarioResult;
  /** The viewer's kind of swipe on a page with no app (`swipeBaselinePage`), driven as viewerSwipe is. */
  swipeBaseline?: FrameScenario;
  /** The same, driven by one awaited CDP touch event per move: what that way of driving alone costs. */
  swipeBaselinePerMove?: FrameScenario;
  /** The full-screen photo viewer, turned by eight finger swipes (the browser's synthetic touch gestures). */
  viewerSwipe?: FrameScenarioResult;
  /** The same swipes, driven by one awaited CDP touch event per move. */
  viewerSwipePerMove?: FrameScenarioResult;
}

/**
 * A measured window: where it starts in the page's clock and how long it is, and the trace mark that
 * ties the page's clock to the trace's (`markAt`, the mark's time in the page's clock).
 */
interface Window {
  mark: string;
  markAt: number;
  start: number;
  durationMs: number;
  from: string;
  /**
   * Count only while the browser's synthetic gestures inside the window run. Before a gesture starts
   * the bench's command is still on its way to the browser (about 100 ms at 4×, as long on a page
   * without script), and between two gestures the browser waits for the page's next frame before it
   * starts the next: a finger flicking again waits for neither, so neither counts against the page.
   */
  gestures?: boolean;
  /**
   * Count only within these spans of the page's clock (a swipe's, from its first move to the end of its
   * turn): the vsyncs in which the page had something new to show.
   */
  pageSpans?: { from: number; to: number }[];
}

/** The synthetic gestures that ran within [from, to), each as its span in trace time, in order. */
export function gestureSpans(events: readonly TraceEvent[], from: number, to: number): { from: number; to: number }[] {
  const inside = events.filter((e) => e.name === GESTURE && e.ts >= from && e.ts < to).sort((a, b) => a.ts - b.ts);
  const spans: { from: number; to: number }[] = [];
  let begin: number | null = null;
  for (const e of inside) {
    if (e.ph === 'b') begin = e.ts;
    else if (e.ph === 'e' && begin !== null) {
      if (e.ts > begin) spans.push({ from: begin, to: e.ts });
      begin = null;
    }
  }
  return spans;
}

export function frameStats(events: readonly TraceEvent[], frames: readonly number[], w: Window): FrameWindow {
  const marks = events.filter((e) => e.name === w.mark);
  const mark = marks[marks.length - 1];
  if (!mark) throw new Error(`trace holds no ${w.mark} mark`);
  const from = mark.ts + (w.start - w.markAt) * 1000;
  const to = from + w.durationMs * 1000;
  const traceAt = (t: number) => mark.ts + (t - w.markAt) * 1000;
  const spans = w.pageSpans
    ? w.pageSpans
        .map((p) => ({ from: Math.max(from, traceAt(p.from)), to: Math.min(to, traceAt(p.to)) }))
        .filter((p) => p.to > p.from)
    : w.gestures
      ? gestureSpans(events, from, to)
      : [{ from, to }];
  if (spans.length === 0) throw new Error('trace holds no synthetic gesture in the scroll window');
  // Page clock from trace time.
  const pageAt = (ts: number) => w.markAt + (ts - mark.ts) / 1000;
  const inSpans = (ts: number) => spans.some((s) => ts >= s.from && ts < s.to);
  const drawn = events.filter((e) => e.name === 'DrawFrame' && e.pid === mark.pid && inSpans(e.ts)).length;
  const droppedEvents = events.filter((e) => e.name === 'DroppedFrame' && e.pid === mark.pid && inSpans(e.ts));
  const dropped = droppedEvents.length;
  let expected = 0;
  let rafFrames = 0;
  const intervals: number[] = [];
  for (const s of spans) {
    const a = pageAt(s.from);
    const b = pageAt(s.to);
    const inPage = frames.filter((t) => t >= a && t < b);
    rafFrames += inPage.length;
    intervals.push(...inPage.slice(1).map((t, i) => t - (inPage[i] as number)));
    expected += Math.round((b - a) / VSYNC_MS);
  }
  expected = Math.max(1, expected);
  const missed = (presented: number) => Math.max(0, expected - presented) / expected;
  return {
    expected,
    drawn,
    missedCompositor: missed(drawn),
    rafFrames,
    missedRaf: missed(rafFrames),
    dropped,
    partial: droppedEvents.filter((e) => e.args?.hasPartialUpdate).length,
    droppedShare: drawn + dropped > 0 ? dropped / (drawn + dropped) : 0,
    rafIntervals: intervals.length,
    rafP95: percentile(intervals, 95),
    windowMs: spans.reduce((ms, s) => ms + (s.to - s.from) / 1000, 0),
    from: w.from,
  };
}

async function traced(act: (page: Page, cdp: CDPSession) => Promise<Window>): Promise<FrameWindow> {
  const session = await launchPhone();
  try {
    const page = await session.context.newPage();
    await page.addInitScript(FRAME_RECORDER);
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (d) => {
      events.push(...(d.value as unknown as TraceEvent[]));
    });
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES },
      transferMode: 'ReportEvents',
    });
    const w = await act(page, cdp);
    const frames = (await page.evaluate('window.__bench.frames()')) as number[];
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    return frameStats(events, frames, w);
  } finally {
    await session.close();
  }
}

/**
 * Waits in the page's own clock until `w` has passed. It sleeps here rather than polling the page, so
 * the page's main thread runs nothing of the bench's while the window lasts.
 */
async function waitOut(page: Page, w: Window): Promise<Window> {
  const end = w.start + w.durationMs + 50;
  for (let i = 0; i < 100; i++) {
    const left = end - ((await page.evaluate('performance.now()')) as number);
    if (left <= 0) return w;
    await new Promise((resolve) => setTimeout(resolve, Math.min(left, 60_000)));
  }
  throw new Error('the page clock did not reach the end of the window');
}

async function markNow(page: Page, durationMs: number, from: string): Promise<Window> {
  const start = (await page.evaluate(MARK_WINDOW)) as number;
  return waitOut(page, { mark: 'bench-window-start', markAt: start, start, durationMs, from });
}

interface Span {
  from: number;
  to: number;
  markAt: number;
}

/**
 * The entry page's flip and appear: from the earliest start time of the finite animations to the end
 * of the last one that starts before the span has ended (700 ms), or 1 s from load if none runs.
 */
async function entryWindow(page: Page, url: string): Promise<Window> {
  await page.goto(url, { waitUntil: 'commit' });
  // Function predicates: the page's policy refuses a string, which the browser would have to eval.
  type Recorder = { __bench?: { anims: { size: number }; loadAt: number | null } };
  await page.waitForFunction(
    () => {
      const b = (window as unknown as Recorder).__bench;
      return !!b && (b.anims.size > 0 || b.loadAt !== null);
    },
    undefined,
    { polling: 20, timeout: 30_000 },
  );
  // An animation may still begin just after load, once the entry page has mounted.
  const seen = await page
    .waitForFunction(() => ((window as unknown as Recorder).__bench?.anims.size ?? 0) > 0, undefined, {
      polling: 20,
      timeout: 3000,
    })
    .then(() => true)
    .catch(() => false);
  const read = async (): Promise<Span | null> => (await page.evaluate('window.__bench.span()')) as Span | null;
  let span = seen ? await read() : null;
  if (!span) return markNow(page, 1000, 'load (no animation seen)');
  // The span can move while it lasts (a later animation, a start moved to the frame that shows it):
  // read it again once it has passed, until it stays put. Each read leaves its own mark, so the window
  // goes with the read it came from.
  for (let i = 0; i < 5; i++) {
    await waitOut(page, windowOf(span));
    const now = await read();
    if (!now) break;
    const same = now.from === span.from && now.to === span.to;
    span = now;
    if (same) break;
  }
  return windowOf(span);
}

function windowOf({ from, to, markAt }: Span): Window {
  const durationMs = to - from;
  return {
    mark: 'bench-anim-start',
    markAt,
    start: from,
    durationMs,
    from: `the animations (${Math.round(durationMs)} ms)`,
  };
}

async function scenario(runs: number, act: (page: Page, cdp: CDPSession) => Promise<Window>): Promise<FrameWindow[]> {
  const out: FrameWindow[] = [];
  for (let i = 0; i < runs; i++) out.push(await traced(act));
  return out;
}

function summarise(runs: FrameWindow[], base: FrameScenario | null): FrameScenario {
  const droppedShare = timing(runs.map((r) => r.droppedShare));
  const rafP95 = timing(runs.map((r) => r.rafP95));
  return {
    runs,
    missedCompositor: timing(runs.map((r) => r.missedCompositor)),
    missedRaf: timing(runs.map((r) => r.missedRaf)),
    droppedShare,
    rafP95,
    ratio: {
      droppedShare: base ? ratio(droppedShare.median, base.droppedShare.median) : 1,
      rafP95: base ? ratio(rafP95.median, base.rafP95.median) : 1,
    },
  };
}

async function guarded(run: () => Promise<FrameWindow[]>, base: FrameScenario): Promise<FrameScenarioResult> {
  try {
    return summarise(await run(), base);
  } catch (err) {
    return { skipped: `not measured: ${(err as Error).message.split('\n')[0]}` };
  }
}

/** The window from the start of the first scroll gesture to the end of the last, as the browser ran them. */
async function scrollWindow(page: Page, scroll: () => Promise<unknown>): Promise<Window> {
  const start = (await page.evaluate(MARK_WINDOW)) as number;
  await scroll();
  const end = (await page.evaluate('performance.now()')) as number;
  return {
    mark: 'bench-window-start',
    markAt: start,
    start,
    durationMs: end - start,
    from: 'the scroll gestures',
    gestures: true,
  };
}

type Act = (page: Page, cdp: CDPSession) => Promise<Window>;

const DIRECTORY_NOT_BUILT = 'not measured: exhibitor directory not built yet';

/** Fair A's directory of 300 exhibitors (menu → overview → hub → exhibitors page → list), scrolled to its end. */
async function directoryScroll(page: Page, cdp: CDPSession, appOrigin: string): Promise<Window> {
  const pages = recordProductPages(page, '/app_exhibitors');
  await serveLongDirectory(page, appOrigin);
  await openEntry(page, `${appOrigin}/`);
  await openMenu(page);
  await openFairHub(page);
  await openDirectory(page);
  return scrollWindow(page, () => scrollOffers(page, cdp, pages, 300, 1));
}

/** Swipes the viewer on from photo 1, eight times, each right after the last. */
const VIEWER_SWIPES = 8;
/** One swipe: 264 px to the left over the middle of the screen, in 12 moves at 60 Hz. */
const SWIPE_PX = 264;
const SWIPE_MOVES = 12;

/**
 * How the finger is driven. `perMove`: one CDP touch event per move from here, each awaited, 16.7 ms
 * apart; at 4× a round trip takes longer than a vsync, so the page gets a move only every second or
 * third vsync and has nothing new to show in between. `gesture`: the browser's own synthetic touch
 * gesture (SyntheticGestureController), which sends a move at every begin-frame, as a finger on a phone
 * does. Either way only the vsyncs from a swipe's first move to the end of its turn count: before the
 * first move (the touch itself) and after the turn there is nothing to draw, and a vsync without a frame
 * there is no frame missed.
 */
export type SwipeDrive = 'perMove' | 'gesture';

/** The viewer's turn after a swipe (and the baseline's). */
const TURN_MS = 220;
// The browser's gesture runs faster than the speed it is given: this one gives the 12 moves over about
// 200 ms, lifting the finger at the last (no hold to stop a fling, which would be a still finger).
const GESTURE_SPEED = 660;

/** Put on the page before the swipes: the time of each finger move and lift, stored and nothing else. */
const SWIPE_RECORDER = `(() => {
  const s = (window.__swipes = { moves: [], ups: [] });
  addEventListener('pointermove', (e) => { s.moves.push(e.timeStamp); }, { capture: true, passive: true });
  addEventListener('pointerup', (e) => { s.ups.push(e.timeStamp); }, { capture: true, passive: true });
})()`;

/** Each swipe from its first move to the end of its turn, in the page's clock. */
export function swipeSpans(moves: readonly number[], ups: readonly number[]): { from: number; to: number }[] {
  const spans: { from: number; to: number }[] = [];
  let last = -Infinity;
  for (const up of [...ups].sort((a, b) => a - b)) {
    const first = moves.filter((m) => m > last && m <= up).sort((a, b) => a - b)[0];
    if (first !== undefined) spans.push({ from: first, to: up + TURN_MS });
    last = up;
  }
  // A swipe that starts while the last turn still runs takes over from it.
  for (let i = 0; i + 1 < spans.length; i++) spans[i]!.to = Math.min(spans[i]!.to, spans[i + 1]!.from);
  return spans;
}

async function swipes(page: Page, cdp: CDPSession, drive: SwipeDrive): Promise<Window> {
  await page.evaluate(SWIPE_RECORDER);
  const start = (await page.evaluate(MARK_WINDOW)) as number;
  for (let i = 0; i < VIEWER_SWIPES; i++) {
    if (drive === 'gesture') {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 300,
        y: 420,
        xDistance: -SWIPE_PX,
        yDistance: 0,
        speed: GESTURE_SPEED,
        gestureSourceType: 'touch',
        preventFling: false,
      });
      continue;
    }
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 420, id: 0 }] });
    await touch('touchStart', 300);
    for (let step = 1; step <= SWIPE_MOVES; step++) {
      await touch('touchMove', 300 - (step * SWIPE_PX) / SWIPE_MOVES);
      await new Promise((resolve) => setTimeout(resolve, VSYNC_MS));
    }
    await touch('touchEnd');
  }
  // The last turn runs to its end.
  await page.waitForTimeout(TURN_MS + 80);
  const end = (await page.evaluate('performance.now()')) as number;
  const recorded = (await page.evaluate('window.__swipes')) as { moves: number[]; ups: number[] };
  const pageSpans = swipeSpans(recorded.moves, recorded.ups);
  if (pageSpans.length !== VIEWER_SWIPES)
    throw new Error(`${pageSpans.length} of ${VIEWER_SWIPES} swipes reached the page`);
  return {
    mark: 'bench-window-start',
    markAt: start,
    start,
    durationMs: end - start,
    from: drive === 'gesture' ? 'the swipes (browser gestures)' : 'the swipes (a CDP event per move)',
    pageSpans,
  };
}

async function swipeViewer(page: Page, cdp: CDPSession, drive: SwipeDrive): Promise<Window> {
  await page.getByRole('button', { name: 'Άνοιγμα φωτογραφίας 1 σε πλήρη οθόνη', exact: true }).click();
  // A function, not a string: the app's page policy refuses string evaluation.
  await page.waitForFunction(
    () => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('.pv-slide img')];
      return imgs.length >= 2 && imgs.every((i) => i.complete);
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(300);
  return swipes(page, cdp, drive);
}

/**
 * The viewer's kind of page with no app at all: nine of the gallery's photos side by side on a black
 * track that the finger moves by its transform (a composited layer, as the viewer's), and that turns by
 * a 220 ms Web Animation past a fifth of the width. What a swipe of this kind costs on this machine.
 */
function swipeBaselinePage(appOrigin: string): string {
  const slides = Array.from(
    { length: VIEWER_SWIPES + 1 },
    (_, i) =>
      `<div class="slide" style="transform:translateX(${i * 100}%)"><img src="${appOrigin}/assets/imgs/gallery/1/${i + 1}.jpg" width="600" height="600" alt=""></div>`,
  ).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}
#stage{position:fixed;inset:0;touch-action:none}#track,.slide{position:absolute;inset:0}#track{will-change:transform}
.slide{display:flex;align-items:center;justify-content:center}.slide img{max-width:100%;max-height:100%;width:auto;height:auto}</style>
</head><body><div id="stage"><div id="track">${slides}</div></div><script>
const stage = document.getElementById('stage'), track = document.getElementById('track');
let index = 0, x0 = null, dx = 0;
const at = (px) => 'translateX(calc(' + -index * 100 + '% + ' + px + 'px))';
stage.addEventListener('pointerdown', (e) => { stage.setPointerCapture(e.pointerId); x0 = e.clientX; dx = 0; });
stage.addEventListener('pointermove', (e) => { if (x0 === null) return; dx = e.clientX - x0; track.style.transform = at(dx); });
stage.addEventListener('pointerup', () => {
  x0 = null;
  if (Math.abs(dx) < innerWidth / 5 || index >= ${VIEWER_SWIPES}) { track.style.transform = at(0); return; }
  const from = at(dx); index++;
  track.animate([{ transform: from }, { transform: at(0) }], { duration: 220, easing: 'cubic-bezier(0.2, 0, 0, 1)' });
  track.style.transform = at(0);
});
</script></body></html>`;
}

export async function measureSwipeBaseline(appOrigin: string, runs: number, drive: SwipeDrive): Promise<FrameScenario> {
  const url = `${appOrigin}/__bench/swipe.html`;
  return summarise(
    await scenario(runs, async (page, cdp) => {
      await page.route(url, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: swipeBaselinePage(appOrigin) }),
      );
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 30_000 });
      await page.waitForTimeout(300);
      return swipes(page, cdp, drive);
    }),
    null,
  );
}

/** The measured scenarios besides the baseline, by the key the results use. */
type ScenarioKey = Exclude<
  keyof FramesResult,
  | 'cpuSlowdown'
  | 'baseline'
  | 'flipBaseline'
  | 'scrollBaseline'
  | 'listBaseline'
  | 'swipeBaseline'
  | 'swipeBaselinePerMove'
>;

function scenarioActs(appOrigin: string): Record<ScenarioKey, { act: Act; notBuilt: string | null }> {
  const entryUrl = `${appOrigin}/`;
  return {
    entry: { act: (page) => entryWindow(page, entryUrl), notBuilt: null },
    menuPulse: {
      act: async (page) => {
        await openEntry(page, entryUrl);
        await openMenu(page);
        await page.waitForTimeout(300);
        return markNow(page, 3000, 'menu at full size + 0.3 s');
      },
      notBuilt: null,
    },
    offersScroll: {
      act: async (page, cdp) => {
        const pages = recordProductPages(page);
        await serveLongCategory(page, appOrigin);
        await openEntry(page, entryUrl);
        await openMenu(page);
        await openOffers(page, pages);
        return scrollWindow(page, () => scrollOffers(page, cdp, pages, 300));
      },
      notBuilt: offersBuilt() ? null : OFFERS_NOT_BUILT,
    },
    directoryScroll: {
      act: (page, cdp) => directoryScroll(page, cdp, appOrigin),
      notBuilt: galleryBuilt() && screenBuilt('Exhibitors') ? null : DIRECTORY_NOT_BUILT,
    },
    galleryScroll: {
      act: async (page, cdp) => {
        await openEntry(page, entryUrl);
        await openMenu(page);
        await openFairHub(page);
        await openGallery(page);
        return scrollWindow(page, () => scrollGallery(page, cdp));
      },
      notBuilt: galleryBuilt() ? null : GALLERY_NOT_BUILT,
    },
    viewerSwipe: {
      act: async (page, cdp) => {
        await openEntry(page, entryUrl);
        await openMenu(page);
        await openFairHub(page);
        await openGallery(page);
        return swipeViewer(page, cdp, 'gesture');
      },
      notBuilt: galleryBuilt() ? null : GALLERY_NOT_BUILT,
    },
    viewerSwipePerMove: {
      act: async (page, cdp) => {
        await openEntry(page, entryUrl);
        await openMenu(page);
        await openFairHub(page);
        await openGallery(page);
        return swipeViewer(page, cdp, 'perMove');
      },
      notBuilt: galleryBuilt() ? null : GALLERY_NOT_BUILT,
    },
  };
}

/** The runs of a baseline page's scenario, summarised on their own. */
async function baselineRuns(runs: number, act: Act): Promise<FrameScenario> {
  return summarise(await scenario(runs, act), null);
}

/** Waits until every picture the page has so far is in, then half a second more for it to settle. */
async function picturesIn(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 30_000 });
  await page.waitForTimeout(500);
}

/**
 * A baseline page animating on the compositor alone, which its main thread never touches: `spin.html`,
 * a small box turning (the CSS-transform baseline), or `flip.html`, a full-width card flipping as the
 * entry page does.
 */
export async function measureBaseline(
  baselineOrigin: string,
  runs: number,
  page: 'spin.html' | 'flip.html' = 'spin.html',
): Promise<FrameScenario> {
  return baselineRuns(runs, async (p) => {
    await p.goto(`${baselineOrigin}/${page}`, { waitUntil: 'load' });
    await p.waitForTimeout(500);
    return markNow(p, 3000, 'load + 0.5 s');
  });
}

/**
 * `baseline/scroll.html`: 56 square photos of the app's server in a scrolling grid of plain HTML, all
 * loaded before the window, scrolled to the end by one gesture as the gallery is. What a scroll of this
 * kind costs on this machine with no script at all, in both views.
 */
export async function measureScrollBaseline(
  baselineOrigin: string,
  appOrigin: string,
  runs: number,
): Promise<FrameScenario> {
  return baselineRuns(runs, async (page, cdp) => {
    await page.goto(`${baselineOrigin}/scroll.html?photos=${encodeURIComponent(appOrigin)}`, { waitUntil: 'load' });
    await picturesIn(page);
    return scrollWindow(page, () => scrollGallery(page, cdp));
  });
}

/**
 * `baseline/list.html`: the offers list's rows, cards and layers as plain HTML, growing by a page of six
 * from the same long category whenever its end comes within one list height, scrolled through 300 offers
 * as the app's list is. What a growing list of pictures costs this machine with no framework.
 */
export async function measureListBaseline(
  baselineOrigin: string,
  appOrigin: string,
  runs: number,
): Promise<FrameScenario> {
  return baselineRuns(runs, async (page, cdp) => {
    const pages = recordProductPages(page);
    await serveLongCategory(page, appOrigin);
    // Its first page comes after load.
    await page.goto(`${baselineOrigin}/list.html`, { waitUntil: 'load' });
    await page.waitForFunction(() => document.querySelectorAll('.offer-row').length > 0, undefined, {
      timeout: 30_000,
    });
    await picturesIn(page);
    return scrollWindow(page, () => scrollOffers(page, cdp, pages, 300));
  });
}

/** One scenario against the baseline's figures; a screen not built yet, or a run that fails, is skipped. */
export async function measureScenario(
  key: ScenarioKey,
  appOrigin: string,
  runs: number,
  baseline: FrameScenario,
): Promise<FrameScenarioResult> {
  const { act, notBuilt } = scenarioActs(appOrigin)[key];
  if (notBuilt) return { skipped: notBuilt };
  return guarded(() => scenario(runs, act), baseline);
}

export async function measureFrames(
  appOrigin: string,
  baselineOrigin: string,
  runs: number,
  log: (line: string) => void,
): Promise<FramesResult> {
  const baseline = await measureBaseline(baselineOrigin, runs);
  log('  frames: baseline done');
  const flipBaseline = await measureBaseline(baselineOrigin, runs, 'flip.html');
  log('  frames: flip baseline done');
  const scrollBaseline = await measureScrollBaseline(baselineOrigin, appOrigin, runs);
  log('  frames: scroll baseline done');
  const listBaseline = await measureListBaseline(baselineOrigin, appOrigin, runs);
  log('  frames: list baseline done');
  const swipeBaseline = await measureSwipeBaseline(appOrigin, runs, 'gesture');
  const swipeBaselinePerMove = await measureSwipeBaseline(appOrigin, runs, 'perMove');
  log('  frames: swipe baselines done');
  const out = {
    cpuSlowdown: CPU_SLOWDOWN,
    baseline,
    flipBaseline,
    scrollBaseline,
    listBaseline,
    swipeBaseline,
    swipeBaselinePerMove,
  } as FramesResult;
  const names: Record<ScenarioKey, string> = {
    entry: 'entry page',
    menuPulse: 'menu pulse',
    offersScroll: 'offers scroll',
    directoryScroll: 'directory scroll',
    galleryScroll: 'gallery scroll',
    viewerSwipe: 'photo viewer swipe',
    viewerSwipePerMove: 'photo viewer swipe, a CDP event per move',
  };
  for (const key of Object.keys(names) as ScenarioKey[]) {
    out[key] = await measureScenario(key, appOrigin, runs, baseline);
    log(`  frames: ${names[key]} done`);
  }
  return out;
}
