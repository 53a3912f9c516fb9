// bench/results/latest.json and the Markdown table made from it.
import type { BudgetCheck, BundleReport } from './bundle';
import type { FrameScenario, FrameScenarioResult, FramesResult } from './frames';
import type { ListsResult, OpenTimes, Typing } from './lists';
import { KINDS, type RequestCount, type RequestsResult } from './requests';
import type { MemoryMeasurement, MemoryResult, MemorySample } from './memory';
import type { FloodLoad, LoadRatio, ServerResult, SignInLoad } from './serverLoad';
import type { StartupResult } from './startup';
import { fmtBytes, fmtMs, fmtPct, fmtRatio, ratio, type Timing } from './stats';

/**
 * Turns collected measurements into one Markdown document, and gives the shape of the JSON that
 * holds them. `markdown` writes a heading and then passes each section that is present to its
 * table builder. A builder returns an array of lines, where an empty string becomes a blank line
 * once everything is joined with newlines. A section that holds an error prints that error in
 * place of its table. Sections may come from the JSON of an earlier run, so several builders check
 * for fields their types declare as present.
 */
export interface Machine {
  cpu: string;
  cores: number;
  memoryGB: number;
  node: string;
  chromium: string;
}

export interface BundleResult {
  report: BundleReport;
  budgets: BudgetCheck[];
  /** Pre-minify bytes per package in the eagerly loaded chunks, largest first. */
  entryComposition: [string, number][];
  /**
   * Null when there is no build of the baseline page to read; the report then leaves its sentence
   * out.
   */
  baselineEntryGzip: number | null;
}

/**
 * Either the measured values or an error message, both with the time the measurement began. The
 * two are told apart by the presence of an `error` key, so no measurement may have a field of that
 * name.
 */
type Section<T> = (T & { measuredAt: string }) | { measuredAt: string; error: string };

/**
 * `date`, `machine` and `runs` describe the latest run. Sections that run did not measure are
 * carried over from the earlier file, which is why each one has its own `measuredAt`: its figures
 * may be older than the date at the top.
 */
export interface Results {
  date: string;
  machine: Machine;
  runs: number;
  bundle?: Section<BundleResult>;
  startup?: Section<StartupResult>;
  frames?: Section<FramesResult>;
  lists?: Section<ListsResult>;
  requests?: Section<RequestsResult>;
  memory?: Section<MemoryMeasurement>;
  server?: Section<ServerResult>;
}

/**
 * Prints the median only. Where the spread matters, the builders list `runs` beside it.
 */
const ms = (t: Timing) => fmtMs(t.median);

/**
 * Gives false for undefined as well as for a measured section, so a caller must rule out undefined
 * before it takes false to mean that values are there.
 */
function failed<T extends object>(s: Section<T> | undefined): s is { measuredAt: string; error: string } {
  return !!s && 'error' in s;
}

/**
 * Collects the table rows first and the prose after them. A blank line ends a Markdown table, so a
 * new row must be pushed before the first `lines.push('', …)` below.
 */
