// npm run bench [-- startup|bundle|frames|lists|requests|memory|server ...]
// Builds the app and the baseline page, starts the stand-in server on a free loopback port with a
// fresh database, runs the chosen measurements and writes bench/results/latest.{json,md}.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { APP_DIST, BASELINE_DIST, buildApp, buildBaseline } from './build';
import { checkBudgets, loadBudgets, readBundle, type ChunkComposition } from './bundle';
import { chromiumPath } from './chromium';
import { measureFrames } from './frames';
import { measureLists } from './lists';
import { measureMemory } from './memory';
import { markdown, type BundleResult, type Machine, type Results } from './report';
import { measureRequests } from './requests';
import { measureServer } from './serverLoad';
import { ROOT, startServer, type RunningServer } from './servers';
import { measureStartup } from './startup';

/**
 * Runs the chosen measurements one after another and merges them into the results kept from
 * earlier runs. The arguments are checked as the module loads; `main` then builds the pages,
 * starts the servers, measures, stops the servers and writes both files. Each measurement goes
 * through `section`, which stores a failure as a result, so the others still run. An error outside
 * it, such as a failed build, ends the run with nothing written. These names are also the keys of
 * `Results`, and their order is the order of running.
 */
const ALL = ['startup', 'bundle', 'frames', 'lists', 'requests', 'memory', 'server'] as const;
type Measurement = (typeof ALL)[number];

const args = process.argv.slice(2);
/**
 * Checked before anything is built, so a typing mistake costs no time. It exits with 2, while a
 * failed measurement exits with 1.
 */
const unknown = args.filter((a) => !(ALL as readonly string[]).includes(a));
if (unknown.length > 0) {
  console.error(`unknown measurement ${unknown.join(', ')}; choose from ${ALL.join(', ')}`);
  process.exit(2);
}
const chosen: Measurement[] = args.length > 0 ? (args as Measurement[]) : [...ALL];
// Every timing is a median of at least five runs; BENCH_RUNS may ask for more.
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const RESULTS = join(ROOT, 'bench', 'results');

const t0 = Date.now();
/**
 * Prefixes the seconds since the start, padded to four places so the lines align. It is also
 * handed to the measurements for their own progress.
 */
const log = (line: string) => console.log(`[${((Date.now() - t0) / 1000).toFixed(0).padStart(4)} s] ${line}`);

function machine(): Machine {
  let chromium = 'Chromium (unknown version)';
  try {
    const out = execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    // Takes the first line that mentions "chrom" in any case, since other lines may be printed
    // too. Without one, the default label stays.
    chromium =
      out
        .split('\n')
        .find((l) => /chrom/i.test(l))
        ?.trim() ?? chromium;
  } catch {
    // The version is only a label of the results.
  }
  return {
    cpu: cpus()[0]?.model.trim() ?? 'unknown CPU',
    cores: cpus().length,
    memoryGB: Math.round(totalmem() / 1e9),
    node: process.versions.node,
    chromium,
  };
}

/** The machine's load, quoted beside figures that a busy machine moves. */
function uptime(): string {
  // The command does not exist on every system. The load is only quoted, so a fixed text replaces
  // it rather than failing the run.
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return 'uptime unavailable';
  }
}

/**
 * A missing or unreadable file counts as no earlier results. The sections it held are then lost
 * once the new file is written. The parsed content is not checked against the type.
 */
function previous(): Partial<Results> {
  const file = join(RESULTS, 'latest.json');
  if (!existsSync(file)) return {};
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Partial<Results>;
  } catch {
    return {};
  }
}

/**
 * Turns a throw into a stored error, so one failed measurement does not stop the next. That error
 * takes the place of an earlier good result under the same key.
 */
async function section<T>(
  name: string,
  run: () => Promise<T>,
): Promise<(T & { measuredAt: string }) | { measuredAt: string; error: string }> {
  log(`${name}…`);
  const measuredAt = new Date().toISOString();
  try {
    const value = await run();
    log(`${name} done`);
    return { ...value, measuredAt };
  } catch (err) {
    const error = err instanceof Error ? err.message : String(err);
    log(`${name} FAILED: ${error}`);
    return { measuredAt, error };
  }
}

