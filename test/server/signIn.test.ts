import { afterEach, describe, expect, test, vi } from 'vitest';
import { scrypt, scryptSync } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { startServer, type TestServer } from './helpers.js';

// The real functions, watched: which hash runs, how often and with what.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt), scryptSync: vi.fn(actual.scryptSync) };
});

// Every sign-in here is a real scrypt hash (about 50 ms of a core); a busy machine takes many times that.
vi.setConfig({ testTimeout: 120_000 });

const MARIA = { mobile: '6900000001', code: '123456' };
const NIKOS = { mobile: '6900000002', code: '654321' };

interface Answer {
  status: number;
  message: string;
}

async function tryCode(app: FastifyInstance, mobile: string, code: string, address = '127.0.0.1'): Promise<Answer> {
  const reply = await app.inject({
    method: 'POST',
    url: '/app_login',
    payload: JSON.stringify({ mobile, code }),
    remoteAddress: address,
  });
  return reply.json<Answer>();
}

/** What a person reads: welcome, wrong code, or how many minutes to wait. */
function outcome(a: Answer): string {
  if (a.status === 1) return 'welcome';
  if (/^Λάθος/.test(a.message)) return 'wrong';
  const wait = /^Πάρα πολλές αποτυχημένες προσπάθειες σύνδεσης\. Δοκιμάστε ξανά σε (\d+) λεπτ(ό|ά)\.$/.exec(a.message);
  return wait ? `wait ${wait[1]}` : `unexpected: ${a.message}`;
}

let server: TestServer | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

async function freshServer(options: Parameters<typeof startServer>[0] = {}): Promise<FastifyInstance> {
  server = await startServer(options);
  return server.app;
}

describe('the cost of a sign-in', () => {
  test.each([
    ['a member with the right code', MARIA.mobile, MARIA.code],
    ['a member with a wrong code', MARIA.mobile, '000000'],
    ['a number that is no member', '6911111111', MARIA.code],
  ])('%s costs one scrypt of the same size, off the main thread', async (_name, mobile, code) => {
    const app = await freshServer();
    await app.ready();
    vi.mocked(scrypt).mockClear();
    vi.mocked(scryptSync).mockClear();
    await tryCode(app, mobile, code);
    expect(scryptSync).not.toHaveBeenCalled();
    expect(scrypt).toHaveBeenCalledTimes(1);
    const [given, salt, keyLength] = vi.mocked(scrypt).mock.calls[0]!;
    expect(given).toBe(code);
    expect(String(salt)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyLength).toBe(32);
  });

  test('a news request is answered while sign-ins are being hashed', async () => {
    const app = await freshServer();
    const SIGN_INS = 20;
    let entered = 0;
    let allEntered!: () => void;
    const entering = new Promise<void>((resolve) => (allEntered = resolve));
    app.addHook('preHandler', async (request) => {
      if (request.url === '/app_login' && ++entered === SIGN_INS) allEntered();
    });
    const order: string[] = [];
    // From as many phones: more than five tries of one pair at once would meet its limit.
    const signIns = Array.from({ length: SIGN_INS }, (_, i) =>
      tryCode(app, MARIA.mobile, MARIA.code, `198.51.100.${i + 1}`).then((a) => order.push(outcome(a))),
    );
    await entering;
    // Past this point every sign-in has begun: a hash on the main thread would already have answered them all.
    await new Promise((resolve) => setImmediate(resolve));
    const news = app.inject('/app_news').then((r) => order.push(`news ${r.statusCode}`));
    await Promise.all([...signIns, news]);
    expect(order.indexOf('news 200')).toBeLessThan(SIGN_INS);
    expect(order.filter((o) => o === 'welcome')).toHaveLength(SIGN_INS);
  });
});

