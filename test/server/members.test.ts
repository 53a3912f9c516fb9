/*
 * Tests sign-in, published versions, push registration, body parsing and entry cards over HTTP,
 * and reads the database directly where the stored rows matter. The main server is shared, so what
 * one test writes is still there for the next. Two tests start a second server, because they need
 * a separate database or a log with nothing else in it. Requests are injected, except in one test
 * that opens a real port on the shared app.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { postJson, signIn, startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ androidVersion: '1.0.13', iosVersion: '1.1.0' });
});
afterAll(() => server.close());

describe('sign-in', () => {
  test('the demo member signs in and gets five texts, with long random ids', async () => {
    const reply = await postJson(server.app, '/app_login', { mobile: '6900000001', code: '123456' });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.status).toBe(1);
    expect(body.message).toMatch(/Μαρία/);
    for (const key of ['first_name', 'last_name', 'appid', 'id', 'avatar'])
      expect(typeof body.n_user[key]).toBe('string');
    expect(body.n_user).toMatchObject({ first_name: 'Μαρία', last_name: 'Παπαδοπούλου' });
    expect(body.n_user.id).toMatch(/^[0-9a-f]{32}$/);
    expect(body.n_user.appid).toMatch(/^[0-9a-f]{32}$/);
    // The id appears in card addresses, while the appid is what a member's requests carry, so
    // knowing one must not give the other.
    expect(body.n_user.appid).not.toBe(body.n_user.id);
    expect(body.n_user.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/avatars\/[0-9a-f]+\.jpg$/);
  });

  // A code counts only together with its own mobile: 123456 signs in 6900000001 but is refused
  // here with 6900000002. Wrong pairs and missing fields get different messages.
  test.each([
    ['a wrong code', { mobile: '6900000002', code: '000000' }, /Λάθος/],
    ['an unknown mobile', { mobile: '6911111111', code: '123456' }, /Λάθος/],
    ["another member's code", { mobile: '6900000002', code: '123456' }, /Λάθος/],
    ['an empty mobile', { mobile: '', code: '123456' }, /Συμπληρώστε/],
    ['no code at all', { mobile: '6900000001' }, /Συμπληρώστε/],
  ])('%s is refused with a Greek message', async (_name, body, message) => {
    const reply = await postJson(server.app, '/app_login', body);
    const json = reply.json();
    expect(json.status).not.toBe(1);
    expect(json.message).toMatch(message);
    expect(json.n_user).toBeUndefined();
  });

  test('the second demo member signs in with a mobile written with +30 and blanks', async () => {
    // Without the +30 and the blanks this is 6900000002, the number that the other tests use for
    // the same member.
    const member = await signIn(server.app, '+30 690 000 0002', '654321');
    expect(member.first_name).toBe('Νίκος');
  });

  test('ids are random per database, the demo numbers are not', async () => {
    // A second server has its own data directory and so its own database. Both accept the default
    // mobile and code of signIn, yet the ids they return must differ.
    const other = await startServer();
    try {
      const a = await signIn(server.app);
      const b = await signIn(other.app);
      expect(a.id).not.toBe(b.id);
      expect(a.appid).not.toBe(b.appid);
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra server and its
      // directory behind.
      await other.close();
    }
  });
});

describe('published versions', () => {
  test('/app_version answers both platforms from the settings', async () => {
    const reply = await server.app.inject('/app_version');
    expect(reply.json()).toEqual({ android_update_current_version: '1.0.13', ios_update_current_version: '1.1.0' });
  });
});

describe('push registration', () => {
  test('keeps the raw bytes and one registration per token', async () => {
    const member = await signIn(server.app);
    // The same token is sent first without a member and then with one. The second request must
    // replace the stored member and raw body, not add a row.
    const first = `{"device_token":"tok-1"}`;
    const second = `{"userid":"${member.id}","device_token":"tok-1"}`;
    for (const raw of [first, second]) {
      // Sent as ready-made bytes and not through postJson, so that the stored body can be compared
      // with exactly this text.
      const reply = await server.app.inject({ method: 'POST', url: '/auth/register_push', payload: Buffer.from(raw) });
      expect(reply.json().status).toBe(1);
    }
    const rows = server.app.db
      .prepare('SELECT device_token, userid, raw_body FROM push_registrations WHERE token_key = ?')
      .all('tok-1') as { device_token: string; userid: string; raw_body: Buffer }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]!.userid).toBe(member.id);
    expect(rows[0]!.raw_body.toString('utf8')).toBe(second);
  });

  test('every body received is logged in order, refused ones too', async () => {
    // The log is read whole below, so it needs a database that no other test has registered with.
    const s = await startServer();
    try {
      const member = await signIn(s.app);
      // In turn: no member, a known member, an unknown member and JSON cut short. The first two
      // are accepted and the last two refused, but all four must be logged byte for byte.
      const bodies = [
        '{"device_token":"tok-9"}',
        `{"userid":"${member.id}","device_token":"tok-9"}`,
        '{"userid":"nobody","device_token":"tok-9"}',
        '{"device_token":',
      ];
      // Each request is awaited before the next is sent, which makes the order of the log rows
      // predictable.
      for (const raw of bodies) await s.app.inject({ method: 'POST', url: '/auth/register_push', payload: raw });
      const log = s.app.db.prepare('SELECT raw_body, accepted FROM push_log ORDER BY id').all() as {
        raw_body: Buffer;
        accepted: number;
      }[];
      expect(log.map((r) => [r.raw_body.toString('utf8'), r.accepted])).toEqual([
        [bodies[0], 1],
        [bodies[1], 1],
        [bodies[2], 0],
        [bodies[3], 0],
      ]);
    } finally {
      await s.close();
    }
  });

  test('a null token is kept as null', async () => {
    const reply = await postJson(server.app, '/auth/register_push', { device_token: null });
    // A null token is a valid registration, unlike a body with no token member, which gets 400 in
    // the test below.
    expect(reply.json().status).toBe(1);
    const row = server.app.db.prepare("SELECT device_token FROM push_registrations WHERE token_key = ''").get() as {
      device_token: string | null;
    };
    expect(row.device_token).toBeNull();
  });

  // A well-formed body that names an unknown member is answered 200 with status 0; a token of the
  // wrong type, or none, is a 400.
  test.each([
    ['an unknown member id', { userid: 'f'.repeat(32), device_token: 'tok-2' }, 200],
    ['a token that is a number', { device_token: 42 }, 400],
    ['no token member', { userid: 'x' }, 400],
  ])('%s is not registered', async (_name, body, status) => {
    const reply = await postJson(server.app, '/auth/register_push', body);
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.json().status).toBe(0);
    expect(server.app.db.prepare("SELECT 1 FROM push_registrations WHERE token_key = 'tok-2'").get()).toBeUndefined();
  });
});

describe('request bodies', () => {
  test('a POST without Content-Type over real HTTP is read as JSON', async () => {
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address. The afterAll close also ends this listener.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const payload = Buffer.from(JSON.stringify({ mobile: '6900000001', code: '123456' }), 'utf8');
    const body = await new Promise<string>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path: '/app_login', method: 'POST' }, (res) => {
        let text = '';
        // Decodes across chunk borders, so a Greek letter split between two chunks still arrives
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      });
      // Turns a connection failure into a rejected promise; otherwise the test would wait until
      // its timeout.
      req.on('error', reject);
      req.removeHeader('content-type');
      req.end(payload);
    });
    expect(JSON.parse(body).status).toBe(1);
  });

  // The body is JSON in all four rows and only the label changes, so the label must not decide how
  // it is parsed. An undefined type sends no such header.
  test.each([
    ['no Content-Type', undefined],
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['application/json', 'application/json'],
    ['a form type, as curl sends', 'application/x-www-form-urlencoded'],
  ])('JSON with %s is understood', async (_name, type) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/app_login',
      payload: Buffer.from('{"mobile":"6900000002","code":"654321"}'),
      headers: type ? { 'content-type': type } : {},
    });
    expect(reply.json().status).toBe(1);
  });

  // The bytes 0xff and 0xfe cannot occur in UTF-8, so that row fails at decoding. The oversized
  // row holds 71,680 nines and is well-formed JSON, so its 413 comes from its length and not from
  // its syntax.
  test.each([
    ['broken JSON', '{"mobile":', 400, undefined],
    ['broken JSON labelled as a form', '{"mobile":', 400, 'application/x-www-form-urlencoded'],
    ['a JSON list', '[1,2]', 400, undefined],
    ['invalid UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), 400, undefined],
    ['an oversized body', `{"mobile":"${'9'.repeat(70 * 1024)}"}`, 413, undefined],
  ])('%s is answered with a Greek JSON message and no trace', async (_name, payload, status, type) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/app_login',
      payload,
      headers: type ? { 'content-type': type } : {},
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    const body = reply.json();
    // The reply holds a message and nothing else, so no status or error code from the framework
    // may slip in.
    expect(Object.keys(body)).toEqual(['message']);
    expect(body.message).toMatch(/[α-ω]/);
    expect(reply.body).not.toMatch(/at \w+ \(|node_modules|Error/);
  });
});

describe('entry cards', () => {
  test("the member's and the companions' cards are JPEG images", async () => {
    const member = await signIn(server.app);
    const cards = (await postJson(server.app, '/app_user_sinodo', { appid: member.appid })).json().cards as {
      img: string;
    }[];
    expect(cards).toHaveLength(2);
    // The member's card is named by id with a _card suffix; a companion's is S followed by the img
    // value from the reply. The v parameter must not disturb the lookup.
    const urls = [`/assets/bars/${member.id}_card.jpg?v=1734567890123`, ...cards.map((c) => `/assets/bars/S${c.img}`)];
    for (const url of urls) {
      const reply = await server.app.inject(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/jpeg');
      // Decoding the bytes shows that they really are a JPEG, which the header alone would not;
      // the card must also be wider than it is high.
      const meta = await sharp(reply.rawPayload).metadata();
      expect(meta.format).toBe('jpeg');
      expect(meta.width).toBeGreaterThan(meta.height!);
    }
  });

  test('the companions of a member, and none for an unknown appid or a member without companions', async () => {
    const second = await signIn(server.app, '6900000002', '654321');
    // A member without companions, an unknown appid and an appid that is a number all get an empty
    // list, not an error.
    const cases: [unknown, number][] = [
      [second.appid, 0],
      ['0'.repeat(32), 0],
      [12345, 0],
    ];
    for (const [appid, count] of cases) {
      const body = (await postJson(server.app, '/app_user_sinodo', { appid })).json();
      expect(body.cards).toHaveLength(count);
    }
  });

  // Unknown ids, a malformed name, encoded slashes and an empty name all have to end in the same
  // 404.
  test.each([
    '/assets/bars/00000000000000000000000000000000_card.jpg',
    '/assets/bars/S00000000000000000000000000000000.jpg',
    '/assets/bars/Snothing.jpg',
    '/assets/bars/..%2F..%2Flumera.db',
    '/assets/bars/',
  ])('an unknown card %s is 404', async (url) => {
    const reply = await server.app.inject(url);
    expect(reply.statusCode).toBe(404);
  });
});