function startupTable(s: StartupResult): string[] {
  const row = (name: string, a: string, b: string, r: string) => `| ${name} | ${a} | ${b} | ${r} |`;
  const lines = [
    `Lighthouse 12.2.3, mobile form factor, default simulated throttling; median of ${s.runs} runs each.`,
    '',
    '| Figure | App (entry page) | Baseline (React page) | App ÷ baseline |',
    '|---|---|---|---|',
    row('Performance score', `${Math.round(s.app.score.median)}`, `${Math.round(s.baseline.score.median)}`, '–'),
    row('First Contentful Paint', ms(s.app.fcp), ms(s.baseline.fcp), fmtRatio(s.ratio.fcp)),
    row('Largest Contentful Paint', ms(s.app.lcp), ms(s.baseline.lcp), fmtRatio(s.ratio.lcp)),
    row('Total Blocking Time', ms(s.app.tbt), ms(s.baseline.tbt), fmtRatio(s.ratio.tbt)),
    row('Speed Index', ms(s.app.speedIndex), ms(s.baseline.speedIndex), fmtRatio(s.ratio.speedIndex)),
    row('Cumulative Layout Shift', s.app.cls.median.toFixed(3), s.baseline.cls.median.toFixed(3), '–'),
    row('Bytes transferred', fmtBytes(s.app.bytes.median), fmtBytes(s.baseline.bytes.median), '–'),
    row('Requests', `${s.app.requests.median}`, `${s.baseline.requests.median}`, '–'),
  ];
  // Results kept from a run before repeat visits were measured have none.
  if (s.repeat) {
    const r = s.repeat;
    lines.push(
      row('Repeat visit: First Contentful Paint', ms(r.app.fcp), ms(r.baseline.fcp), fmtRatio(r.ratio.fcp)),
      row('Repeat visit: Largest Contentful Paint', ms(r.app.lcp), ms(r.baseline.lcp), fmtRatio(r.ratio.lcp)),
      row('Repeat visit: bytes transferred', fmtBytes(r.app.bytes.median), fmtBytes(r.baseline.bytes.median), '–'),
    );
  }
  // Used twice: for one row of the table here, and for the run-by-run paragraph after the table
  // has ended.
  const v = s.firstVisit;
  if (v) {
    lines.push(
      row(
        `Bytes fetched in the first ${v.windowMs / 1000} s of a first visit (service worker included)`,
        fmtBytes(v.app.bytes.median),
        fmtBytes(v.baseline.bytes.median),
        fmtRatio(ratio(v.app.bytes.median, v.baseline.bytes.median)),
      ),
    );
  }
  // A skipped measurement puts its reason in the first value cell and leaves the other two empty,
  // so the row still has four columns.
  if ('skipped' in s.menuOpen) lines.push(row('Menu open (tap → tiles at full size)', s.menuOpen.skipped, '', ''));
  else
    lines.push(
      row(
        'Menu open (tap → tiles at full size)',
        ms(s.menuOpen.app),
        `${ms(s.menuOpen.baseline)} (tiles only)`,
        fmtRatio(s.menuOpen.ratio),
      ),
    );
  // Results kept from a run before the fairs were measured have no hub figure.
  const hub = s.hubOpen as StartupResult['hubOpen'] | undefined;
  // From this row on, the "Baseline" column holds other openings of the app itself, such as the
  // menu in the same runs, and no longer the React page. The text in the cell says which, because
  // the column heading cannot.
  const hubLabel = 'Fair hub open (overview tile → six tiles at full size)';
  if (hub && 'skipped' in hub) lines.push(row(hubLabel, hub.skipped, '', ''));
  else if (hub) lines.push(row(hubLabel, ms(hub.hub), `${ms(hub.menu)} (the menu, same runs)`, fmtRatio(hub.ratio)));
  // Results kept from a run before the offline start was measured have no row for it.
  const o = s.offersStart;
  // Compared with the same list started online, so a ratio above 1 would mean that the offline
  // start is the slower one.
  const offersLabel = 'Offers list, seen once, started offline (fair A tile → first card)';
  if (o && 'skipped' in o) lines.push(row(offersLabel, o.skipped, '', ''));
  else if (o) lines.push(row(offersLabel, ms(o.offline), `${ms(o.online)} (online, same runs)`, fmtRatio(o.ratio)));
  // Results kept from a run before the offline openings were measured have no rows for them.
  if (o && !('skipped' in o) && o.openings) {
    // The three rows below share one comparison, the menu opened in the same offline starts. The
    // first repeats `o.offline` from the row above, but with `offersRatio`, its ratio to that
    // menu.
    const open = o.openings;
    const menuOff = `${ms(open.menu)} (the menu, same offline starts)`;
    // `as const` keeps each entry a tuple, so `label`, `t` and `r` get their own types. Without it
    // each would be a union of string, timing and ratio, and the calls below would not compile.
    for (const [label, t, r] of [
      ['Offers list offline beside the menu (fair A tile → first card)', o.offline, open.offersRatio],
      ['Fair hub offline (overview tile → six tiles)', open.hub, open.hubRatio],
      ['Directory offline, kept (ΛΙΣΤΑ ΕΚΘΕΤΩΝ → first card)', open.directory, open.directoryRatio],
    ] as const)
      lines.push(row(label, ms(t), menuOff, fmtRatio(r)));
  }
  const runsOf = (t: Timing) => t.runs.map((v) => Math.round(v)).join(', ');
  // The leading empty string ends the table; everything after this point is prose.
  lines.push('', `LCP of every run (ms): app ${runsOf(s.app.lcp)}; baseline ${runsOf(s.baseline.lcp)}.`);
  if (o && !('skipped' in o))
    lines.push('', `Offers list start, every run (ms): offline ${runsOf(o.offline)}; online ${runsOf(o.online)}.`);
  if (v) {
    // Lists the runs in the order they are stored. The sort below works on a copy for that reason:
    // sorting in place would reorder the app's list, since `all` is called after it.
    const all = (side: typeof v.app) => side.runs.map((r) => fmtBytes(r.bytes)).join(', ');
    // The run nearest the median, file by file, largest first.
    const typical = [...v.app.runs].sort(
      (a, b) => Math.abs(a.bytes - v.app.bytes.median) - Math.abs(b.bytes - v.app.bytes.median),
    )[0];
    // With app runs of 100, 130 and 90 kB and a median of 100 kB, the distances are 0, 30 and 10,
    // so the first run is shown. Without runs `typical` is undefined and the list is empty, which
    // drops the whole sentence about files. A file of exactly 5000 bytes is still listed.
    const files = (typical?.files ?? [])
      .filter((f) => f.bytes >= 5000)
      .map((f) => `\`${f.path}\` ${fmtBytes(f.bytes)} at ${fmtMs(f.at)}${f.byWorker ? ' (service worker)' : ''}`);
    lines.push(
      '',
      `First visit, left alone in a fresh phone-sized page at ${v.cpuSlowdown}× CPU, every request asked for in its ` +
        `first ${v.windowMs / 1000} s: app ${all(v.app)}; baseline ${all(v.baseline)}.` +
        (files.length > 0 ? ` The app's files of 5 kB or more: ${files.join(', ')}.` : ''),
    );
  }
  // Quoted because other work on the machine moves timings; both moments are given so that a
  // change during the measurement shows.
  if (s.load) {
    const avg = (l: number[]) => l.map((x) => x.toFixed(2)).join(', ');
    lines.push(
      '',
      `Load average (1, 5, 15 min): ${avg(s.load.before)} as the start-up began, ${avg(s.load.after)} at its end.`,
    );
  }
  const e = s.entryBytes;
  if (e) {
    // Only null means that the engine was not requested. The strict comparison keeps a time of 0
    // as a real time.
    const engine = e.engineFirstAt === null ? 'never asked for' : `first asked for at ${fmtMs(e.engineFirstAt)}`;
    lines.push(
      '',
      `Cold start in a phone-sized page at ${e.cpuSlowdown}× CPU, ${e.runs.length} runs: the entry animations end at ` +
        `${ms(e.animationsEnd)} (median); bytes whose response began before that: ${fmtBytes(e.bytes.median)} ` +
        `(runs: ${e.bytes.runs.map((b) => fmtBytes(b)).join(', ')}); the SQLite engine ${engine}.`,
    );
  }
  return lines;
}

