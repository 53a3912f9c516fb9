// Start-up: Lighthouse on the entry page and on the baseline page, first and repeat visits, and the time to open the menu.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumFlags, chromiumPath, launchPhone } from './chromium';
import { openEntry, openMenu } from './drive';
import { measureEntryBytes, measureFirstVisit, type EntryBytesResult, type FirstVisitResult } from './entryBytes';
import { galleryBuilt, GALLERY_NOT_BUILT, openFairHub } from './fairs';
import { measureOffersStart, type OffersStartResult } from './offersStart';
import { ratio, timing, type Timing } from './stats';

export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  bytes: number;
  requests: number;
}

export type LighthouseSummary = { [K in keyof LighthouseRun]: Timing };

export interface StartupResult {
  runs: number;
  app: LighthouseSummary;
  baseline: LighthouseSummary;
  ratio: { fcp: number | null; lcp: number | null; tbt: number | null; speedIndex: number | null };
  menuOpen: { app: Timing; baseline: Timing; ratio: number | null } | { skipped: string };
  /** Fair A's hub from the overview, beside the menu's own figure of the same sessions. */
  hubOpen: { hub: Timing; menu: Timing; ratio: number | null } | { skipped: string };
  /** The same Lighthouse figures on a repeat visit (the app's service worker in place). */
  repeat?: { app: LighthouseSummary; baseline: LighthouseSummary; ratio: { fcp: number | null; lcp: number | null } };
  /** Cold start in a real browser at 4× CPU: bytes before the entry animations end, the engine's first request. */
  entryBytes?: EntryBytesResult;
  /** Fair A's offers from the chooser, seen once before: started with no network beside with it. */
  offersStart?: OffersStartResult;
  /** What a first visit, left alone, fetches in its first 10 s, the service worker's fetches included. */
  firstVisit?: FirstVisitResult;
  /** The machine's load averages (1, 5, 15 min) as the measurement began and ended. */
  load?: { before: number[]; after: number[] };
}

function numeric(lhr: { audits: Record<string, { numericValue?: number }> }, id: string): number {
  const v = lhr.audits[id]?.numericValue;
  return typeof v === 'number' ? v : Number.NaN;
}

async function lighthouseOnce(url: string, port: number, keepStorage = false): Promise<LighthouseRun> {
  // The default config is the mobile form factor with simulated throttling.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const details = lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined;
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    fcp: numeric(lhr, 'first-contentful-paint'),
    lcp: numeric(lhr, 'largest-contentful-paint'),
    tbt: numeric(lhr, 'total-blocking-time'),
    speedIndex: numeric(lhr, 'speed-index'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    bytes: numeric(lhr, 'total-byte-weight'),
    requests: details?.items?.length ?? Number.NaN,
  };
}

/**
 * Lighthouse on a repeat visit: a first visit in a fresh profile, left until a service worker controls
 * the page (the baseline has none, so its wait ends at the cap), then Lighthouse on the same profile
 * without clearing its storage, so the worker and its cache are there as on a phone.
 */
async function repeatVisitOnce(url: string): Promise<LighthouseRun> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-repeat-'));
  try {
    const first = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumFlags(),
    });
    const page = await first.newPage();
    await page.goto(url, { waitUntil: 'load' });
    // The app registers its worker once its first 10 s are over; the baseline has none.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null || performance.now() > 25_000, null, {
      timeout: 40_000,
    });
    await first.close();
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: chromiumFlags(),
      userDataDir,
    });
    try {
      return await lighthouseOnce(url, chrome.port, true);
    } finally {
      chrome.kill();
    }
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

function summarise(runs: LighthouseRun[]): LighthouseSummary {
  const keys = ['score', 'fcp', 'lcp', 'tbt', 'speedIndex', 'cls', 'bytes', 'requests'] as const;
  return Object.fromEntries(keys.map((k) => [k, timing(runs.map((r) => r[k]))])) as LighthouseSummary;
}

