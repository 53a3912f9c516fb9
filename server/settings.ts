/** The command's settings, read from the environment; each is described in server/README.md. */
import { isIP } from 'node:net';
import { DEFAULT_HEADERS_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_VERSION, type ServerOptions } from './app.js';
import { DEFAULT_LOGIN_LIMITS } from './loginGuard.js';
import { DEFAULT_APP_ID, type AppLinkOptions } from './routes/appLinks.js';

export interface Settings {
  port: number;
  host: string;
  /** Empty: the command's own default folder. */
  dataDir: string;
  /**
   * The two folders are left out because they are not settled here: dataDir travels beside the
   * options and may still be empty.
   */
  options: Omit<ServerOptions, 'dataDir' | 'distDir'>;
}

type Env = Record<string, string | undefined>;

/**
 * Unset and empty both give the fallback, which is returned unchecked. Number() does the parsing,
 * so "1e3" is read as 1000, while "-1", "2.5" and "10s" throw with the variable's name.
 */
function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

// proxy-addr's names for whole ranges, usable in a list as well as addresses and CIDR ranges.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

const IPV4_MAPPED = 0xffffn << 32n; // ::ffff:0:0, below which IPv4-mapped addresses start
const ALL_IPV4 = 0xffffffffn;
const ALL_IPV6 = (1n << 128n) - 1n;

/** An IPv4 address as a 32-bit number, an IPv6 address as a 128-bit one. */
function addressBits(address: string): bigint {
  if (isIP(address) === 4) return address.split('.').reduce((n, part) => (n << 8n) | BigInt(part), 0n);
  let text = address;
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const v4 = addressBits(dotted[1]!);
    text = `${text.slice(0, dotted.index)}${(v4 >> 16n).toString(16)}:${(v4 & 0xffffn).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return groups.reduce((n, g) => (n << 16n) | BigInt(`0x${g}`), 0n);
}

/** Whether the ranges together hold every number from `low` to `high`. */
function covers(ranges: [bigint, bigint][], low: bigint, high: bigint): boolean {
  let next = low;
  for (const [start, end] of [...ranges].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))) {
    if (start > next) return false;
    if (end >= next) next = end + 1n;
    if (next > high) return true;
  }
  return next > high;
}

/**
 * TRUST_PROXY: a number of proxy hops, a comma-separated list of proxy addresses, or `all`; "0" or nothing:
 * none. A list that covers every IPv4 or every IPv6 address would let any client write its own address, so
 * it is refused: that has to be said as `all`.
 */
export function trustProxySetting(raw: string | undefined): number | string[] | true | undefined {
  const text = (raw ?? '').trim();
  if (text === '' || text === '0') return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  if (text === 'all') return true;
  const entries = text.split(',').map((e) => e.trim());
  // As proxy-addr matches: IPv4 clients against IPv4 ranges and IPv4-mapped IPv6 ranges, others against IPv6.
  const v4: [bigint, bigint][] = [];
  const v6: [bigint, bigint][] = [[IPV4_MAPPED, IPV4_MAPPED + ALL_IPV4]];
  for (const entry of entries) {
    if (RANGE_NAMES.has(entry)) continue;
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const max = family === 4 ? 32 : 128;
    if (family === 0 || rest.length > 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits))) {
      throw new Error(
        `TRUST_PROXY must be a number of proxies or a list of their addresses (or all), not "${raw}" ("${entry}" is neither)`,
      );
    }
    const size = bits === undefined ? max : Number(bits);
    if (size > max)
      throw new Error(`TRUST_PROXY: "${entry}" has a range of ${size} bits; an IPv${family} range has 1 to ${max}`);
    if (size === 0)
      throw new Error(`TRUST_PROXY: "${entry}" trusts every address; if that is meant, write TRUST_PROXY=all`);
    const span = (1n << BigInt(max - size)) - 1n;
    const start = addressBits(address) & ~span;
    if (family === 4) v4.push([start, start + span]);
    else if (size >= 96 && start >= IPV4_MAPPED && start <= IPV4_MAPPED + ALL_IPV4)
      v4.push([start - IPV4_MAPPED, start - IPV4_MAPPED + span]);
    else v6.push([start, start + span]);
  }
  if (covers(v4, 0n, ALL_IPV4) || covers(v6, 0n, ALL_IPV6)) {
    throw new Error(`TRUST_PROXY="${raw}" trusts every address; if that is meant, write TRUST_PROXY=all`);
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

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const APP_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * Who may open the offer links: APP_ANDROID_PACKAGE and APP_ANDROID_CERT_SHA256 (a comma-separated list of
 * SHA-256 certificate fingerprints) for Android, APP_IOS_TEAM_ID and APP_IOS_BUNDLE_ID for iOS. A platform
 * without its fingerprint or team id is claimed for no app, so its phones open the links in the browser.
 */
export function appLinkSettings(env: Env): AppLinkOptions {
  const androidPackage = env.APP_ANDROID_PACKAGE?.trim() || DEFAULT_APP_ID;
  if (!APP_ID.test(androidPackage))
    throw new Error(`APP_ANDROID_PACKAGE must be an application id, not "${androidPackage}"`);
  const androidFingerprints = (env.APP_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  for (const f of androidFingerprints) {
    if (!FINGERPRINT.test(f))
      throw new Error(`APP_ANDROID_CERT_SHA256 must list SHA-256 fingerprints (AA:BB:…, 32 pairs), not "${f}"`);
  }
  const team = env.APP_IOS_TEAM_ID?.trim() ?? '';
  const bundle = env.APP_IOS_BUNDLE_ID?.trim() || DEFAULT_APP_ID;
  if (team !== '' && !TEAM_ID.test(team))
    throw new Error(`APP_IOS_TEAM_ID must be ten letters and digits, not "${team}"`);
  if (!APP_ID.test(bundle)) throw new Error(`APP_IOS_BUNDLE_ID must be a bundle id, not "${bundle}"`);
  return { androidPackage, androidFingerprints, iosAppId: team === '' ? null : `${team}.${bundle}` };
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
      appLinks: appLinkSettings(env),
    },
  };
}