/**
 * Builds the size table, then lists the entry files, the lazy chunks and the packages in the
 * entry. The last two lists are left out with their headings when they are empty.
 */
function bundleTable(b: BundleResult): string[] {
  const r = b.report;
  // Finds a budget by the start of its name and takes the first match. The prefixes used below
  // ("entry", "largest", "all JavaScript") must therefore fit the names in `budgets`; a budget
  // that is not found gives an empty text, not an error.
  const budget = (name: string) => {
    const c = b.budgets.find((x) => x.name.startsWith(name));
    return c ? `${c.ok ? 'within' : '**OVER**'} ${fmtBytes(c.limitBytes)}` : '';
  };
  // Sums uncompressed sizes. The start value of 0 makes an empty list give 0, where `reduce`
  // without one would throw.
  const raw = (files: { bytes: number }[]) => files.reduce((n, f) => n + f.bytes, 0);
  const lines = [
    'gzip level 9. kB = 1000 bytes.',
    '',
    '| Part | Files | Raw | Gzip | Budget |',
    '|---|---|---|---|---|',
    `| Entry JavaScript | ${r.entry.js.length} | ${fmtBytes(raw(r.entry.js))} | ${fmtBytes(r.entry.jsGzip)} | |`,
    `| Entry CSS | ${r.entry.css.length} | ${fmtBytes(raw(r.entry.css))} | ${fmtBytes(r.entry.cssGzip)} | |`,
    `| **Entry JavaScript + CSS** | ${r.entry.js.length + r.entry.css.length} | | **${fmtBytes(r.entry.gzip)}** | ${budget('entry')} |`,
    `| index.html | 1 | ${fmtBytes(r.html?.bytes ?? 0)} | ${fmtBytes(r.html?.gzip ?? 0)} | |`,
    `| Lazy JavaScript chunks | ${r.lazy.js.length} | ${fmtBytes(raw(r.lazy.js))} | ${fmtBytes(r.lazy.js.reduce((n, f) => n + f.gzip, 0))} | largest ${budget('largest')} |`,
    `| Lazy CSS | ${r.lazy.css.length} | ${fmtBytes(raw(r.lazy.css))} | ${fmtBytes(r.lazy.css.reduce((n, f) => n + f.gzip, 0))} | |`,
    `| All JavaScript | ${r.totalJs.files} | ${fmtBytes(r.totalJs.bytes)} | ${fmtBytes(r.totalJs.gzip)} | ${budget('all JavaScript')} |`,
    `| Other bundle files (fonts, wasm, icons) | ${r.otherStatic.length} | ${fmtBytes(raw(r.otherStatic))} | ${fmtBytes(r.otherStatic.reduce((n, f) => n + f.gzip, 0))} | |`,
    `| Images (assets/imgs) | ${r.images.files} | ${fmtBytes(r.images.bytes)} | ${fmtBytes(r.images.gzip)} | |`,
    `| Whole build | ${r.whole.files} | ${fmtBytes(r.whole.bytes)} | ${fmtBytes(r.whole.gzip)} | |`,
  ];
  if (b.baselineEntryGzip !== null)
    lines.push('', `Baseline React page, entry JavaScript + CSS: ${fmtBytes(b.baselineEntryGzip)} gzip.`);
  lines.push('', 'Entry files:', '');
  for (const f of [...r.entry.js, ...r.entry.css]) lines.push(`- \`${f.file}\` ${fmtBytes(f.gzip)} gzip`);
  // The `static/` prefix is cut from these names to keep the single long line readable; the entry
  // files above keep their full path.
  if (r.lazy.js.length > 0) {
    lines.push('', 'Lazy chunks (gzip):', '');
    lines.push(r.lazy.js.map((f) => `\`${f.file.replace(/^static\//, '')}\` ${fmtBytes(f.gzip)}`).join(' · '));
  }
  if (b.entryComposition.length > 0) {
    // The total covers every package, not just the fifteen printed, so the printed shares can add
    // up to less than 100 %. A package of 200 bytes in a total of 800 shows as 25 %.
    const total = b.entryComposition.reduce((n, [, v]) => n + v, 0);
    lines.push('', 'What the entry holds (bytes before minifying, by source):', '');
    // Taking the first fifteen gives the largest ones only because the list arrives sorted by
    // size; nothing is sorted here.
    for (const [pkg, bytes] of b.entryComposition.slice(0, 15))
      lines.push(`- ${pkg}: ${fmtBytes(bytes)} (${((bytes / total) * 100).toFixed(0)} %)`);
  }
  return lines;
}

