/*
 * Checks how settings text becomes server options, and what the proxy setting then does in a
 * running app. TRUST_PROXY is first read alone, for values taken and values refused, and then goes
 * through readSettings into startServer, where the address a route sees and the sign-in limit show
 * its effect. The remaining tests hand readSettings small objects in place of the process
 * environment and look at defaults, refusals and the tie between the two time-outs.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readSettings, trustProxySetting } from '../../server/settings.js';
import { startServer, type TestServer } from './helpers.js';

describe('TRUST_PROXY', () => {
  // A number counts proxies, a list names them, and true stands for every peer; 0 gives undefined,
  // like an unset value. Half of an address family (/1, or /97 of the IPv4-mapped block) is still
  // accepted.
  test.each<[string | undefined, number | string[] | true | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8, loopback ,::1 ', ['10.0.0.0/8', 'loopback', '::1']],
    ['0.0.0.0/1', ['0.0.0.0/1']],
    ['10.0.0.0/8,::ffff:0:0/97', ['10.0.0.0/8', '::ffff:0:0/97']],
    ['::/1,10.0.0.0/8', ['::/1', '10.0.0.0/8']],
    ['all', true],
  ])('%j is %j', (raw, expected) => {
    expect(trustProxySetting(raw)).toEqual(expected);
  });

  // A comma at the end leaves an empty entry, which is refused, and so is a host name. The word
  // for everyone is "all", not "true".
  test.each(['true', 'yes', '10.0.0', '10.0.0.0/8/2', '10.0.0.1,', 'proxy.example.gr'])('%j is refused', (raw) => {
    expect(() => trustProxySetting(raw)).toThrow(/TRUST_PROXY must be a number of proxies or a list/);
  });

  // Coverage is judged over the whole list, not entry by entry: three /2 ranges and two /3 ranges
  // make 3/4 + 2/8 = 1, all of IPv4. The mapped /96 block holds every IPv4 address too, so it is
  // refused even alone.
  test.each([
    ['0.0.0.0/0', /^TRUST_PROXY: "0\.0\.0\.0\/0" trusts every address; if that is meant, write TRUST_PROXY=all$/],
    ['::/0', /trusts every address; if that is meant, write TRUST_PROXY=all$/],
    ['10.0.0.0/99', /^TRUST_PROXY: "10\.0\.0\.0\/99" has a range of 99 bits; an IPv4 range has 1 to 32$/],
    ['::1/129', /an IPv6 range has 1 to 128$/],
    ['0.0.0.0/1,128.0.0.0/1', /^TRUST_PROXY="0\.0\.0\.0\/1,128\.0\.0\.0\/1" trusts every address/],
    ['10.0.0.1, 0.0.0.0/2, 64.0.0.0/2, 128.0.0.0/2, 192.0.0.0/3, 224.0.0.0/3', /trusts every address/],
    ['::ffff:0:0/96', /trusts every address/],
    ['::/1,8000::/1', /trusts every address/],
  ])('%j is refused in one line that says why', (raw, message) => {
    expect(() => trustProxySetting(raw)).toThrow(message);
  });

  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  /** A server built from the setting, with a route that answers the client address it sees. */
  async function serverWith(trustProxy: string, loginLimits = {}): Promise<FastifyInstance> {
    // The text passes through readSettings, so the tests below also cover the way from the
    // environment to the server option.
    const s = await startServer({
      trustProxy: readSettings({ TRUST_PROXY: trustProxy }).options.trustProxy,
      loginLimits,
    });
    servers.push(s);
    // Fastify takes new routes only until it is ready, so this one is added before the first
    // inject.
    s.app.get('/who', async (request) => request.ip);
    return s.app;
  }

  // The header is read from the right, with the peer as the first hop. For "2" the peer and the
  // last of three entries are proxies, so the middle entry is the client. A list is walked until
  // an entry is not in it; a peer outside the list makes the header count for nothing, and "all"
  // goes to the leftmost entry.
  test.each([
    ['0', '127.0.0.1', '198.51.100.66', '127.0.0.1'],
    ['1', '127.0.0.1', '198.51.100.66', '198.51.100.66'],
    ['1', '127.0.0.1', '198.51.100.66, 203.0.113.7', '203.0.113.7'],
    ['2', '127.0.0.1', '198.51.100.66, 203.0.113.7, 10.0.0.2', '203.0.113.7'],
    ['127.0.0.1', '127.0.0.1', '198.51.100.66, 203.0.113.7', '203.0.113.7'],
    ['127.0.0.1, 10.0.0.0/8', '127.0.0.1', '198.51.100.66, 203.0.113.7, 10.1.2.3', '203.0.113.7'],
    ['10.0.0.1', '192.0.2.50', '203.0.113.7', '192.0.2.50'],
    ['all', '192.0.2.50', '198.51.100.66, 203.0.113.7', '198.51.100.66'],
  ])('TRUST_PROXY=%s: from %s with X-Forwarded-For %s the client is %s', async (setting, peer, forwarded, client) => {
    const app = await serverWith(setting);
    // inject sets the peer address without a socket, so peers other than loopback can be played.
    const reply = await app.inject({ url: '/who', remoteAddress: peer, headers: { 'x-forwarded-for': forwarded } });
    expect(reply.body).toBe(client);
  });

  test('a client that writes its own X-Forwarded-For still meets the per-address limit', async () => {
    const app = await serverWith('1', { perAddress: 3 });
    const signIn = async (mobile: string, code: string, spoof: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/app_login',
          payload: JSON.stringify({ mobile, code }),
          headers: { 'x-forwarded-for': `${spoof}, 203.0.113.7` },
        })
      ).json<{ status: number; message: string }>();
    // Three failures on three different numbers fill the address ceiling of 3 without any number
    // failing twice. With one proxy believed, the client is the last header entry, the same each
    // time, however the first one changes.
    for (let i = 0; i < 3; i++) await signIn(`691111111${i}`, '1', `198.51.100.${i}`);
    // This number has not failed before, so the refusal can come only from the address count.
    const refused = await signIn('6900000001', '123456', '198.51.100.99');
    expect(refused.status).toBe(0);
    expect(refused.message).toMatch(/^Πάρα πολλές αποτυχημένες προσπάθειες σύνδεσης/);
  });
});

