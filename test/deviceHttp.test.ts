import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeHttpClient } from '../src/platform/http';
import { NativeHttpStandIn, type Platform } from './support/nativeHttp';
import { recordingServer, type Seen } from './support/recordingServer';

let server: Awaited<ReturnType<typeof recordingServer>>;
let origin: string;
let seen: Seen[];
let Api: typeof import('../src/utility/Api');

beforeAll(async () => {
  server = await recordingServer((req, res) => {
    // Never ends the response, so the time-out test has something to wait for.
    if (req.url === '/hang') return;
    // A JSON content type makes the plugin hand over a parsed object instead of text. Other paths
    // leave the header out, so both forms are covered.
    if (req.url === '/typed') res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end('{"status":1,"message":"Καλώς ήρθατε"}');
  });
  ({ origin, seen } = server);
  vi.stubEnv('VITE_SERVER_ORIGIN', origin);
  Api = await import('../src/utility/Api');
});

afterAll(() => {
  server.close();
  vi.unstubAllEnvs();
});

beforeEach(() => {
  // Emptied in place because this is the very array the server writes to.
  seen.length = 0;
  Api.timeouts.plainMs = 30_000;
});

const platforms: Platform[] = ['android', 'ios'];

describe.each(platforms)('device HTTP on %s', (platform) => {
  beforeEach(() => Api.setHttpClient(new NativeHttpClient(new NativeHttpStandIn(platform))));

  it.each([
    ['Greek, quotes and an ampersand', { mobile: '6900000001', code: '12 34', name: 'Μαρία & "Ελένη"' }],
    ['a null member', { device_token: null }],
    ['an emoji and a backslash', { message: 'γεια 👋 \\ τέλος' }],
  ])('a JSON POST with %s arrives byte for byte as plain text', async (_name, body) => {
    expect(await Api.postJson('/app_login', body)).toEqual({ status: 1, message: 'Καλώς ήρθατε' });
    const req = seen[0]!;
    expect(req.method).toBe('POST');
    // Comparing hex shows an encoding slip as a difference in bytes, which a comparison of decoded
    // strings could hide.
    expect(req.body.toString('hex')).toBe(Buffer.from(JSON.stringify(body), 'utf8').toString('hex'));
    expect(req.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('a plain GET carries no body and no content type', async () => {
    await Api.getPlain(`${origin}/app_news`);
    expect(seen[0]).toMatchObject({ method: 'GET', body: Buffer.alloc(0) });
    expect(seen[0]!.headers['content-type']).toBeUndefined();
  });

  it('a reply the plugin hands over already decoded reads the same', async () => {
    expect(await Api.getPlain(`${origin}/typed`)).toEqual({ status: 1, message: 'Καλώς ήρθατε' });
  });

  it('gives up after the time-out when nothing answers', async () => {
    Api.timeouts.plainMs = 200;
    await expect(Api.postJson('/hang', {})).rejects.toThrow(/timed out/);
  });
});