/**
 * Makes one row of eight cells for `framesTable`. A skipped scenario shows its reason in the
 * second cell and leaves six empty ones to keep the columns in line.
 */
function frameRow(name: string, s: FrameScenarioResult): string {
  if ('skipped' in s) return `| ${name} | ${s.skipped} | | | | | | |`;
  // Adds a figure up over all runs of the scenario. The percentage cells are medians of the runs
  // instead, so they need not equal the quotient of the counts beside them.
  const sum = (f: (r: FrameScenario['runs'][number]) => number) => s.runs.reduce((n, r) => n + f(r), 0);
  const expected = sum((r) => r.expected);
  // Five runs that expect 180 frames each give 900; with 882 presented the cell reads "18 / 900".
  // Presenting more than expected, say 905, would give -5, which is held at 0.
  const missed = (presented: number) => `${Math.max(0, expected - presented)} / ${expected}`;
  return (
    `| ${name} | ${fmtPct(s.missedCompositor.median)} | ${fmtPct(s.missedRaf.median)} | ` +
    `${missed(sum((r) => r.drawn))} · ${missed(sum((r) => r.rafFrames))} | ${s.rafP95.median.toFixed(1)} ms | ` +
    `${fmtRatio(s.ratio.rafP95)} | ${fmtPct(s.droppedShare.median)} | ${sum((r) => r.dropped)} / ${sum((r) => r.drawn + r.dropped)} |`
  );
}

/**
 * Lists the baselines first and the app's scenarios after them, with the swipe baselines next to
 * the swipes they belong to. A scenario that is absent adds no row, because its spread is an empty
 * array. The run count in the heading is read straight from `f.baseline`, so that one has to be a
 * measured scenario.
 */
function framesTable(f: FramesResult): string[] {
  return [
    `${f.cpuSlowdown}× CPU slow-down; median of ${f.baseline.runs.length} runs each. Missed: vsyncs expected over the ` +
      'window (60 Hz) minus frames presented, by the compositor (DrawFrame) and by the main thread ' +
      '(requestAnimationFrame callbacks); a vsync in which nothing was produced counts as missed.',
    '',
    '| Scenario | Missed, compositor | Missed, rAF | Missed / expected, all runs (compositor · rAF) | p95 rAF interval | p95 ÷ baseline | DroppedFrame share | Dropped / drawn + dropped (all runs) |',
    '|---|---|---|---|---|---|---|---|',
    frameRow('CSS-transform baseline (3 s)', f.baseline),
    // Results kept from a run before the flip baseline was measured have no row for it.
    ...(f.flipBaseline ? [frameRow('Full-card flip baseline, compositor only (3 s)', f.flipBaseline)] : []),
    ...(f.scrollBaseline ? [frameRow('Photo-grid scroll baseline, plain HTML', f.scrollBaseline)] : []),
    ...(f.listBaseline ? [frameRow('Offers-list scroll baseline, plain HTML, 300 offers', f.listBaseline)] : []),
    frameRow('Entry page flip + appear', f.entry),
    frameRow('Menu offers-button pulse (3 s)', f.menuPulse),
    frameRow('Offers list, scroll through 300 offers (goal: rAF ≤ 25 % missed)', f.offersScroll),
    // Results kept from a run before the directory was measured have no row for it.
    ...(f.directoryScroll
      ? [frameRow('Exhibitor directory, scroll through 300 exhibitors (goal: rAF ≤ 25 % missed)', f.directoryScroll)]
      : []),
    // Results kept from a run before the gallery was measured have no row for it.
    ...((f.galleryScroll as FrameScenarioResult | undefined)
      ? [frameRow('Photo gallery, scroll the whole grid', f.galleryScroll)]
      : []),
    ...(f.swipeBaseline ? [frameRow('Swipe baseline, plain HTML, 8 swipes', f.swipeBaseline)] : []),
    ...(f.viewerSwipe ? [frameRow('Full-screen photo, 8 swipes (goal ≤ 2 % missed)', f.viewerSwipe)] : []),
    ...(f.swipeBaselinePerMove ? [frameRow('Swipe baseline, a CDP touch event per move', f.swipeBaselinePerMove)] : []),
    ...(f.viewerSwipePerMove ? [frameRow('Full-screen photo, a CDP touch event per move', f.viewerSwipePerMove)] : []),
  ];
}