describe('other settings', () => {
  test('defaults: no request log, 30 s for a request, 10 s for its headers, limits for a shared Wi-Fi', () => {
    const { port, host, options } = readSettings({});
    expect({ port, host }).toEqual({ port: 8080, host: '127.0.0.1' });
    expect(options).toMatchObject({
      requestLog: undefined,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      loginLimits: { perMobile: 5, perAddress: 300 },
      trustProxy: undefined,
    });
  });

  test.each([
    [{ LOG: '0' }, false],
    [{ LOG: '1' }, true],
  ])('%j logs requests: %s', (env, logs) => {
    expect(readSettings(env).options.requestLog !== undefined).toBe(logs);
  });

  // With both time-outs written out, headers may not outlast the request: 8000 over 5000 is
  // refused, not lowered.
  test.each([
    [{ REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '8000' }, /HEADERS_TIMEOUT_MS/],
    [{ HEADERS_TIMEOUT_MS: '0' }, /HEADERS_TIMEOUT_MS/],
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ LOGIN_LIMIT_ADDRESS: '-1' }, /LOGIN_LIMIT_ADDRESS must be a whole number/],
  ])('%j is refused with a line that names the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  test('a short request time-out brings the headers time-out down with it', () => {
    // Here the headers time-out is unset, and its default of 10 s would outlast the 4 s request,
    // so it is lowered to 4000.
    expect(readSettings({ REQUEST_TIMEOUT_MS: '4000' }).options.headersTimeoutMs).toBe(4000);
  });
});
