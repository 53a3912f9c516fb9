// The app page's policy: made from the build's constants and the page's own inline scripts, so that what
// the app loads and what the policy allows cannot drift apart.
import { afterEach, describe, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildSources, policyDirectives, policyText, withPolicy, type PolicySources } from '../scripts/pagePolicy';
import { policyOf } from '../server/routes/site';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The origin the page is served from. The expected directives show it as 'self' and not as an
 * address.
 */
const SELF = 'https://served-from.invalid';

/**
 * The sources of a build with no settings. Cases spread their differences over it, and
 * buildSources must return exactly this when no variable is set.
 */
const DEFAULTS: PolicySources = {
  serverOrigin: SELF,
  webOrigin: SELF,
  mapStyleUrl: `${SELF}/map/style.json`,
  mapTileOrigins: [],
  firebase: false,
};

/**
 * The Map picks one directive by name; a name that is not in the policy gives undefined, which
 * fails the comparison.
 */
const directive = (sources: PolicySources, name: string, scripts: string[] = []) =>
  new Map(policyDirectives(sources, scripts)).get(name);

describe('the directives', () => {
  // Each case gives the whole directive in order. A map style address is cut down to its origin,
  // without path or key, a tile origin loses its trailing slash, and a server and map style on one
  // host give a single entry.
  test.each<[string, Partial<PolicySources>, string, string[]]>([
    ['served from its server', {}, 'connect-src', ["'self'"]],
    ['served from its server', {}, 'img-src', ["'self'", 'data:', 'blob:']],
    [
      'with a server of its own',
      { serverOrigin: 'https://api.lumeravl.gr', mapStyleUrl: 'https://api.lumeravl.gr/map/style.json' },
      'connect-src',
      ["'self'", 'https://api.lumeravl.gr'],
    ],
    [
      "with a provider's map style and tiles elsewhere",
      {
        mapStyleUrl: 'https://api.maptiler.com/maps/streets/style.json?key=k',
        mapTileOrigins: ['https://tiles.example.gr/'],
      },
      'img-src',
      ["'self'", 'https://api.maptiler.com', 'https://tiles.example.gr', 'data:', 'blob:'],
    ],
    [
      'with web push',
      { firebase: true },
      'connect-src',
      [
        "'self'",
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
        'https://fcm.googleapis.com',
      ],
    ],
  ])('%s: %s is %j', (_name, given, name, values) => {
    expect(directive({ ...DEFAULTS, ...given }, name)).toEqual(values);
  });

  test.each([
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['script-src-attr', ["'none'"]],
    ['worker-src', ["'self'", 'blob:']],
  ])('%s is always %j', (name, values) => {
    expect(directive(DEFAULTS, name)).toEqual(values);
    // A separate server and web push add origins to connect-src; the second look makes sure that
    // they leave these directives as strict as before.
    expect(directive({ ...DEFAULTS, serverOrigin: 'https://api.lumeravl.gr', firebase: true }, name)).toEqual(values);
  });

  test('scripts only from the app itself or by hash; no frame-ancestors, which a meta cannot carry', () => {
    // One inline script is included, so the checks on the text also cover a script-src that
    // carries a hash.
    const policy = policyText(policyDirectives(DEFAULTS, ['a()']));
    expect(directive(DEFAULTS, 'script-src', ['a()'])).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      `'sha256-${createHash('sha256').update('a()').digest('base64')}'`,
    ]);
    // The opening quote matters: it keeps the allowed 'wasm-unsafe-eval' from matching
    // 'unsafe-eval'. The last alternative refuses any asterisk, so a wildcard source fails too.
    expect(policy).not.toMatch(/'unsafe-eval'|'unsafe-inline'.*script|frame-ancestors|report-uri|\*/);
  });
});

describe('index.html', () => {
  // The charset meta is built in because withPolicy throws on a page without one.
  const page = (head: string, body = '') =>
    `<!doctype html><html><head><meta charset="utf-8" />${head}</head><body>${body}</body></html>`;

  test('each inline script is allowed by its hash, a script from a file is not hashed, and the meta comes first', () => {
    const html = withPolicy(
      page(
        '<script type="module" src="/static/a.js"></script>',
        '<script type="module">start("é</")</script><script>b()</script>',
      ),
      DEFAULTS,
    );
    const policy = policyOf(html)!;
    // The space after script-src keeps script-src-attr from matching, and the group ends at the
    // next semicolon. The fixed sources come first, then the hashes in page order.
    const scripts = /script-src ([^;]*)/.exec(policy)![1]!.split(' ');
    // The first hash covers a script with a non-ASCII letter and a `</` inside a string. HTML ends
    // a script only at its full closing tag, so the hashed text must run up to there, as UTF-8.
    expect(scripts).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      `'sha256-${createHash('sha256').update('start("é</")').digest('base64')}'`,
      `'sha256-${createHash('sha256').update('b()').digest('base64')}'`,
    ]);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // Browsers look for the charset only near the start of the page, so a long policy ahead of it
    // could push it out of reach.
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
  });

  // The Android shell, on a WebView that cannot run scripts at document start, writes its bridge in
  // right after a bare `<head>`: before the policy, which a meta applies only to what follows it.
  test("the app's page keeps a bare <head> ahead of the policy, where the Android shell writes its bridge", () => {
    const html = withPolicy(readFileSync(new URL('../index.html', import.meta.url), 'utf8'), DEFAULTS);
    // Above 0 also rules out -1, which indexOf gives when the tag is missing or has attributes.
    expect(html.indexOf('<head>')).toBeGreaterThan(0);
    expect(html.indexOf('<head>')).toBeLessThan(html.indexOf('Content-Security-Policy'));
  });

  // The first page has a handler that script-src-attr 'none' would block, and browsers enforce two
  // policies together. Throwing here shows such trouble in the build and not first in a browser.
  test.each([
    ['an inline event handler', page('', '<img src="/a.png" onerror="x()">')],
    ['a second policy', page('<meta http-equiv="Content-Security-Policy" content="default-src *">')],
    ['no charset', '<html><head></head></html>'],
  ])('a page with %s fails the build', (_name, html) => {
    expect(() => withPolicy(html, DEFAULTS)).toThrow();
  });
});

describe("the build's constants", () => {
  // A copy, because the cases write into process.env itself; without the restore, the server
  // origin of one case would reach the next.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test.each<[string, Record<string, string>, Partial<PolicySources>]>([
    ['by default, the origin it is served from', {}, {}],
    [
      'the server and map style it is built with',
      {
        VITE_SERVER_ORIGIN: 'https://api.lumeravl.gr/',
        VITE_MAP_STYLE_URL: 'https://api.maptiler.com/maps/streets/style.json?key=k',
      },
      {
        serverOrigin: 'https://api.lumeravl.gr',
        mapStyleUrl: 'https://api.maptiler.com/maps/streets/style.json?key=k',
      },
    ],
  ])(
    '%s: read from config.ts as the app reads it',
    async (_name, env, expected) => {
      Object.assign(process.env, env);
      const sources = await buildSources({ root: ROOT, mode: 'production', envDir: ROOT, define: {}, env: {} });
      // The server origin is expected without the trailing slash it was given with, while the map
      // style address keeps its path and query.
      expect(sources).toEqual({ ...DEFAULTS, ...expected });
    },
    30_000,
  );
});