describe('sign-in limits', () => {
  test('wrong codes from one address do not keep the member out from another', async () => {
    const app = await freshServer();
    const attacker = [];
    for (let i = 0; i < 8; i++) attacker.push(outcome(await tryCode(app, MARIA.mobile, `99999${i}`, '198.51.100.1')));
    expect(attacker).toEqual([...Array<string>(5).fill('wrong'), 'wait 1', 'wait 1', 'wait 1']);
    expect(outcome(await tryCode(app, MARIA.mobile, MARIA.code, '198.51.100.2'))).toBe('welcome');
    expect(outcome(await tryCode(app, MARIA.mobile, MARIA.code, '198.51.100.1'))).toBe('wait 1');
  });

  test("a fair's Wi-Fi: many visitors behind one address who mistype once are all let in", async () => {
    const app = await freshServer();
    const wifi = '203.0.113.5';
    const slips = await Promise.all(
      Array.from({ length: 60 }, (_, i) => tryCode(app, `69${String(10_000_000 + i)}`, '111111', wifi)),
    );
    expect(new Set(slips.map(outcome))).toEqual(new Set(['wrong']));
    expect(outcome(await tryCode(app, NIKOS.mobile, '000000', wifi))).toBe('wrong');
    expect(outcome(await tryCode(app, NIKOS.mobile, NIKOS.code, wifi))).toBe('welcome');
    expect(outcome(await tryCode(app, MARIA.mobile, MARIA.code, wifi))).toBe('welcome');
    // Sixty hashes in two threads: on a machine busy with other work they took over a minute.
  }, 300_000);

  test('a pair that keeps failing waits longer after each failure, right code included', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2027-03-01T09:00:00Z').getTime();
    const app = await freshServer();
    const min = 60_000;
    const steps: [number, string, string][] = [
      ...Array.from({ length: 5 }, (): [number, string, string] => [0, '000000', 'wrong']),
      [0, MARIA.code, 'wait 1'],
      [59_000, MARIA.code, 'wait 1'],
      [min, '000000', 'wrong'],
      [min + 90_000, MARIA.code, 'wait 1'],
      [min + 30_000, MARIA.code, 'wait 2'],
      [3 * min, '000000', 'wrong'],
      [6 * min, MARIA.code, 'wait 1'],
      [7 * min, MARIA.code, 'welcome'],
      // Let in, the member starts afresh from that address.
      [7 * min, '000000', 'wrong'],
      [7 * min, MARIA.code, 'welcome'],
    ];
    const seen: string[] = [];
    for (const [at, code] of steps) {
      vi.setSystemTime(start + at);
      seen.push(outcome(await tryCode(app, MARIA.mobile, code, '198.51.100.7')));
    }
    expect(seen).toEqual(steps.map((s) => s[2]));
  });

  test('an address past its ceiling is refused, right code too, until its failures age out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2027-03-01T09:00:00Z').getTime();
    vi.setSystemTime(start);
    const app = await freshServer({ loginLimits: { perAddress: 4 } });
    for (let i = 0; i < 4; i++) await tryCode(app, `691111111${i}`, '1', '192.0.2.9');
    expect(outcome(await tryCode(app, MARIA.mobile, MARIA.code, '192.0.2.9'))).toBe('wait 15');
    expect(outcome(await tryCode(app, MARIA.mobile, MARIA.code, '192.0.2.10'))).toBe('welcome');
    vi.setSystemTime(start + 15 * 60_000 + 1);
    expect(outcome(await tryCode(app, MARIA.mobile, MARIA.code, '192.0.2.9'))).toBe('welcome');
  });

  test('guesses sent all at once are judged one after another', async () => {
    const app = await freshServer();
    const guesses = [...Array.from({ length: 12 }, (_, i) => `10000${i}`), MARIA.code];
    const answers = await Promise.all(guesses.map((code) => tryCode(app, MARIA.mobile, code, '198.51.100.9')));
    const outcomes = answers.map(outcome);
    expect(outcomes.filter((o) => o === 'wrong')).toHaveLength(5);
    expect(outcomes.filter((o) => o === 'wait 1')).toHaveLength(guesses.length - 5);
  });
});
