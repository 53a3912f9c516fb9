// A sign-in flood over real HTTP on loopback: the tries of a few flooding addresses must not keep a member
// who signs in from elsewhere waiting behind them, and past its limits a source gets no hashing at all.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { scrypt } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { HASH_THREADS, hashSource } from '../../server/secrets.js';
import { startServer, type TestServer } from './helpers.js';

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});

// Real scrypt hashes, a few hundred in the first test; a busy machine takes many times their 50 ms each.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

const MARIA = { mobile: '6900000001', code: '123456' };
const FLOOD_CODE = '111111';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Codes in the order their hashes were started. */
function hashesStarted(): string[] {
  return vi.mocked(scrypt).mock.calls.map((call) => String(call[0]));
}

/** Resolves once `count` sign-ins have reached their handler (and so are waiting for a hash or refused). */
function arrivals(app: FastifyInstance, count: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    app.addHook('preHandler', async (request) => {
      if (request.url === '/app_login' && ++seen === count) setImmediate(resolve);
    });
  });
}

describe('a sign-in flood', () => {
  test('a member signing in from another address is served before the flood drains', async () => {
    const FLOODERS = 8;
    const PER_FLOODER = 24;
    server = await startServer({ trustProxy: ['127.0.0.1'] });
    const flooded = arrivals(server.app, FLOODERS * PER_FLOODER);
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    const signIn = async (mobile: string, code: string, from: string) => {
      const reply = await fetch(`${base}/app_login`, {
        method: 'POST',
        body: JSON.stringify({ mobile, code }),
        headers: { 'x-forwarded-for': from },
      });
      return (await reply.json()) as { status: number; message: string };
    };
    vi.mocked(scrypt).mockClear();

    let floodAnswered = 0;
    const flood = Array.from({ length: FLOODERS * PER_FLOODER }, (_, i) =>
      signIn(`69${String(20_000_000 + i)}`, FLOOD_CODE, `198.51.100.${(i % FLOODERS) + 1}`).then((a) => {
        floodAnswered++;
        return a;
      }),
    );
    // A try that fails to connect would leave the count short: fail at once rather than wait for it.
    await Promise.race([flooded, Promise.all(flood).then(() => Promise.reject(new Error('flood answered early')))]);
    const startedBefore = hashesStarted().length;
    const victim = await signIn(MARIA.mobile, MARIA.code, '203.0.113.50');
    const answeredThen = floodAnswered;
    const waitedFor = hashesStarted().indexOf(MARIA.code) - startedBefore;

    const answers = await Promise.all(flood);
    expect(victim.status).toBe(1);
    // In turn between sources, at most one hash per flooding source (and those already running) comes
    // first; in one first-come line the member waited for every queued hash of the flood.
    expect(waitedFor).toBeLessThanOrEqual(2 * (FLOODERS + HASH_THREADS));
    expect(answeredThen).toBeLessThan(answers.length / 2);
    expect(answers.every((a) => a.status === 0)).toBe(true);
  }, 300_000);

  async function injected(options: Parameters<typeof startServer>[0]) {
    server = await startServer(options);
    const app = server.app;
    await app.ready();
    vi.mocked(scrypt).mockClear();
    return (mobile: string, code: string, remoteAddress: string) =>
      app
        .inject({ method: 'POST', url: '/app_login', payload: JSON.stringify({ mobile, code }), remoteAddress })
        .then((r) => r.json<{ status: number; message: string }>().message.split(' ')[0]!);
  }

  test('past its ceiling an address is refused at once, without a hash', async () => {
    const tryCode = await injected({ loginLimits: { perAddress: 20 } });
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => tryCode(`69${String(30_000_000 + i)}`, FLOOD_CODE, '198.51.100.20')),
    );
    expect(hashesStarted()).toHaveLength(20);
    expect(answers.filter((a) => a === 'Λάθος')).toHaveLength(20);
    expect(answers.filter((a) => a === 'Πάρα')).toHaveLength(40);
    expect(await tryCode(MARIA.mobile, MARIA.code, '198.51.100.21')).toBe('Καλώς');
  });

  test("one network's line is bounded, and what it cannot queue is not counted against it", async () => {
    const QUEUED = 10;
    const tryCode = await injected({ loginLimits: { queuedPerSource: QUEUED, perAddress: 1000 } });
    // Many addresses of one IPv6 /64 are one source.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        tryCode(`69${String(40_000_000 + i)}`, FLOOD_CODE, `2001:db8:7:1::${(i + 1).toString(16)}`),
      ),
    );
    const busy = answers.filter((a) => a === 'Πάρα').length;
    expect(busy).toBe(40 - QUEUED - HASH_THREADS);
    expect(hashesStarted()).toHaveLength(QUEUED + HASH_THREADS);
    expect(await tryCode(MARIA.mobile, MARIA.code, '2001:db8:7:1::ffff')).toBe('Καλώς');
  });
});

describe('the source a hash waits for', () => {
  test.each([
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '::ffff:198.51.100.7'],
    ['2001:db8:7:1::5', '2001:db8:7:1::/64'],
    ['2001:0DB8:0007:0001:aaaa:bbbb:cccc:dddd', '2001:db8:7:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s waits as %s', (address, source) => {
    expect(hashSource(address)).toBe(source);
  });
});