async function main(): Promise<number> {
  // The bundle measurement needs the baseline page built too, but only reads its files, so it is
  // added at the build step and not here.
  const needsBrowserBaseline = chosen.includes('startup') || chosen.includes('frames');
  const needsServer = chosen.some((m) => m !== 'bundle');

  log('building the app');
  // Passed in empty; `buildApp` records each chunk's packages in it for the bundle measurement
  // below.
  const composition: ChunkComposition = new Map();
  await buildApp(APP_DIST, composition);
  if (needsBrowserBaseline || chosen.includes('bundle')) {
    log('building the baseline page');
    await buildBaseline();
  }

  // The earlier results are spread first so that the fields after them win, while sections not
  // chosen this time stay as they were.
  const results: Results = {
    ...previous(),
    date: new Date().toISOString(),
    machine: machine(),
    runs: RUNS,
  };

  // Each server is added as soon as it has started. If the second fails to start, the `finally`
  // block still stops the first.
  const servers: RunningServer[] = [];
  try {
    let app: RunningServer | null = null;
    let baseline: RunningServer | null = null;
    if (needsServer) {
      if (!existsSync(join(ROOT, 'server', 'app.ts'))) throw new Error('server/app.ts does not exist yet');
      log('starting the stand-in server');
      app = await startServer('app', APP_DIST);
      servers.push(app);
      log(`  app on ${app.origin}`);
      if (needsBrowserBaseline) {
        baseline = await startServer('app', BASELINE_DIST);
        servers.push(baseline);
        log(`  baseline on ${baseline.origin}`);
      }
    }

    // Filtering `ALL` fixes the order and drops repeats: the arguments "frames bundle frames" run
    // bundle, then frames.
    for (const m of ALL.filter((x) => chosen.includes(x))) {
      if (m === 'bundle') {
        results.bundle = await section('bundle', async (): Promise<BundleResult> => {
          const report = readBundle(APP_DIST);
          // Limits the composition to the entry's own chunks. A package with 300 bytes in one of
          // them and 200 in another is counted once, with 500.
          const eager = new Set(report.entry.js.map((f) => f.file));
          const packages = new Map<string, number>();
          for (const [file, chunk] of composition) {
            if (!eager.has(file)) continue;
            for (const [pkg, bytes] of chunk.packages) packages.set(pkg, (packages.get(pkg) ?? 0) + bytes);
          }
          const base = existsSync(BASELINE_DIST) ? readBundle(BASELINE_DIST) : null;
          return {
            report,
            budgets: checkBudgets(report, loadBudgets()),
            entryComposition: [...packages].sort((a, b) => b[1] - a[1]),
            baselineEntryGzip: base ? base.entry.gzip : null,
          };
        });
      } else if (m === 'startup' && app && baseline) {
        // Constants are needed because TypeScript does not carry the null check on a `let`
        // variable into a callback.
        const a = app.origin;
        const b = baseline.origin;
        results.startup = await section('startup', () => measureStartup(a, b, RUNS, log));
      } else if (m === 'frames' && app && baseline) {
        const a = app.origin;
        const b = baseline.origin;
        results.frames = await section('frames', () => measureFrames(a, b, RUNS, log));
      } else if (m === 'lists' && app) {
        const a = app.origin;
        results.lists = await section('lists', () => measureLists(a, RUNS, log));
      } else if (m === 'requests' && app) {
        const a = app.origin;
        results.requests = await section('requests', () => measureRequests(a, log));
      } else if (m === 'memory' && app) {
        const a = app.origin;
        // `measureMemory` receives this directory, so it has to exist before the measurement and
        // not just before the final write.
        mkdirSync(RESULTS, { recursive: true });
        results.memory = await section('memory', () => measureMemory(a, uptime, RESULTS, log));
      } else if (m === 'server' && app) {
        const a = app.origin;
        results.server = await section('server', () => measureServer(a, RUNS, log));
      }
    }
  } finally {
    // Runs after an error as well, and waits for each server to stop before the next one.
    for (const s of servers) await s.stop();
  }

  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
  writeFileSync(join(RESULTS, 'latest.md'), `${markdown(results)}\n`);
  log(`wrote bench/results/latest.json and latest.md`);
  // Looks only at what was chosen, so an old error in a kept section does not make this run fail.
  const failures = chosen.filter((m) => {
    const s = results[m];
    return !s || 'error' in s;
  });
  return failures.length > 0 ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
