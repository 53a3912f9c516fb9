/*
 * Runs the request helpers of the Api module, and the rules for opening outside addresses, against
 * a recording HTTP server on this machine. The server is started once, its origin is put in the
 * environment, and only then is the Api module imported and given a client that keeps cookies.
 * Each request lands in one shared list, which the tests read by position, so the order of calls
 * inside a test matters. That list and the two time-outs are reset before each test, while the
 * server and the cookie jar last for the whole run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CookieJarHttpClient } from '../src/platform/cookieJar';
import { FetchHttpClient } from '../src/platform/http';
import { isOpenable } from '../src/platform/opener';
import { recordingServer, type Seen } from './support/recordingServer';

let server: Awaited<ReturnType<typeof recordingServer>>;
let origin: string;
let seen: Seen[];
let Api: typeof import('../src/utility/Api');

beforeAll(async () => {
  server = await recordingServer((req, res) => {
    const path = req.url.split('?')[0] ?? '';
    // The reply's status comes from the path: /status/399 answers 399. The body is the same for
    // each code, so only the status can change a test's result.
    const status = /^\/status\/(\d{3})$/.exec(path);
    if (status) {
      res.statusCode = Number(status[1]);
      res.end('{"status":1}');
      return;
    }
    switch (path) {
      case '/set-cookie':
        // The first cookie names no path and the second names the root; both have to come back on
        // a request for /text.
        res.setHeader('set-cookie', ['visitor=abc123; Max-Age=31536000; HttpOnly', 'other=1; Path=/']);
        res.end('{"ok":true}');
        return;
      case '/error':
        res.statusCode = 500;
        res.end('{"message":"boom"}');
        return;
      case '/not-found':
        res.statusCode = 404;
        res.end('{"message":"no"}');
        return;
      case '/bad-json':
        res.end('<html>oops</html>');
        return;
      case '/text':
        res.end('1');
        return;
      case '/hang':
        return; // never answers
      default:
        // Paths without a case of their own, such as /app_login or /plain, get this success reply
        // with Greek text in it.
        res.statusCode = 201;
        res.end('{"status":1,"message":"εντάξει"}');
    }
  });
  // The parentheses are needed: a statement that opens with a brace would be read as a block.
  ({ origin, seen } = server);
  // The origin is known only once the server is up, and it must be set before the import below, or
  // a module that reads it while loading would miss it.
  vi.stubEnv('VITE_SERVER_ORIGIN', origin);
  Api = await import('../src/utility/Api');
  Api.setHttpClient(new CookieJarHttpClient(new FetchHttpClient()));
});

afterAll(() => {
  server.close();
  vi.unstubAllEnvs();
});

beforeEach(() => {
  // Empties the list in place, since the server's own reference to it must stay valid; afterwards
  // seen[0] is the test's first request.
  seen.length = 0;
  Api.timeouts.cookieMs = 10_000;
  Api.timeouts.plainMs = 30_000;
});
// A time-out test leaves the fake clock on, and later tests need real timers.
afterEach(() => vi.useRealTimers());

/** A call to a path that never answers: once the server has it, the call's time-out passes on a fake clock. */
async function waitedOut<T>(call: () => Promise<T>, timeoutMs: number): Promise<T> {
  // The fake clock goes in before the call, so that the call's own timer is set on it. Only the
  // two time-out functions are replaced, so real network traffic still gets through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const pending = call();
  // Marks the rejection as handled, since it may come while the clock is still being moved; the
  // caller still receives it through the returned promise.
  pending.catch(() => undefined);
  await vi.waitFor(() => expect(seen.some((r) => r.url.startsWith('/hang'))).toBe(true));
  await vi.advanceTimersByTimeAsync(timeoutMs);
  return pending;
}

describe('JSON POST', () => {
  it('sends the members in order as UTF-8 bytes with no header of its own', async () => {
    const reply = await Api.postJson('/app_login', { mobile: '6900000001', code: '12 34', name: 'Μαρία & "Ελένη"' });
    expect(reply).toEqual({ status: 1, message: 'εντάξει' });
    const req = seen[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/app_login');
    // Comparing hex checks the exact bytes: member order, escaped quotes and the two-byte Greek
    // letters.
    expect(req.body.toString('hex')).toBe(
      Buffer.from('{"mobile":"6900000001","code":"12 34","name":"Μαρία & \\"Ελένη\\""}', 'utf8').toString('hex'),
    );
    // fetch gives a string body a text/plain content type of its own, so this fails if the body is
    // handed to it as a string.
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.cookie).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
  });

  it('keeps a null member as JSON null', async () => {
    await Api.postJson('/auth/register_push', { device_token: null });
    expect(seen[0]!.body.toString('utf8')).toBe('{"device_token":null}');
  });

  it.each([
    ['a body that is not JSON', '/bad-json'],
    ['a server that never answers', '/hang'],
  ])('fails on %s', async (_, path) => {
    const call = () => Api.postJson(path, {});
    await expect(path === '/hang' ? waitedOut(call, Api.timeouts.plainMs) : call()).rejects.toThrow();
  });

  it('decodes the reply whatever the status', async () => {
    expect(await Api.postJson('/error', {})).toEqual({ message: 'boom' });
  });
});