/**
 * Gives three rows for one CPU slow-down; `listsTable` calls it once per entry and joins the
 * results. The offers list is set beside `offersMenu`, while the hub and the directory share
 * `menu`, so the row's comparison must be changed together with its ratio.
 */
function openRows(o: OpenTimes): string[] {
  const row = (name: string, t: Timing, menu: Timing, r: number | null) =>
    `| ${name} | ${o.cpuSlowdown}× | ${ms(t)} | ${ms(menu)} | ${fmtRatio(r)} | ${t.runs.map((v) => Math.round(v)).join(', ')} |`;
  return [
    row('Fair hub (overview tile → six tiles at full size)', o.hub, o.menu, o.ratio.hub),
    row('Offers list (chooser tile → first card drawn)', o.offers, o.offersMenu, o.ratio.offers),
    row('Exhibitor directory ("ΛΙΣΤΑ ΕΚΘΕΤΩΝ" → first card drawn)', o.directory, o.menu, o.ratio.directory),
  ];
}

/**
 * The first figure is the median of the `slowestKeyMs` timing, the second the largest single value
 * in `keyMs`. One slow key can raise the second while the first hardly moves, which is why both
 * are shown.
 */
function typingRow(name: string, t: Typing): string {
  return (
    `| ${name} | ${ms(t.slowestKeyMs)} | ${fmtMs(Math.max(...t.keyMs))} | ${t.shift.median.toFixed(3)} | ` +
    `${t.keyMs.map((v) => Math.round(v)).join(', ')} |`
  );
}

/**
 * Writes three independent parts: openings, the tap during a scroll, and typing. Each can be
 * skipped alone and then leaves one line with its reason. The first two end with an empty string
 * so that the next part starts a new paragraph.
 */
function listsTable(l: ListsResult): string[] {
  const lines: string[] = [];
  if ('skipped' in l.open) lines.push(`Openings: ${l.open.skipped}`, '');
  else
    lines.push(
      `Opening, median of ${l.runs} sessions each, beside the menu's own opening (tap → six tiles at full size) ` +
        'in the same sessions (goal: at most 1.1×):',
      '',
      '| Screen | CPU | Open | Menu, same sessions | ÷ menu | Runs (ms) |',
      '|---|---|---|---|---|---|',
      ...l.open.flatMap(openRows),
      '',
    );
  // The goal applies to every run, so the slowest run is printed beside the median: a median
  // within 100 ms does not show that the goal was met.
  const t = l.tapDuringScroll;
  if ('skipped' in t) lines.push(`Tap on an offer while the list scrolls: ${t.skipped}`, '');
  else
    lines.push(
      `Tap on an offer while the list scrolls and a page lands, 4× CPU (goal: input delay + processing ≤ 100 ms in ` +
        `every run): median ${ms(t.delayAndProcessing)}, slowest ${fmtMs(Math.max(...t.delayAndProcessing.runs))} ` +
        `(runs: ${t.delayAndProcessing.runs.map((v) => Math.round(v)).join(', ')} ms); to the next paint: median ` +
        `${ms(t.duration)}.`,
      '',
    );
  // The number of letters in the sentence is taken from the offers search and stands for both
  // lists.
  if ('skipped' in l.typing) lines.push(`Typing a search: ${l.typing.skipped}`);
  else
    lines.push(
      `Typing a search of ${l.typing.offers.keys} letters, one key each 250 ms, 4× CPU (goal: every key painted within ` +
        '50 ms; the results replaced without a layout shift):',
      '',
      '| List | Slowest key, median of runs | Slowest key, all runs | Layout shift | Every key (ms) |',
      '|---|---|---|---|---|',
      typingRow('Offers', l.typing.offers),
      typingRow('Exhibitor directory', l.typing.directory),
    );
  return lines;
}

/**
 * The cells follow the order of `KINDS`, as the heading in `requestsTable` does. A new kind
 * therefore adds its column to both without a change here, but reading `byKind` in any other order
 * would put counts under the wrong heading.
 */
function requestRow(name: string, c: RequestCount): string {
  const api = Object.entries(c.byApiPath)
    .map(([p, n]) => `\`${p}\` ${n}`)
    .join(', ');
  return `| ${name} | ${c.total} | ${KINDS.map((k) => c.byKind[k]).join(' | ')} | ${api || '–'} |`;
}

/**
 * Starts with the two fixed moments, then adds one row per screen reached from the menu. A tap
 * that failed or opened nothing is noted in the row's name, and its counts are still printed.
 */
