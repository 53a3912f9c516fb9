// The stand-in server under load on loopback: requests per second and latency percentiles of an offers
// page and of a search, held against a bare Fastify that returns the same offers page from memory.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startServer } from './servers';
import { ratio, timing, type Timing } from './stats';

export const LOAD = { connections: 10, secondsPerRun: 2 } as const;

export const TARGETS = {
  offersPage: `/app_products?exhibition=A&category=${encodeURIComponent('Ολα')}&per_page=6&page=1&search=`,
  search: `/app_exhibitors?exhibitor=1&exhibition=A&per_page=6&page=1&search=${encodeURIComponent('κρέμα')}`,
} as const;

export interface LoadFigures {
  path: string;
  rps: Timing;
  /** Mean latency: autocannon's percentiles are whole milliseconds, too coarse for a fast reply. */
  mean: Timing;
  p50: Timing;
  p99: Timing;
  errors: number;
  non2xx: number;
}

export interface LoadRatio {
  rps: number | null;
  mean: number | null;
  p50: number | null;
  p99: number | null;
}

export interface ServerResult {
  connections: number;
  secondsPerRun: number;
  runs: number;
  baseline: LoadFigures;
  offersPage: LoadFigures & { ratio: LoadRatio };
  search: LoadFigures & { ratio: LoadRatio };
}

async function load(origin: string, path: string, runs: number): Promise<LoadFigures> {
  const url = `${origin}${path}`;
  await autocannon({ url, connections: LOAD.connections, duration: 1 }); // warm-up, not counted
  const rps: number[] = [];
  const mean: number[] = [];
  const p50: number[] = [];
  const p99: number[] = [];
  let errors = 0;
  let non2xx = 0;
  for (let i = 0; i < runs; i++) {
    const r = await autocannon({ url, connections: LOAD.connections, duration: LOAD.secondsPerRun });
    rps.push(r.requests.average);
    mean.push(r.latency.average);
    p50.push(r.latency.p50);
    p99.push(r.latency.p99);
    errors += r.errors + r.timeouts;
    non2xx += r.non2xx;
  }
  return { path, rps: timing(rps), mean: timing(mean), p50: timing(p50), p99: timing(p99), errors, non2xx };
}

function against(f: LoadFigures, base: LoadFigures) {
  return {
    ...f,
    ratio: {
      rps: ratio(f.rps.median, base.rps.median),
      mean: ratio(f.mean.median, base.mean.median),
      p50: ratio(f.p50.median, base.p50.median),
      p99: ratio(f.p99.median, base.p99.median),
    },
  };
}

export async function measureServer(
  appOrigin: string,
  runs: number,
  log: (line: string) => void,
): Promise<ServerResult> {
  const host = new URL(appOrigin).hostname;
  if (host !== '127.0.0.1') throw new Error(`load is only ever sent to 127.0.0.1, not ${host}`);
  const sample = await fetch(`${appOrigin}${TARGETS.offersPage}`);
  if (!sample.ok) throw new Error(`offers page answered ${sample.status}`);
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const bodyFile = join(dir, 'offers.json');
  writeFileSync(bodyFile, await sample.text());
  const bare = await startServer('bare', bodyFile);
  try {
    const baseline = await load(bare.origin, TARGETS.offersPage, runs);
    log('  server: baseline done');
    const offersPage = await load(appOrigin, TARGETS.offersPage, runs);
    log('  server: offers page done');
    const search = await load(appOrigin, TARGETS.search, runs);
    log('  server: search done');
    return {
      connections: LOAD.connections,
      secondsPerRun: LOAD.secondsPerRun,
      runs,
      baseline,
      offersPage: against(offersPage, baseline),
      search: against(search, baseline),
    };
  } finally {
    await bare.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