describe('cookie-keeping GET', () => {
  it('sends back the cookies that an earlier call set, and plain calls carry none', async () => {
    expect(await Api.cookieGet(`${origin}/set-cookie`, true)).toEqual({ ok: true });
    await Api.cookieGet(`${origin}/text`, false);
    // Only name and value go back, joined in the order they were set; Max-Age, HttpOnly and Path
    // stay behind.
    expect(seen[1]!.headers.cookie).toBe('visitor=abc123; other=1');
    await Api.getPlain(`${origin}/plain`);
    await Api.postJson('/post', {});
    expect(seen[2]!.headers.cookie).toBeUndefined();
    expect(seen[3]!.headers.cookie).toBeUndefined();
  });

  // Unlike the JSON POST, which rejects, the cookie-keeping call turns each of these failures into
  // the value false.
  it.each([
    ['status 500', '/error', true],
    ['status 404', '/not-found', true],
    ['a body that is not JSON', '/bad-json', true],
    ['a time-out', '/hang', true],
    ['a time-out of a text call', '/hang', false],
    ['a refused connection', 'refused', true],
  ] as const)('gives false for %s', async (_, path, json) => {
    // Counts on nothing listening on port 1, so that the connection is refused at once.
    const url = path === 'refused' ? 'http://127.0.0.1:1/x' : `${origin}${path}`;
    const call = () => (json ? Api.cookieGet(url, true) : Api.cookieGet(url, false));
    expect(await (path === '/hang' ? waitedOut(call, Api.timeouts.cookieMs) : call())).toBe(false);
  });

  // The limit lies between 399 and 400: a redirect status without a location still counts as a
  // success.
  it.each([
    [200, true],
    [299, true],
    [399, true],
    [400, false],
    [599, false],
  ])('takes a reply of status %i as a success: %s', async (status, ok) => {
    expect(await Api.cookieGet(`${origin}/status/${status}`, true)).toEqual(ok ? { status: 1 } : false);
  });

  it('gives the body as text when JSON is not asked for', async () => {
    expect(await Api.cookieGet(`${origin}/text`, false)).toBe('1');
  });
});

describe('query strings', () => {
  it.each([
    [
      [
        ['exhibition', 'B'],
        ['category', 'Ολα'],
        ['per_page', 6],
        ['page', 1],
        ['search', ''],
      ],
      'exhibition=B&category=%CE%9F%CE%BB%CE%B1&per_page=6&page=1&search=',
    ],
    [
      [
        ['exhibition', 'A'],
        ['category', 'Περιποίηση Άκρων'],
        ['per_page', 6],
        ['page', 3],
        ['search', 'ab'],
      ],
      'exhibition=A&category=%CE%A0%CE%B5%CF%81%CE%B9%CF%80%CE%BF%CE%AF%CE%B7%CF%83%CE%B7%20%CE%86%CE%BA%CF%81%CF%89%CE%BD&per_page=6&page=3&search=ab',
    ],
    [[['search', 'a&b=c+d#e f']], 'search=a%26b%3Dc%2Bd%23e%20f'],
  ] as const)('encodes each value as one value: %s', (pairs, expected) => {
    // An empty value keeps its name, as in "search=", a space becomes %20, and a typed plus
    // becomes %2B so that it is not read back as a space.
    expect(Api.query(pairs)).toBe(expected);
  });

  it('reaches the server as one value', async () => {
    await Api.cookieGet(`${origin}/app_products?${Api.query([['search', 'κρέμα & λάδι #1']])}`, true);
    // Unencoded, the ampersand would end the value early and the hash would cut off the rest of
    // the address.
    expect(new URL(seen[0]!.url, origin).searchParams.get('search')).toBe('κρέμα & λάδι #1');
  });
});

describe('outside addresses', () => {
  it.each([
    ['https://www.facebook.com/lumeravl', true],
    ['http://127.0.0.1/plan.pdf', true],
    ['mailto:info@lumeravl.gr', true],
    ['tel:2105240000', true],
    ['geo:37.98,23.72', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(isOpenable(url)).toBe(ok);
  });

  it('fails with "Could not launch " and the address when it cannot be opened', async () => {
    const { _launchURL } = await import('../src/platform/launchUrl');
    await expect(_launchURL('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    // The second argument replaces the default opening of the message, and the address still
    // follows it.
    await expect(_launchURL('file:///x', 'Could not launch Mapmy ')).rejects.toThrow(
      'Could not launch Mapmy file:///x',
    );
  });
});
