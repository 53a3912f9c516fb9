// Absolute image addresses in replies must point at this server, never at whatever Host a client wrote.
import { afterAll, describe, expect, test } from 'vitest';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerOptions } from '../../server/app.js';
import { publicHostsSetting, publicOriginSetting } from '../../server/settings.js';
import { signIn, startServer, type TestServer } from './helpers.js';

/**
 * Each table row starts a server of its own through listening, and they all stay open until the
 * last test of the file has ended.
 */
const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

/** A server on a loopback port, and a way to ask it with any Host header (fetch cannot set one). */
async function listening(options: Partial<ServerOptions> = {}) {
  const server = await startServer(options);
  // Listed before the sign-in and the listen, so a failure in either still leaves the server to be
  // closed by afterAll.
  servers.push(server);
  const member = await signIn(server.app);
  // Port 0 lets the system pick a free port, so the number can be read only after listen has
  // resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as AddressInfo).port;
  // The status code is not looked at: an error reply in JSON resolves like a good one and shows up
  // in addresses as a missing field.
  const ask = (method: string, path: string, headers: Record<string, string>, body?: unknown) =>
    new Promise<unknown>((resolve, reject) => {
      // The connection goes to the loopback port whatever the headers say; a host header given
      // here replaces the one Node would write.
      const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as bytes before decoding, so a Greek letter split between two
        // chunks still reads whole.
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      });
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  /** Every absolute address of the four kinds of reply that carry them. */
  const addresses = async (headers: Record<string, string>) => {
    // The category is percent-encoded because Node refuses a request path with raw Greek letters
    // in it.
    const offers = (await ask(
      'GET',
      `/app_products?exhibition=A&category=${encodeURIComponent('Ολα')}&per_page=6&page=1&search=`,
      headers,
    )) as {
      products: { merchantImage: string; images: { src: string }[] }[];
    };
    const exhibitors = (await ask(
      'GET',
      '/app_exhibitors?exhibitor=1&exhibition=A&per_page=6&page=1&search=',
      headers,
    )) as {
      exhibitors: { avatar: string }[];
    };
    const login = (await ask('POST', '/app_login', headers, { mobile: '6900000001', code: '123456' })) as {
      n_user: { avatar: string };
    };
    // The chat is asked for with the appid from the sign-in made before the server began to
    // listen.
    const chat = (await ask('POST', '/app_user_messages', headers, { appid: member.appid })) as {
      messages: { img: string }[];
    };
    // Four entries are fixed and each chat message adds one. An empty product or exhibitor list
    // throws here, so it cannot pass as a shorter result.
    return [
      offers.products[0]!.images[0]!.src,
      offers.products[0]!.merchantImage,
      exhibitors.exhibitors[0]!.avatar,
      login.n_user.avatar,
      ...chat.messages.map((m) => m.img),
    ];
  };
  return { port, addresses };
}

describe('image addresses', () => {
  // The expected start is a function of the port, which is unknown while the table is built. In
  // the last row the forwarded scheme is taken but the forwarded host is not, hence https with the
  // connection's own address.
  test.each<[string, Partial<ServerOptions>, Record<string, string>, (port: number) => string]>([
    [
      'a stranger Host: the address the connection came in on',
      {},
      { host: 'evil.example:666' },
      (p) => `http://127.0.0.1:${p}/`,
    ],
    ['a loopback name', {}, { host: 'localhost:1234' }, () => 'http://localhost:1234/'],
    ['a loopback address', {}, { host: '127.0.0.9:80' }, () => 'http://127.0.0.9:80/'],
    [
      'a Host on the allow-list',
      { publicHosts: ['192.0.2.7:8080'] },
      { host: '192.0.2.7:8080' },
      () => 'http://192.0.2.7:8080/',
    ],
    [
      'a Host off the allow-list',
      { publicHosts: ['192.0.2.7:8080'] },
      { host: '192.0.2.7:8081' },
      (p) => `http://127.0.0.1:${p}/`,
    ],
    [
      'the public origin, whatever the Host',
      { publicOrigin: 'https://app.lumeravl.gr' },
      { host: 'localhost' },
      () => 'https://app.lumeravl.gr/',
    ],
    [
      'a forwarded host from a trusted proxy that is no allowed name',
      { trustProxy: ['127.0.0.1'] },
      { host: '127.0.0.1', 'x-forwarded-host': 'evil.example:666', 'x-forwarded-proto': 'https' },
      (p) => `https://127.0.0.1:${p}/`,
    ],
  ])('%s', async (_name, options, headers, expected) => {
    const { port, addresses } = await listening(options);
    const found = await addresses(headers);
    // Five means that at least one chat message came back; with none, the loop below would say
    // nothing about chat images.
    expect(found.length).toBeGreaterThanOrEqual(5);
    // The expected text ends in a slash, so port 1234 cannot pass for 12345.
    for (const address of found) expect(address.startsWith(expected(port))).toBe(true);
  });
});

describe('PUBLIC_ORIGIN and PUBLIC_HOSTS', () => {
  // Unset and empty both mean no origin. The fourth row is normalised: the host in lower case, the
  // closing slash gone, and 443 dropped as the default port of https, while 8080 on http stays.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['https://app.lumeravl.gr', 'https://app.lumeravl.gr'],
    ['https://App.LumeraVL.gr:443/', 'https://app.lumeravl.gr'],
    ['http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
  ])('PUBLIC_ORIGIN=%j is %j', (raw, origin) => {
    expect(publicOriginSetting(raw)).toBe(origin);
  });

  // One reason for refusal in each row: no scheme, a scheme other than http or https, a path, a
  // user with password, a query.
  test.each([
    'app.lumeravl.gr',
    'ftp://app.lumeravl.gr',
    'https://app.lumeravl.gr/app',
    'https://u:p@app.lumeravl.gr',
    'https://x.gr/?a=1',
  ])('PUBLIC_ORIGIN=%j is refused in one line', (raw) => {
    expect(() => publicOriginSetting(raw)).toThrow(/^PUBLIC_ORIGIN must be an origin/);
  });

  test('PUBLIC_HOSTS lists hosts', () => {
    // Blanks around the comma are trimmed and the order is kept; an entry with a scheme makes the
    // whole setting throw.
    expect(publicHostsSetting(' lumera.local:8080, 192.168.1.5 ')).toEqual(['lumera.local:8080', '192.168.1.5']);
    expect(() => publicHostsSetting('http://lumera.local')).toThrow(/^PUBLIC_HOSTS must list/);
  });
});
