// The stand-in server under load on loopback: requests per second and latency percentiles of an offers
// page and of a search, held against a bare Fastify that returns the same offers page from memory; and
// the news list's latency while a crowd signs in at once.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { startServer } from './servers';
import { percentile, ratio, timing, type Timing } from './stats';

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

export const FLOOD_LOAD = { flooders: 8, perFlooder: 100, goalMs: 1000 } as const;

export interface FloodLoad {
  flooders: number;
  perFlooder: number;
  goalMs: number;
  runs: number;
  /** From sending a member's correct sign-in, from another address, once the whole flood has arrived. */
  victim: Timing;
  /** From sending the flood to its last answer. */
  floodSpan: Timing;
  /** Victims that were not let in, and requests that failed outright, over all runs. */
  refused: number;
  errors: number;
}

export interface ServerResult {
  connections: number;
  secondsPerRun: number;
  runs: number;
  baseline: LoadFigures;
  offersPage: LoadFigures & { ratio: LoadRatio };
  search: LoadFigures & { ratio: LoadRatio };
  signIns: SignInLoad;
  flood: FloodLoad;
}

export const SIGN_IN_LOAD = { signIns: 300, newsClients: 4, quietMs: 1000, targetP99Ms: 50 } as const;

export interface SignInLoad {
  signIns: number;
  newsClients: number;
  targetP99Ms: number;
  runs: number;
  /** `/app_news` with nothing else going on. */
  quiet: { p50: Timing; p99: Timing };
  /** `/app_news` asked for from the moment the sign-ins are sent until the last is answered. */
  during: { p50: Timing; p99: Timing; max: Timing; requests: Timing };
  /** From sending the sign-ins to the last answer. */
  signInSpan: Timing;
  /** Sign-ins that did not get status 1, and requests that failed outright, over all runs. */
  refused: number;
  errors: number;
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

interface Sample {
  start: number;
  ms: number;
}

/** One answer of the server, read to its end; the time from sending to the last byte. */
function timed(
  url: URL,
  agent: Agent | false,
  body?: string,
  from?: string,
): Promise<{ ms: number; text: string; start: number }> {
  const start = performance.now();
  const headers: Record<string, string> = body ? {} : { 'accept-encoding': 'br, gzip' };
  if (from) headers['x-forwarded-for'] = from;
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      // The app's browser asks for compressed replies; compression also competes for libuv's threads.
      { method: body ? 'POST' : 'GET', agent, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ ms: performance.now() - start, text: Buffer.concat(chunks).toString(), start }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** `clients` loops asking for the news list one after another until `stop` says so. */
function newsLoops(origin: string, clients: number, stop: () => boolean) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const url = new URL('/app_news', origin);
  const samples: Sample[] = [];
  let errors = 0;
  const loop = async () => {
    while (!stop()) {
      try {
        const { ms, start } = await timed(url, agent);
        samples.push({ start, ms });
      } catch {
        errors++;
      }
    }
  };
  const done = Promise.all(Array.from({ length: clients }, loop)).then(() => {
    agent.destroy();
    return { samples, errors };
  });
  return done;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface SignInRun {
  quietP50: number;
  quietP99: number;
  p50: number;
  p99: number;
  max: number;
  requests: number;
  span: number;
}

/**
 * A member's correct sign-in from a clean address while FLOOD_LOAD.flooders addresses send
 * FLOOD_LOAD.perFlooder sign-ins each for numbers that are no member's, all at once.
 */
export async function measureFloodVictim(
  origin: string,
  runs: number,
  log: (line: string) => void,
): Promise<FloodLoad> {
  const { flooders, perFlooder, goalMs } = FLOOD_LOAD;
  const login = new URL('/app_login', origin);
  const victims: number[] = [];
  const spans: number[] = [];
  let refused = 0;
  let errors = 0;
  for (let run = 0; run < runs; run++) {
    // Fresh addresses each run: the flood's failures count against its own addresses for 15 minutes.
    const sent = performance.now();
    const flood = Array.from({ length: flooders * perFlooder }, (_, i) =>
      timed(
        login,
        false,
        JSON.stringify({ mobile: `69${String(50_000_000 + run * 10_000 + i)}`, code: '111111' }),
        `172.16.${run}.${(i % flooders) + 1}`,
      ),
    );
    // The flood's requests have been written once the event loop has had a moment; the member comes after.
    await pause(200);
    const victim = await timed(
      login,
      false,
      JSON.stringify({ mobile: '6900000001', code: '123456' }),
      `192.168.${run}.99`,
    ).catch(() => null);
    const answers = await Promise.allSettled(flood);
    spans.push(performance.now() - sent);
    if (!victim) errors++;
    else {
      victims.push(victim.ms);
      if ((JSON.parse(victim.text) as { status?: number }).status !== 1) refused++;
    }
    errors += answers.filter((a) => a.status === 'rejected').length;
    log(
      `  server: a member behind ${flooders}×${perFlooder} flooding tries answered in ${Math.round(victim?.ms ?? -1)} ms`,
    );
  }
  return { flooders, perFlooder, goalMs, runs, victim: timing(victims), floodSpan: timing(spans), refused, errors };
}

/** `/app_news` latency while SIGN_IN_LOAD.signIns correct sign-ins are sent at once, each on its own connection. */
export async function measureSignInLoad(
  origin: string,
  runs: number,
  log: (line: string) => void,
): Promise<SignInLoad> {
  const { signIns, newsClients, quietMs, targetP99Ms } = SIGN_IN_LOAD;
  const login = new URL('/app_login', origin);
  const body = JSON.stringify({ mobile: '6900000001', code: '123456' });
  const results: SignInRun[] = [];
  let refused = 0;
  let errors = 0;
  // warm-up, not counted
  await Promise.all(Array.from({ length: 20 }, (_, i) => timed(login, false, body, `10.250.0.${i}`)));
  for (let run = 0; run < runs; run++) {
    let quietOver = false;
    const [quiet] = await Promise.all([
      newsLoops(origin, newsClients, () => quietOver),
      pause(quietMs).then(() => (quietOver = true)),
    ]);
    const quietTimes = quiet.samples.map((x) => x.ms);

    let signedIn = false;
    const news = newsLoops(origin, newsClients, () => signedIn);
    await pause(100);
    const sent = performance.now();
    // Each from a phone of its own: tries of one number from one address at once meet its limit.
    const answers = await Promise.allSettled(
      Array.from({ length: signIns }, (_, i) => timed(login, false, body, `10.${run}.${i >> 8}.${i & 255}`)),
    );
    const last = performance.now();
    signedIn = true;
    const during = await news;
    for (const a of answers) {
      if (a.status === 'rejected') errors++;
      else if ((JSON.parse(a.value.text) as { status?: number }).status !== 1) refused++;
    }
    errors += quiet.errors + during.errors;
    const inside = during.samples.filter((x) => x.start >= sent && x.start <= last).map((x) => x.ms);
    const r: SignInRun = {
      quietP50: percentile(quietTimes, 50),
      quietP99: percentile(quietTimes, 99),
      p50: percentile(inside, 50),
      p99: percentile(inside, 99),
      max: Math.max(...inside),
      requests: inside.length,
      span: last - sent,
    };
    results.push(r);
    log(`  server: ${signIns} sign-ins answered in ${Math.round(r.span)} ms; /app_news p99 ${r.p99.toFixed(1)} ms`);
  }
  const t = (k: keyof SignInRun) => timing(results.map((r) => r[k]));
  return {
    signIns,
    newsClients,
    targetP99Ms,
    runs,
    quiet: { p50: t('quietP50'), p99: t('quietP99') },
    during: { p50: t('p50'), p99: t('p99'), max: t('max'), requests: t('requests') },
    signInSpan: t('span'),
    refused,
    errors,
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
    const signIns = await measureSignInLoad(appOrigin, runs, log);
    const flood = await measureFloodVictim(appOrigin, runs, log);
    return {
      connections: LOAD.connections,
      secondsPerRun: LOAD.secondsPerRun,
      runs,
      baseline,
      offersPage: against(offersPage, baseline),
      search: against(search, baseline),
      signIns,
      flood,
    };
  } finally {
    await bare.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
