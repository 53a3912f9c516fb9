/*
 * Drives one server, started once for all the tests here, and checks its answers at the edges of
 * its routes: 405 with an Allow list, 404, 431 for oversized headers, and the lines of its request
 * log. Most requests go through Fastify's inject, which needs no network; the 431 cases use a real
 * socket, because Node's HTTP parser rejects such headers before Fastify routes anything. Log
 * lines from all requests land in one shared array, so a test that reads it empties it first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InjectOptions } from 'fastify';
import { connect, type AddressInfo } from 'node:net';
import { signIn, startServer, type DemoMember, type TestServer } from './helpers.js';

const lines: string[] = [];
let server: TestServer;
let member: DemoMember;
beforeAll(async () => {
  server = await startServer({ requestLog: (line) => lines.push(line) });
  member = await signIn(server.app);
});
afterAll(() => server.close());

describe('methods', () => {
  test.each<[InjectOptions['method'], string, string]>([
    ['GET', '/app_login', 'POST'],
    ['PUT', '/app_login', 'POST'],
    ['POST', '/app_news', 'GET, HEAD'],
    ['DELETE', '/news/101', 'GET, HEAD'],
    ['POST', '/assets/bars/S0123_card.jpg', 'GET, HEAD'],
    ['PATCH', '/auth/forgot_code', 'GET, HEAD, POST'],
    ['POST', '/plan_velmora.pdf', 'GET, HEAD'],
    ['OPTIONS', '/app_version', 'GET, HEAD'],
  ])('%s %s is 405, allowing %s', async (method, url, allow) => {
    const reply = await server.app.inject({ method, url });
    expect(reply.statusCode).toBe(405);
    expect(reply.headers.allow).toBe(allow);
    expect(reply.json()).toEqual({ message: 'Η μέθοδος δεν επιτρέπεται.' });
  });

  test.each<[InjectOptions['method'], string]>([
    ['POST', '/app_unknown'],
    ['GET', '/auth/unknown'],
    ['DELETE', '/nothing/here'],
    ['POST', '/news/'],
  ])('%s %s, a path nobody answers, is 404', async (method, url) => {
    expect((await server.app.inject({ method, url })).statusCode).toBe(404);
  });
});

describe('headers too large for the server', () => {
  /** The whole answer to one raw request, over a real socket. */
  async function rawAnswer(method: string): Promise<string> {
    // address() gives null until the server listens, so the cast holds only after this group's
    // beforeAll.
    const port = (server.app.server.address() as AddressInfo).port;
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    // Node's default limit is 16,384 bytes for the headers together, so 20,000 letters in one of
    // them exceed it.
    socket.write(`${method} /app_news HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    // Reading ends only when the socket closes: a server that kept the connection open would make
    // the test time out.
    await new Promise((resolve) => socket.once('close', resolve));
    return Buffer.concat(chunks).toString('utf8');
  }

  // Port 0 lets the system choose a free port, which rawAnswer then reads back.
  beforeAll(async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
  });

  test.each([
    ['GET', '{"message":"Οι κεφαλίδες του αιτήματος είναι πολύ μεγάλες."}'],
    ['HEAD', ''],
  ])('%s: 431, in Greek JSON, with a body only when not HEAD', async (method, body) => {
    const answer = await rawAnswer(method);
    // The first blank line ends the headers. Joining the rest with the same separator keeps a body
    // whole; for HEAD the rest is one empty string.
    const [head, ...rest] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    expect(head).toMatch(/\r\nContent-Type: application\/json; charset=utf-8\r\n/);
    // The length counts UTF-8 bytes, two for each Greek letter. HEAD announces the length of the
    // body that GET would carry.
    expect(head).toContain(
      `\r\nContent-Length: ${Buffer.byteLength('{"message":"Οι κεφαλίδες του αιτήματος είναι πολύ μεγάλες."}')}\r\n`,
    );
    expect(rest.join('\r\n\r\n')).toBe(body);
  });
});

describe('the request log', () => {
  test.each([
    ['after an escaped slash', (id: string) => `/auth/account_app/%2f${id}`],
    ['after an escaped slash in capitals', (id: string) => `/auth/account_app/%2F${id}`],
    ['in a query', (id: string) => `/app_news?appid=${id}`],
    ['after an escape and before hex', (id: string) => `/auth/sinodo_app/%2f${id}%2fab`],
  ])('an id %s is cut to a prefix', async (_name, url) => {
    // Sign-in and earlier tests have logged lines too, and the server's callback pushes to this
    // very array, so it is emptied in place.
    lines.length = 0;
    await server.app.inject(url(member.appid));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`${member.appid.slice(0, 6)}…`);
    // Six characters may show; a log that leaked twelve or more would fail here, even if it still
    // cut the id.
    expect(lines[0]).not.toContain(member.appid.slice(0, 12));
  });

  test('one short line per request, with ids cut to a prefix', async () => {
    lines.length = 0;
    await server.app.inject('/app_news');
    await server.app.inject(`/auth/account_app/${member.appid}`);
    await server.app.inject(`/assets/bars/${member.id}_card.jpg?v=1`);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d GET \/app_news 200 \d+ ms$/);
    expect(lines[1]).toContain(` GET /auth/account_app/${member.appid.slice(0, 6)}… 200 `);
    expect(lines[2]).toContain(`/assets/bars/${member.id.slice(0, 6)}…_card.jpg?v=1 200`);
    for (const line of lines) {
      expect(line).not.toContain(member.appid);
      expect(line).not.toContain(member.id);
    }
  });
});
