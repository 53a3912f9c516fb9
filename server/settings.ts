/** The command's settings, read from the environment; each is described in server/README.md. */
import { isIP } from 'node:net';
import { DEFAULT_HEADERS_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_VERSION, type ServerOptions } from './app.js';
import { DEFAULT_LOGIN_LIMITS } from './loginGuard.js';

export interface Settings {
  port: number;
  host: string;
  /** Empty: the command's own default folder. */
  dataDir: string;
  options: Omit<ServerOptions, 'dataDir' | 'distDir'>;
}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

// proxy-addr's names for whole ranges, usable in a list as well as addresses and CIDR ranges.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** TRUST_PROXY: a number of proxy hops, or a comma-separated list of proxy addresses; "0" or nothing: none. */
export function trustProxySetting(raw: string | undefined): number | string[] | undefined {
  const text = (raw ?? '').trim();
  if (text === '' || text === '0') return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text.split(',').map((e) => e.trim());
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const validBits = bits === undefined || (/^\d{1,3}$/.test(bits) && rest.length === 0);
    if (!RANGE_NAMES.has(entry) && !(address && isIP(address) && validBits)) {
      throw new Error(
        `TRUST_PROXY must be a number of proxies or a list of their addresses, not "${raw}" ("${entry}" is neither)`,
      );
    }
  }
  return entries;
}

/** PUBLIC_ORIGIN: an http(s) origin and nothing more, written as the browser writes it. */
export function publicOriginSetting(raw: string | undefined): string | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare = url && url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if (!url || !/^https?:$/.test(url.protocol) || !bare || url.pathname !== '/') {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://app.example.gr, not "${raw}"`);
  }
  return url.origin;
}

/** PUBLIC_HOSTS: host names or host:port pairs, comma-separated. */
export function publicHostsSetting(raw: string | undefined): string[] {
  const hosts = (raw ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  for (const host of hosts) {
    if (!/^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host)) {
      throw new Error(`PUBLIC_HOSTS must list host names or host:port pairs, not "${host}"`);
    }
  }
  return hosts;
}

export function readSettings(env: Env): Settings {
  const requestTimeoutMs = intSetting(env, 'REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS);
  const headersTimeoutMs = intSetting(
    env,
    'HEADERS_TIMEOUT_MS',
    Math.min(DEFAULT_HEADERS_TIMEOUT_MS, requestTimeoutMs),
  );
  if (headersTimeoutMs === 0 || headersTimeoutMs > requestTimeoutMs) {
    throw new Error(`HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must be above 0 and at most REQUEST_TIMEOUT_MS`);
  }
  const log = env.LOG ?? '';
  return {
    port: intSetting(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR ?? '',
    options: {
      logger: true,
      requestLog: log !== '' && log !== '0' ? (line) => console.log(line) : undefined,
      androidVersion: env.ANDROID_VERSION || DEFAULT_VERSION,
      iosVersion: env.IOS_VERSION || DEFAULT_VERSION,
      ackDelayMs: intSetting(env, 'ACK_DELAY_MS', 1500),
      loginLimits: {
        perMobile: intSetting(env, 'LOGIN_LIMIT_MOBILE', DEFAULT_LOGIN_LIMITS.perMobile),
        perAddress: intSetting(env, 'LOGIN_LIMIT_ADDRESS', DEFAULT_LOGIN_LIMITS.perAddress),
      },
      corsOrigins: (env.CORS_ORIGINS ?? '')
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean),
      trustProxy: trustProxySetting(env.TRUST_PROXY),
      publicOrigin: publicOriginSetting(env.PUBLIC_ORIGIN),
      publicHosts: publicHostsSetting(env.PUBLIC_HOSTS),
      requestTimeoutMs,
      headersTimeoutMs,
    },
  };
}