function requestsTable(r: RequestsResult): string[] {
  // The separator line must have as many cells as the heading: two at the front, one for each kind
  // and one for the API paths. Three kinds, for example, make six.
  const lines = [
    `| Moment | All | ${KINDS.join(' | ')} | API paths |`,
    `|---|---|${KINDS.map(() => '---|').join('')}---|`,
    requestRow('Cold start (entry page)', r.coldStart),
    requestRow('Open the menu', r.menu),
    ...r.screens.map((s) =>
      requestRow(
        `Menu → ${s.screen}${s.error ? ` (could not tap: ${s.error})` : s.opened ? '' : ' (nothing opened)'}`,
        s,
      ),
    ),
    '',
  ];
  // The cast adds undefined to the declared type, so that a result without gallery figures can be
  // tested for. Such a result prints nothing, a skipped one prints its reason.
  const g = r.gallery as RequestsResult['gallery'] | undefined;
  if (g && 'skipped' in g) lines.push(`Photo gallery before the first scroll: ${g.skipped}`, '');
  else if (g) lines.push(`Photo gallery before the first scroll: ${g.photos} photos, ${fmtBytes(g.bytes)}.`, '');
  const p = r.offersPaging;
  if ('skipped' in p) lines.push(`Offers paging: ${p.skipped}`);
  else
    lines.push(
      `Offers paging ("${p.category}", to the end): ${p.pageRequests} page requests for ${p.distinctPages} pages ` +
        `(${p.repeatedPages} asked more than once), ${p.offers} offers${p.reachedEnd ? '' : ', end not reached'}.`,
    );
  return lines;
}

/**
 * Uses a fixed unit with two decimals, so the rounds of one row can be compared directly:
 * 12,345,678 bytes print as "12.35 MB".
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The window's and the document's listeners by type, where the first counted round and the last differ. */
function globalListenerLines(first: MemorySample, last: MemorySample): string[] {
  // Results kept from a run before these were recorded have none.
  const a = (first.globalListeners as MemorySample['globalListeners'] | undefined) ?? {};
  // A missing record becomes an empty object, and a type missing from a record counts as 0 below.
  const b = (last.globalListeners as MemorySample['globalListeners'] | undefined) ?? {};
  // Takes the types from both rounds, so one that appears or vanishes in between is found too.
  // From `scroll` 2 to `scroll` 2 and `click` 1, only "`click` 0 → 1" is listed.
  const changed = [...new Set([...Object.keys(a), ...Object.keys(b)])]
    .filter((k) => (a[k] ?? 0) !== (b[k] ?? 0))
    .map((k) => `\`${k}\` ${a[k] ?? 0} → ${b[k] ?? 0}`);
  return changed.length > 0
    ? [`Listeners on the window and the document that changed: ${changed.join(', ')}.`, '']
    : [];
}

