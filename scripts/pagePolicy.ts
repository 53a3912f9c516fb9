// Vite plugin: the app page's Content-Security-Policy, made at build time from the app's own build
// constants (src/config.ts, loaded as the build loads it) and from the final index.html, whose inline
// scripts it allows by their hashes. It goes into index.html as a <meta http-equiv>, which is what the
// native shells have; the stand-in server sends the same policy as a header, with what only a header can
// say (frame-ancestors). A build whose index.html holds an inline event handler fails.
import { createHash } from 'node:crypto';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

/** What the policy is made from: the origins the app talks to, as config.ts gives them. */
export interface PolicySources {
  /** The organiser's server: API calls, card, news and product images. */
  serverOrigin: string;
  /** The public web site (documents open outside the app; listed for images it may serve). */
  webOrigin: string;
  /** The venue map's style; its origin serves the style's tiles, glyphs and sprites unless listed apart. */
  mapStyleUrl: string;
  /** Origins of the map's tiles when they come from elsewhere than the style. */
  mapTileOrigins: string[];
  /** Firebase web push is configured. */
  firebase: boolean;
}

// Stands for the origin the app is served from while config.ts is loaded at build time: an origin that
// comes out as this one is the page's own, 'self' in the policy.
const SERVED_FROM = 'https://served-from.invalid';

// What the Firebase web SDK calls to register for push; loaded only with a web configuration.
const FIREBASE_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];

/** The origin of an address, 'self' for the page's own; an address without one adds nothing. */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    if (origin === 'null') return null;
    return origin === SERVED_FROM ? "'self'" : origin;
  } catch {
    return null;
  }
}

function unique(list: (string | null)[]): string[] {
  return [...new Set(list.filter((x): x is string => x !== null))];
}

/** The contents of every inline <script> of a page. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs]) => !/\ssrc\s*=/i.test(attrs!))
    .map(([, , body]) => body!);
}

export const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy as directives. Styles allow 'unsafe-inline': the static first frame in index.html carries
 * style attributes, and Ionic's elements write their style sheets into the page at run time; neither can
 * be named by hash ahead of time.
 */
export function policyDirectives(sources: PolicySources, scripts: string[]): [string, string[]][] {
  const server = originOf(sources.serverOrigin);
  const web = originOf(sources.webOrigin);
  const map = originOf(sources.mapStyleUrl);
  const tiles = sources.mapTileOrigins.map(originOf);
  const firebase = sources.firebase ? FIREBASE_ORIGINS : [];
  return [
    ['default-src', ["'self'"]],
    // The SQLite engine is WebAssembly, compiled in the page or its worker.
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", ...scripts.map(sha256)])],
    ['script-src-attr', ["'none'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // MapLibre draws its canvas from blob: images; data: for the small pictures libraries inline.
    ['img-src', unique(["'self'", server, web, map, ...tiles, 'data:', 'blob:'])],
    ['connect-src', unique(["'self'", server, web, map, ...tiles, ...firebase])],
    ['font-src', unique(["'self'", map, ...tiles])],
    // The database engine's worker and the map's, both files of the app; MapLibre may start its own from blob:.
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['media-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
}

export const policyText = (directives: [string, string[]][]): string =>
  directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');

/** The meta element that carries the policy, escaped for an attribute. */
export function policyMeta(policy: string): string {
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<meta http-equiv="Content-Security-Policy" content="${escaped}">`;
}

// An attribute that runs script: the policy forbids them, so the page must not need one.
const INLINE_HANDLER = /<[a-z][^>]*?\son[a-z]+\s*=/i;

/** index.html with the policy for its own inline scripts, as the first element of its head. */
export function withPolicy(html: string, sources: PolicySources): string {
  const handler = INLINE_HANDLER.exec(html);
  if (handler) throw new Error(`index.html holds an inline event handler, which its policy forbids: ${handler[0]}`);
  if (/http-equiv="Content-Security-Policy"/i.test(html)) throw new Error('index.html already has a policy');
  const meta = policyMeta(policyText(policyDirectives(sources, inlineScripts(html))));
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset> to put its policy after');
  return html.replace(charset[0], `${charset[0]}${meta}`);
}

/** config.ts as this build's app reads it, with the page's own origin standing as SERVED_FROM. */
export async function buildSources(
  config: Pick<ResolvedConfig, 'root' | 'mode' | 'envDir' | 'define' | 'env'>,
): Promise<PolicySources> {
  const server = await createServer({
    root: config.root,
    configFile: false,
    logLevel: 'error',
    mode: config.mode,
    envDir: config.envDir,
    define: config.define,
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const global = globalThis as { location?: unknown };
  const had = Object.getOwnPropertyDescriptor(global, 'location');
  Object.defineProperty(global, 'location', {
    value: { protocol: 'https:', origin: SERVED_FROM },
    configurable: true,
  });
  try {
    const { config: app } = (await server.ssrLoadModule('/src/config.ts')) as {
      config: { serverOrigin: string; webOrigin: string; mapStyleUrl: string; firebaseWebConfig: string };
    };
    return {
      serverOrigin: app.serverOrigin,
      webOrigin: app.webOrigin,
      mapStyleUrl: app.mapStyleUrl,
      // The one setting only the policy reads: the app gets its tiles' addresses from the style itself.
      mapTileOrigins: String(config.env.VITE_MAP_TILE_ORIGINS ?? '')
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean),
      firebase: app.firebaseWebConfig !== '',
    };
  } finally {
    if (had) Object.defineProperty(global, 'location', had);
    else delete global.location;
    await server.close();
  }
}

export function pagePolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'page-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      // After every other step, so that the inline scripts hashed are the ones the page ends with.
      order: 'post',
      async handler(html) {
        return withPolicy(html, await buildSources(config));
      },
    },
  };
}