/** Menu open times and, with `hub`, the time to open fair A's hub in the same session after each. */
async function menuTimes(url: string, runs: number, hub = false): Promise<{ menu: number[]; hub: number[] }> {
  const times = { menu: [] as number[], hub: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const session = await launchPhone();
    try {
      const page = await session.context.newPage();
      await openEntry(page, url);
      times.menu.push(await openMenu(page));
      // A hub that does not open costs only its own figure, not the menu's.
      if (hub) times.hub.push(await openFairHub(page).catch(() => Number.NaN));
    } finally {
      await session.close();
    }
  }
  return times;
}

export async function measureStartup(
  appOrigin: string,
  baselineOrigin: string,
  runs: number,
  log: (line: string) => void,
): Promise<StartupResult> {
  const loadBefore = loadavg();
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromiumFlags(), userDataDir });
  const appRuns: LighthouseRun[] = [];
  const baseRuns: LighthouseRun[] = [];
  try {
    // Interleaved, so that a slow spell of the machine hits both pages alike.
    for (let i = 0; i < runs; i++) {
      appRuns.push(await lighthouseOnce(`${appOrigin}/`, chrome.port));
      baseRuns.push(await lighthouseOnce(`${baselineOrigin}/`, chrome.port));
      log(`  lighthouse run ${i + 1}/${runs}`);
    }
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
  const app = summarise(appRuns);
  const baseline = summarise(baseRuns);

  const appRepeat: LighthouseRun[] = [];
  const baseRepeat: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) {
    appRepeat.push(await repeatVisitOnce(`${appOrigin}/`));
    baseRepeat.push(await repeatVisitOnce(`${baselineOrigin}/`));
    log(`  repeat visit ${i + 1}/${runs}`);
  }
  const repeatApp = summarise(appRepeat);
  const repeatBase = summarise(baseRepeat);

  let menuOpen: StartupResult['menuOpen'];
  let hubOpen: StartupResult['hubOpen'] = { skipped: GALLERY_NOT_BUILT };
  try {
    const appTimes = await menuTimes(`${appOrigin}/`, runs, galleryBuilt());
    const baseTimes = await menuTimes(`${baselineOrigin}/`, runs);
    const a = timing(appTimes.menu);
    const b = timing(baseTimes.menu);
    menuOpen = { app: a, baseline: b, ratio: ratio(a.median, b.median) };
    if (appTimes.hub.some((t) => Number.isNaN(t))) {
      hubOpen = { skipped: 'not measured: the hub did not open in every run' };
    } else if (appTimes.hub.length > 0) {
      const h = timing(appTimes.hub);
      hubOpen = { hub: h, menu: a, ratio: ratio(h.median, a.median) };
    }
  } catch (err) {
    menuOpen = { skipped: `not measured: ${(err as Error).message}` };
    hubOpen = menuOpen;
  }

  const entryBytes = await measureEntryBytes(`${appOrigin}/`, runs);
  log('  entry bytes done');
  const firstVisit = await measureFirstVisit(`${appOrigin}/`, `${baselineOrigin}/`, runs);
  log('  first visit done');

  const offersStart = await measureOffersStart(`${appOrigin}/`, runs, log).catch((err: unknown): OffersStartResult => ({
    skipped: `not measured: ${(err as Error).message}`,
  }));

  return {
    runs,
    entryBytes,
    offersStart,
    firstVisit,
    load: { before: loadBefore, after: loadavg() },
    app,
    baseline,
    ratio: {
      fcp: ratio(app.fcp.median, baseline.fcp.median),
      lcp: ratio(app.lcp.median, baseline.lcp.median),
      tbt: ratio(app.tbt.median, baseline.tbt.median),
      speedIndex: ratio(app.speedIndex.median, baseline.speedIndex.median),
    },
    menuOpen,
    hubOpen,
    repeat: {
      app: repeatApp,
      baseline: repeatBase,
      ratio: {
        fcp: ratio(repeatApp.fcp.median, repeatBase.fcp.median),
        lcp: ratio(repeatApp.lcp.median, repeatBase.lcp.median),
      },
    },
  };
}