/** Where the compiled code grew: the scripts whose functions gained the most code between the two snapshots. */
function codeByScriptLines(first: MemorySample, last: MemorySample): string[] {
  // Both ends are needed for a difference. If either sample has no snapshot split, the function
  // returns no lines and the report leaves the paragraph out.
  const a = first.split?.codeByScript;
  const b = last.split?.codeByScript;
  if (!a || !b) return [];
  // Keeps the six largest changes of at least 1000 bytes, in either direction. A script going from
  // 12,000 to 15,400 bytes shows as "+3.4 kB" and one that loses 2000 as "-2.0 kB", while a new
  // script of 500 bytes is left out.
  const grew = [...new Set([...Object.keys(a), ...Object.keys(b)])]
    .map((script) => [script, (b[script] ?? 0) - (a[script] ?? 0)] as const)
    .filter(([, d]) => Math.abs(d) >= 1000)
    .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]))
    .slice(0, 6);
  if (grew.length === 0) return [];
  // Only the plus sign is added by hand, since `toFixed` already writes the minus.
  const kb = (d: number) => `${d >= 0 ? '+' : ''}${(d / 1000).toFixed(1)} kB`;
  return [
    `Compiled code by the script its functions come from, round ${first.cycle} to ${last.cycle}: ` +
      `${grew.map(([s, d]) => `\`${s}\` ${kb(d)}`).join(', ')}.`,
    '',
  ];
}

/**
 * Compares three samples: the first round, the first round after the warm-up, and the last. The
 * overall growth, slope and deltas arrive ready in the result; only the growth of the two snapshot
 * parts is worked out here.
 */
function memoryTable(m: MemoryMeasurement): string[] {
  if ('skipped' in m) return [m.skipped];
  const r: MemoryResult = m;
  // With a warm-up of 5 this picks round 6. If that round was not sampled, the first sample stands
  // in, and the headings then name its round because they read `first.cycle`.
  const first = r.samples.find((s) => s.cycle === r.warmUp + 1) ?? r.samples[0];
  const last = r.samples[r.samples.length - 1];
  // Printed under the fixed heading "Round 1", so the samples must be in the order of their
  // rounds.
  const very = r.samples[0];
  // An empty list of samples leaves all three undefined. Stopping here lets everything below read
  // them without further checks.
  if (!first || !last || !very) return ['No sample was taken.'];
  // Takes a share, not a percentage: 0.034 prints as "+3.4 %".
  const pct = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
  // Applies one reader to all three samples, so a new figure needs a single line in the table
  // below.
  const row = (name: string, f: (s: MemorySample) => string) => `| ${name} | ${f(very)} | ${f(first)} | ${f(last)} |`;
  // Of 23 rounds it keeps 1, 5, 10, 15, 20 and 23. The last sample is recognised by identity and,
  // being filtered, appears once even when its round is a multiple of five.
  const every = r.samples.filter((s) => s.cycle === 1 || s.cycle % 5 === 0 || s === last);
  // The snapshot rows and sentence need a split at both the first counted round and the last;
  // round 1 may lack one and then shows a dash. Growth is the quotient minus 1: a rest going from
  // 10.0 to 10.4 MB gives +4.0 %. That share is held against the same goal as the whole heap, and
  // a value equal to the goal counts as within.
  return [
    `${r.cycles} rounds of menu → offers → fair A → its first offer → back to the menu → fairs → fair A's hub → ` +
      `its gallery → back to the menu, in one page; after each round three forced collections ` +
      `(\`HeapProfiler.collectGarbage\`), then \`Performance.getMetrics\`. Growth is counted from round ` +
      `${r.warmUp + 1}: the first ${r.warmUp} load and compile each screen's chunk once (a modulepreload link ` +
      `each), fill the image cache, let the service worker take the page and start the local database's ` +
      `engine in its worker (two listeners), none of which comes again.`,
    '',
    `Load: before \`${r.load.before}\`; after \`${r.load.after}\`.`,
    '',
    ...(r.jsFlags ? [`V8 flags of this run: \`${r.jsFlags}\`.`, ''] : []),
    `| Figure | Round 1 | Round ${first.cycle} | Round ${last.cycle} |`,
    '|---|---|---|---|',
    row('JS heap used (JSHeapUsedSize)', (s) => mb(s.heapUsed)),
    row('Runtime.getHeapUsage', (s) => mb(s.heapUsage)),
    row('DOM nodes', (s) => `${s.nodes}`),
    row('Event listeners', (s) => `${s.listeners}`),
    row('Documents', (s) => `${s.documents}`),
    ...(first.split && last.split
      ? [
          row('of the heap: compiled code and type feedback (snapshot)', (s) => (s.split ? mb(s.split.code) : '–')),
          row("of the heap: the rest, the page's own objects (snapshot)", (s) => (s.split ? mb(s.split.rest) : '–')),
        ]
      : []),
    '',
    `Heap growth from round ${first.cycle} to ${last.cycle}: **${pct(r.heapGrowth)}** ` +
      `(${r.heapGrowth <= r.goal ? 'within' : 'OVER'} the goal of ${pct(r.goal)}); from round 1: ` +
      `${pct(r.heapGrowthFromFirst)}; trend ${(r.heapSlope / 1000).toFixed(1)} kB a round. ` +
      `Nodes ${r.nodesDelta >= 0 ? '+' : ''}${r.nodesDelta}, listeners ${r.listenersDelta >= 0 ? '+' : ''}` +
      `${r.listenersDelta} from round ${first.cycle}.`,
    '',
    ...(first.split && last.split
      ? [
          `From round ${first.cycle} to ${last.cycle}, by a heap snapshot at each: compiled code and type feedback ` +
            `${pct(last.split.code / first.split.code - 1)}, the rest ${pct(last.split.rest / first.split.rest - 1)} ` +
            `(${last.split.rest / first.split.rest - 1 <= r.goal ? 'within' : 'OVER'} the goal).`,
          '',
        ]
      : []),
    ...codeByScriptLines(first, last),
    ...globalListenerLines(first, last),
    ...(r.retaps > 0 ? [`Taps made again after a lost one: ${r.retaps}.`, ''] : []),
    `Heap after each fifth round (MB): ${every.map((s) => `${s.cycle}: ${(s.heapUsed / 1e6).toFixed(2)}`).join(', ')}.`,
    ...(r.snapshots.length > 0 ? ['', `Heap snapshots: ${r.snapshots.map((f) => `\`${f}\``).join(', ')}.`] : []),
  ];
}

/**
 * Sets each route beside a bare server that sends the same reply from memory, so the ratios show
 * what the route's own work costs. The sign-in and flood parts follow the table.
 */
function serverTable(s: ServerResult): string[] {
  // The baseline row passes no ratio and gets a dash. A path longer than 60 characters is cut to
  // 57 plus three dots, which makes exactly 60.
  const row = (name: string, f: ServerResult['baseline'], r?: LoadRatio) =>
    `| ${name} | \`${f.path.length > 60 ? `${f.path.slice(0, 57)}...` : f.path}\` | ${Math.round(f.rps.median)} | ` +
    `${f.mean.median.toFixed(2)} ms | ${f.p50.median} ms | ${f.p99.median} ms | ` +
    `${r ? `${fmtRatio(r.rps)} / ${fmtRatio(r.mean)} / ${fmtRatio(r.p99)}` : '–'} | ${f.errors + f.non2xx} |`;
  return [
    `autocannon on 127.0.0.1, ${s.connections} connections, ${s.runs} runs of ${s.secondsPerRun} s each (medians).`,
    '',
    '| Request | Path | Requests/s | Mean latency | p50 | p99 | ÷ bare Fastify (req/s / mean / p99) | Errors + non-2xx |',
    '|---|---|---|---|---|---|---|---|',
    row('Bare Fastify, same reply from memory', s.baseline),
    row('Offers page', s.offersPage, s.offersPage.ratio),
    row('Exhibitor search', s.search, s.search.ratio),
    ...signInLines(s.signIns),
    ...floodLines(s.flood),
  ];
}

