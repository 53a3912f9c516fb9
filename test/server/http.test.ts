/*
 * Checks how the server answers a wrong method or an unknown path, and what it passes to its
 * request log. One server and one signed-in member serve the whole file. The server's log callback
 * pushes into a shared array, which the log test empties before making its own requests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InjectOptions } from 'fastify';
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

  // A bare /news/ is not treated as an article path: /news/101 gives 405 for a wrong method, this
  // gives 404.
  test.each<[InjectOptions['method'], string]>([
    ['POST', '/app_unknown'],
    ['GET', '/auth/unknown'],
    ['DELETE', '/nothing/here'],
    ['POST', '/news/'],
  ])('%s %s, a path nobody answers, is 404', async (method, url) => {
    expect((await server.app.inject({ method, url })).statusCode).toBe(404);
  });
});

describe('the request log', () => {
  test('one short line per request, with ids cut to a prefix', async () => {
    // Emptied in place, because the server's callback pushes into this same array and earlier
    // requests have been logged by now.
    lines.length = 0;
    await server.app.inject('/app_news');
    await server.app.inject(`/auth/account_app/${member.appid}`);
    await server.app.inject(`/assets/bars/${member.id}_card.jpg?v=1`);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d GET \/app_news 200 \d+ ms$/);
    // Six characters of the id stay, followed by an ellipsis; in the card path below, the file
    // suffix and the query survive the cut.
    expect(lines[1]).toContain(` GET /auth/account_app/${member.appid.slice(0, 6)}… 200 `);
    expect(lines[2]).toContain(`/assets/bars/${member.id.slice(0, 6)}…_card.jpg?v=1 200`);
    for (const line of lines) {
      expect(line).not.toContain(member.appid);
      expect(line).not.toContain(member.id);
    }
  });
});