/**
 * Returns no lines when the flood was not measured. Otherwise the leading empty string separates
 * the paragraph from whatever stands before it, be it the request table or the sign-in text.
 */
function floodLines(l: FloodLoad | undefined): string[] {
  if (!l) return [];
  return [
    '',
    `A member's correct sign-in from a clean address while ${l.flooders} addresses send ${l.perFlooder} sign-ins ` +
      `each for unknown numbers, all at once (${l.runs} runs, medians): answered in ${fmtMs(l.victim.median)} ` +
      `(${l.victim.median <= l.goalMs ? 'within' : 'OVER'} the goal of ${fmtMs(l.goalMs)}); the flood in ` +
      `${fmtMs(l.floodSpan.median)}. Members not let in: ${l.refused}; failed requests: ${l.errors}.`,
  ];
}

/**
 * Shows the latency of `/app_news` alone and during a burst of sign-ins. Like `floodLines`, it
 * yields nothing without a measurement and starts with the blank line that ends the table before
 * it.
 */
function signInLines(l: SignInLoad | undefined): string[] {
  if (!l) return [];
  // Keeps one decimal, so that small latencies can still be told apart.
  const exact = (t: Timing) => `${t.median.toFixed(1)} ms`;
  // The ratio is worked out here from the two p99 medians: 12 ms during the sign-ins and 4 ms
  // alone give 3. A p99 equal to the target counts as within.
  return [
    '',
    `\`/app_news\` while ${l.signIns} correct sign-ins arrive at once, each on its own connection ` +
      `(${l.newsClients} clients asking one after another, ${l.runs} runs, medians):`,
    '',
    '| `/app_news` | p50 | p99 | Max | Requests | Sign-ins answered in |',
    '|---|---|---|---|---|---|',
    `| alone | ${exact(l.quiet.p50)} | ${exact(l.quiet.p99)} | – | – | – |`,
    `| during the sign-ins | ${exact(l.during.p50)} | ${exact(l.during.p99)} | ${exact(l.during.max)} | ` +
      `${Math.round(l.during.requests.median)} | ${fmtMs(l.signInSpan.median)} |`,
    '',
    `p99 during the sign-ins ${exact(l.during.p99)} (${fmtRatio(ratio(l.during.p99.median, l.quiet.p99.median))} ` +
      `of alone): ${l.during.p99.median <= l.targetP99Ms ? 'within' : 'OVER'} the target of ${l.targetP99Ms} ms. ` +
      `Sign-ins refused: ${l.refused}; failed requests: ${l.errors}.`,
  ];
}

/**
 * Builds the whole document as a string and leaves the writing to the caller.
 */
export function markdown(r: Results): string {
  const out = [
    '# Bench results',
    '',
    `${r.date} · ${r.machine.cpu} (${r.machine.cores} cores, ${r.machine.memoryGB} GB) · Node ${r.machine.node} · ${r.machine.chromium}`,
    '',
  ];
  // The type parameter ties a section to its table builder, so passing a builder for another
  // measurement does not compile.
  const section = <T extends object>(title: string, s: Section<T> | undefined, table: (v: T) => string[]) => {
    // A section that was never measured gets no heading at all, unlike a failed one, which keeps
    // its heading and time.
    if (!s) return;
    out.push(`## ${title}`, '', `Measured ${s.measuredAt}.`, '');
    // The error is tested first because a failed section has none of the fields a builder reads.
    if (failed(s)) out.push(`Failed: ${s.error}`);
    else out.push(...table(s as T));
    // Leaves a blank line before the next heading.
    out.push('');
  };
  // The order of these calls is the order of the chapters, whatever order the measurements ran in.
  section('Start-up', r.startup, startupTable);
  section('Bundle', r.bundle, bundleTable);
  section('Frames', r.frames, framesTable);
  section('Lists', r.lists, listsTable);
  section('Requests', r.requests, requestsTable);
  section('Memory', r.memory, memoryTable);
  section('Stand-in server', r.server, serverTable);
  return out.join('\n');
}
