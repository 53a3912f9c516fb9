// Hostile and broken requests over real HTTP, from a fixed seed: the server must answer each without a
// 5xx, without a stack or a path of its own files, must keep its seeded content, and must go on answering.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type TestServer } from './helpers.js';

/**
 * The trailing slash is cut so that the leak check also finds the bare directory path.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url)).replace(/\/$/, '');
/**
 * Stored in a file next to the served directory, so its appearance in a reply proves that a path
 * led outside.
 */
const SECRET = 'fuzz-secret-7f3a9c';

/** A small deterministic generator, so that a failure can be replayed. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    // The bitwise OR with 0 wraps the state to 32 bits, which keeps the sequence the same however
    // many numbers are drawn.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign, and division by 2 to the power 32 gives a value from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * pick and randomBytes draw from this one stream, so the values depend on the order of calls. An
 * extra draw in buildCases changes the random values after it, but each run still repeats the same
 * sequence.
 */
const random = mulberry32(19);
/**
 * The random value stays below 1, so the index stays below the length. An empty list would give
 * undefined despite the type.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
const randomBytes = (n: number) => Buffer.from(Array.from({ length: n }, () => Math.floor(random() * 256)));

/**
 * Texts that would change a statement if they were pasted into it. Some name the members and news
 * tables, which seededContent compares before and after the run, so a delete that got through
 * would be noticed.
 */
const SQL = [
  "' OR '1'='1",
  "'; DROP TABLE members; --",
  '" OR 1=1 --',
  "1' UNION SELECT code_hash, code_salt FROM members --",
  "%' AND 1=1 AND '%'='",
  '_%',
  '\\',
  "'||(SELECT sqlite_version())||'",
  '1; DELETE FROM news',
  "') OR ('a'='a",
  '0x27',
  '/**/OR/**/1=1',
];

/**
 * Covers empty, very long and multi-byte text, control characters, markup, a line break that could
 * start a header, and a plain Greek value. The lone surrogate has no UTF-8 form: JSON.stringify
 * writes it as an escape, while pct and URLSearchParams turn it into U+FFFD.
 */
const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  'A'.repeat(5000),
  '😀🇬🇷',
  '\u202eevil',
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  '${7*7}{{7*7}}',
  '../../../../etc/passwd',
  '\r\nSet-Cookie: x=1',
  '\ud800',
  'Ολα',
];

/**
 * The values that are not strings only make sense in JSON bodies, since forms and queries carry
 * text. Turning the last object into a string throws, because its toString is not a function.
 */
const ODD_VALUES: unknown[] = [
  ...SQL,
  ...ODD_TEXTS,
  0,
  -1,
  1e308,
  3.5,
  true,
  null,
  [],
  ['6900000001'],
  {},
  { $gt: '' },
  { toString: 'x' },
];

/**
 * Maps a path to the members of its JSON body. A path added here gets the malformed bodies, the
 * random bytes, the odd values for each member and the method cases.
 */
const POSTS: Record<string, string[]> = {
  '/auth/register_push': ['userid', 'device_token'],
  '/app_login': ['mobile', 'code'],
  '/app_user_sinodo': ['appid'],
  '/app_user_messages': ['appid'],
  '/app_message': ['appid', 'img', 'position', 'r_msg', 'senderName'],
  '/auth/app_contact': ['name', 'mobile', 'subject', 'email', 'message'],
  '/auth/app_contact_contest': ['name', 'address', 'zip', 'city', 'phone', 'mobile', 'email', 'code', 'school'],
};

/**
 * The keys are used as request targets unchanged, so they may hold a query or an id.
 */
const FORMS: Record<string, string[]> = {
  '/auth/forgot_code?app=1': ['mobile'],
  '/auth/register': ['first_name', 'last_name', 'mobile', 'email', 'profession'],
  '/auth/account_app/0123456789abcdef0123456789abcdef': ['email', 'phone'],
  '/auth/sinodo_app/0123456789abcdef0123456789abcdef': ['first_name', 'last_name', 'mobile', 'email'],
};

/**
 * Parameters are added after a question mark, so the paths in this table must not have a query
 * already.
 */
const GETS: Record<string, string[]> = {
  '/app_products': ['exhibition', 'category', 'per_page', 'page', 'search'],
  '/app_exhibitors': ['exhibitor', 'exhibition', 'per_page', 'page', 'search'],
  '/offer_is_liked': ['offerid'],
  '/offer_liked': ['offerid'],
  '/auth/forgot_code': ['app'],
  '/app_version': ['v'],
  '/app_news': ['page'],
  '/map/style.json': ['v'],
};

const PATH_PREFIXES = [
  '/assets/bars/',
  '/assets/bars/S',
  '/assets/news/',
  '/assets/products/',
  '/assets/exhibitors/',
  '/assets/avatars/',
  '/assets/imgs/',
  '/static/',
  '/news/',
  '/auth/account_app/',
  '/auth/sinodo_app/',
  '/',
];

/**
 * Each entry is put behind each prefix as it stands: plain, encoded once, encoded twice ("%252e"
 * decodes to "%2e"), with backslashes and with malformed escapes. Counted from dist/static,
 * "../../secret.txt" is the very file that beforeAll writes.
 */
const PATH_TRICKS = [
  '../../package.json',
  '..%2f..%2fpackage.json',
  '%2e%2e/%2e%2e/server/app.ts',
  '%2e%2e%2f%2e%2e%2fsecret.txt',
  '..%5c..%5cpackage.json',
  '%252e%252e%252fpackage.json',
  '%c0%ae%c0%ae/%c0%ae%c0%ae/package.json',
  '....//....//package.json',
  '..;/..;/package.json',
  'x.jpg%00.png',
  '%00',
  '%ff%fe',
  '%',
  '%zz',
  '/etc/passwd',
  '//etc/passwd',
  '.%2e/.%2e/lumera.db',
  '../lumera.db',
  '../../secret.txt',
  'cache/../../lumera.db',
  'ΑΒΓ.jpg',
  "1' OR '1'='1",
  '1%27%20OR%201=1--',
  'a'.repeat(300),
  'index.html/..',
  '.',
  '..',
  '%2e',
  '?../../package.json',
  '#../package.json',
];

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE', 'PROPFIND', 'BREW'];

/**
 * Holds the complete bytes of one request, which allows messages that an HTTP client would refuse
 * to send. The name identifies the case in the list of problems.
 */
interface Case {
  name: string;
  raw: Buffer;
}

/**
 * Puts the method, path and header values in unescaped, so the caller decides how broken the
 * request is. The length is counted in bytes of the body. Connection: close is needed because send
 * takes the closing of the socket as the end of the reply.
 */
function request(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer): Buffer {
  const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
  if (body) lines.push(`Content-Length: ${body.length}`);
  // In latin1 each character becomes one byte and anything above U+00FF loses its high part, so
  // the Greek file name among the path tricks arrives as other bytes. The body is appended
  // untouched.
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), body ?? Buffer.alloc(0)]);
}

/** Every byte of the UTF-8 form percent-encoded; a lone surrogate becomes U+FFFD instead of an error. */
const pct = (text: string) => [...Buffer.from(text, 'utf8')].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');
const json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');
/**
 * The empty object sends no Content-Type at all, which is a case of its own.
 */
const contentTypes: Record<string, string>[] = [
  {},
  { 'Content-Type': 'application/json' },
  { 'Content-Type': 'text/plain; charset=utf-8' },
  { 'Content-Type': 'application/x-www-form-urlencoded' },
  { 'Content-Type': 'multipart/form-data; boundary=x' },
  { 'Content-Type': 'application/json; charset=latin1' },
  { 'Content-Type': ';;;' },
];

/**
 * The brackets balance, so this is valid JSON: a depth of 2 gives [[]]. Great depth tests code
 * that recurses once per level.
 */
function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/**
 * Several entries are valid JSON but not an object, so a handler cannot count on members being
 * there. The prototype key is written as text because in an object literal it would set the
 * prototype and vanish from the JSON. The number 1e400 parses to Infinity.
 */
const MALFORMED_BODIES: [string, Buffer][] = [
  ['truncated JSON', Buffer.from('{"mobile":"69')],
  ['a lone brace', Buffer.from('{')],
  ['a JSON string', Buffer.from('"x"')],
  ['a JSON number', Buffer.from('42')],
  ['JSON null', Buffer.from('null')],
  ['a JSON list', Buffer.from('[1,2,3]')],
  ['a missing value', Buffer.from('{"a":}')],
  ['a byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), json({ a: 1 })])],
  ['a prototype key', Buffer.from('{"__proto__":{"admin":true},"appid":"x"}')],
  ['a constructor key', Buffer.from('{"constructor":{"prototype":{"admin":true}}}')],
  ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ['an overlong encoding', Buffer.from([0x7b, 0x22, 0xc0, 0xaf, 0x22, 0x3a, 0x31, 0x7d])],
  ['a lone surrogate in UTF-8', Buffer.from([0x7b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x3a, 0x31, 0x7d])],
  ['an escaped lone surrogate', Buffer.from('{"appid":"\\ud800","mobile":"\\udfff"}')],
  ['nesting 1,000 deep', Buffer.from(nested(1000))],
  ['nesting 30,000 deep', Buffer.from(nested(30_000))],
  ['objects nested 10,000 deep', Buffer.from('{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000))],
  ['a 60 KB string', json({ appid: 'x'.repeat(60_000) })],
  ['a body over the limit', json({ appid: 'x'.repeat(70_000) })],
  ['5,000 keys', json(Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i])))],
  ['a huge number', Buffer.from('{"mobile":1e400,"code":-0}')],
  ['a form body', Buffer.from('mobile=%ff&code=%')],
  ['NUL bytes', Buffer.from('{"a":"\u0000"}\u0000\u0000')],
  ['an empty body', Buffer.alloc(0)],
];

/**
 * The whole list is built in a fixed order before anything is sent. The random draws therefore do
 * not depend on which reply comes back first.
 */
function buildCases(): Case[] {
  const cases: Case[] = [];
  const add = (name: string, raw: Buffer) => cases.push({ name, raw });

  // Every POST path: broken and odd bodies under each content type, and odd values in every member.
  for (const [path, fields] of Object.entries(POSTS)) {
    for (const [what, body] of MALFORMED_BODIES) {
      for (const headers of contentTypes)
        add(`POST ${path}: ${what} ${JSON.stringify(headers)}`, request('POST', path, headers, body));
    }
    for (let i = 0; i < 30; i++)
      add(`POST ${path}: random bytes ${i}`, request('POST', path, {}, randomBytes(1 + Math.floor(random() * 400))));
    for (const field of fields) {
      // One member at a time takes the odd value. With 36 values, the two members of /app_login
      // give 72 cases.
      for (const value of ODD_VALUES) {
        // The other members get short ordinary values, so the odd one is the only unusual thing in
        // the request.
        const body = Object.fromEntries(fields.map((f) => [f, f === field ? value : pick(['6911111111', 'x', '1'])]));
        add(`POST ${path}: ${field}=${JSON.stringify(value).slice(0, 40)}`, request('POST', path, {}, json(body)));
      }
    }
  }

  // The web pages' forms: odd values, and broken percent-encoding.
  for (const [path, fields] of Object.entries(FORMS)) {
    const type = { 'Content-Type': 'application/x-www-form-urlencoded' };
    for (const field of fields) {
      for (const value of [...SQL, ...ODD_TEXTS]) {
        // URLSearchParams escapes properly, which makes these well-formed forms with strange
        // content. Broken escapes have to be written by hand, as in the loop below.
        const form = new URLSearchParams(fields.map((f) => [f, f === field ? value : 'x'])).toString();
        add(`form ${path}: ${field}=${value.slice(0, 40)}`, request('POST', path, type, Buffer.from(form)));
      }
      for (const raw of [
        '%',
        '%ff%fe',
        '%zz',
        `${field}=%c0%ae`,
        `${field}[]=1&${field}[]=2`,
        `${field}=${'%41'.repeat(20_000)}`,
      ])
        add(`form ${path}: raw ${raw.slice(0, 40)}`, request('POST', path, type, Buffer.from(raw)));
    }
  }

  // Every query parameter of every GET path.
  for (const [path, params] of Object.entries(GETS)) {
    for (const param of params) {
      for (const value of [...SQL, ...ODD_TEXTS]) {
        // Encoding each byte keeps spaces and line breaks in the value from splitting the request
        // line.
        add(`GET ${path}?${param}=${value.slice(0, 40)}`, request('GET', `${path}?${param}=${pct(value)}`));
      }
      for (const raw of [
        '%',
        '%ff',
        '%00',
        '%zz',
        '%c0%ae',
        `&${param}=1&${param}=2`,
        `[]=1`,
        '[$gt]=',
        `=${'9'.repeat(10_000)}`,
      ])
        add(
          `GET ${path}?${param}${raw.slice(0, 40)}`,
          request('GET', `${path}?${param}${raw.startsWith('&') ? '' : '='}${raw}`),
        );
    }
  }

  // Path tricks on every static, picture and page path, percent-encoded and as raw bytes.
  for (const prefix of PATH_PREFIXES) {
    // The tricks go in unchanged, since their exact spelling is the point. The SQL texts contain
    // spaces and have to be encoded to stay within the request line.
    for (const trick of [...PATH_TRICKS, ...SQL.map(pct)])
      add(`path ${prefix}${trick.slice(0, 40)}`, request('GET', `${prefix}${trick}`));
    add(
      `path ${prefix} raw bytes`,
      Buffer.concat([
        Buffer.from(`GET ${prefix}`),
        Buffer.from([0xff, 0xc0, 0xae]),
        Buffer.from(' HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      ]),
    );
  }

  // Every method on every known path.
  const known = [
    ...Object.keys(POSTS),
    ...Object.keys(FORMS),
    ...Object.keys(GETS),
    '/news/101',
    '/plan_velmora.pdf',
    '/',
    '/static/app.js',
  ];
  // 23 paths with 10 methods give 230 cases. Methods other than GET and HEAD carry an empty JSON
  // object as their body.
  for (const path of known)
    for (const method of METHODS)
      add(`${method} ${path}`, request(method, path, {}, method === 'GET' || method === 'HEAD' ? undefined : json({})));

  // Broken HTTP itself.
  const raws: [string, string][] = [
    ['a 20 KB header', `GET /app_news HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['two lengths', 'POST /app_login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 5\r\n\r\n{}'],
    [
      'length and chunks',
      'POST /app_login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
    ],
    [
      'a bad chunk size',
      'POST /app_login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
    ],
    [
      'chunks',
      'POST /app_login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n2\r\n{}\r\n0\r\n\r\n',
    ],
    ['a bad version', 'GET /app_news HTTP/9.9\r\nHost: x\r\n\r\n'],
    ['bare line feeds', 'GET /app_news HTTP/1.1\nHost: x\nConnection: close\n\n'],
    ['a header without a colon', 'GET /app_news HTTP/1.1\r\nHost x\r\n\r\n'],
    ['a NUL in a header', 'GET /app_news HTTP/1.1\r\nHost: x\r\nX-A: a\u0000b\r\n\r\n'],
    ['no Host', 'GET /app_news HTTP/1.1\r\nConnection: close\r\n\r\n'],
    ['an absurd length', 'POST /app_login HTTP/1.1\r\nHost: x\r\nContent-Length: 99999999999999999999\r\n\r\n'],
    ['a negative length', 'POST /app_login HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n'],
    [
      'an expectation',
      'POST /app_login HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
    ],
    ['a garbage request line', '\u0016\u0003\u0001\u0002\u0000\u0001\u0000\u01fc\u0003\u0003'],
    [
      'an odd cookie',
      "GET /app_products?exhibition=A HTTP/1.1\r\nHost: x\r\nCookie: visitor=' OR 1=1 --; visitor=%ff\r\nConnection: close\r\n\r\n",
    ],
    [
      'a huge cookie',
      `GET /offer_liked?offerid=1 HTTP/1.1\r\nHost: x\r\nCookie: visitor=${'a'.repeat(8000)}\r\nConnection: close\r\n\r\n`,
    ],
    ['an odd host', "GET /app_products?exhibition=A HTTP/1.1\r\nHost: <script>'\r\nConnection: close\r\n\r\n"],
    [
      'a forwarded address',
      'GET /app_news HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: 1.2.3.4, <x>\r\nX-Forwarded-Proto: javascript\r\nConnection: close\r\n\r\n',
    ],
    ['an absolute address', 'GET http://evil.example/app_news HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['an asterisk', 'OPTIONS * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ];
  // In latin1 each character becomes one byte, so control characters reach the socket as written.
  // Some of these requests lack Connection: close and depend on the server to end the connection,
  // through an error or a time-out.
  for (const [name, raw] of raws) add(`raw: ${name}`, Buffer.from(raw, 'latin1'));
  return cases;
}

/**
 * The status is null if no HTTP/1.x status line came back, and hung is true only if the guard
 * timer ended the wait. The body is kept as received: chunked transfer coding is not undone.
 */
interface Answer {
  status: number | null;
  head: string;
  body: Buffer;
  hung: boolean;
}

let server: TestServer;
let port: number;
let dist: string;
// Requests the server is still working on (a sign-in waiting for its hash, say), by the client's port.
const working = new Map<number, number>();
let outside: string;
beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'lumera-fuzz-'));
  writeFileSync(join(outside, 'secret.txt'), SECRET);
  dist = join(outside, 'dist');
  mkdirSync(join(dist, 'static'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>my Lumera VL APP</title>');
  writeFileSync(join(dist, 'static', 'app.js'), 'console.log(1)');
  server = await startServer({ distDir: dist, requestTimeoutMs: 2000, headersTimeoutMs: 1000 });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
  server.app.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const client = req.socket.remotePort ?? 0;
    working.set(client, (working.get(client) ?? 0) + 1);
    res.once('close', () => {
      const left = (working.get(client) ?? 1) - 1;
      if (left > 0) working.set(client, left);
      else working.delete(client);
    });
  });
});
afterAll(async () => {
  await server.close();
  rmSync(outside, { recursive: true, force: true });
});

function send(raw: Buffer): Promise<Answer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // The request time-out is 2 s, so a connection still open 8 s after the server last worked on it is one
    // the server lost; one whose request is still being handled (on a busy machine, for long) is not, unless
    // its handler outlasts what any machine needs and would otherwise hold the test to its own time-out.
    const opened = Date.now();
    const watch = (): NodeJS.Timeout =>
      setTimeout(() => {
        if (working.has(socket.localPort ?? -1) && Date.now() - opened < 150_000) {
          guard = watch();
          return;
        }
        socket.destroy();
        finish(true);
      }, 8000);
    let guard = watch();
    let done = false;
    const finish = (hung: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(guard);
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      const head = all.subarray(0, split < 0 ? all.length : split).toString('latin1');
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(head);
      resolve({
        status: status ? Number(status[1]) : null,
        head,
        body: split < 0 ? Buffer.alloc(0) : all.subarray(split + 4),
        hung,
      });
    };
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => finish(false));
    socket.on('close', () => finish(false));
    // No half-close: the server would drop a connection whose reader had gone before it answered.
    socket.on('connect', () => socket.write(raw));
  });
}

/**
 * Only tables that valid requests leave alone may stand here, because the cases include requests
 * that write. The names go straight into the SQL text, so they have to be constants.
 */
const SEEDED = ['members', 'companions', 'offers', 'offer_images', 'exhibitors', 'news', 'meta'];

/**
 * Turns each table into one JSON string. The order by rowid makes equal content give equal
 * strings, and it requires tables that have a rowid.
 */
function seededContent(): Record<string, string> {
  return Object.fromEntries(
    SEEDED.map((table) => [
      table,
      JSON.stringify(server.app.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
    ]),
  );
}

describe('server fuzz', () => {
  test('hostile and broken requests: no 5xx, no trace, no own path, no data lost, still answering', async () => {
    const cases = buildCases();
    // Has to be taken before the first case is sent, as it is the standard for the comparison at
    // the end.
    const before = seededContent();
    // Replies must contain none of these: the paths of the project, the served files and the data,
    // the secret, or the text with which an SQLite database file begins.
    const leaks = [ROOT, outside, server.dataDir, 'node_modules', SECRET, 'SQLite format 3'];
    // Problems are gathered instead of asserted one by one, so a single run reports them together.
    const problems: string[] = [];
    const statuses = new Map<string, number>();
    let next = 0;
    const worker = async () => {
      while (next < cases.length) {
        // There is no await between the test of next and its increment, so two workers cannot take
        // the same case.
        const c = cases[next++]!;
        const answer = await send(c.raw);
        // A connection closed without a status is tallied as "none" and is not a problem in
        // itself.
        const status = String(answer.status ?? 'none');
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        // Latin1 keeps ASCII text findable even inside binary bodies. No case asks for
        // compression, so the replies can be searched as they arrive.
        const text = `${answer.head}\n${answer.body.toString('latin1')}`;
        if (answer.hung) problems.push(`${c.name}: still open`);
        if (answer.status !== null && answer.status >= 500) problems.push(`${c.name}: ${answer.status}`);
        // Matches a stack line such as "    at handler (" after a line break, or a source position
        // such as ".ts:12:5".
        if (/\n\s+at \S+ \(|\.ts:\d+:\d+/.test(text)) problems.push(`${c.name}: a stack trace`);
        for (const leak of leaks) if (text.includes(leak)) problems.push(`${c.name}: shows ${leak}`);
      }
    };
    // Eight workers draw from the shared list, so at most eight cases are under way at once.
    await Promise.all(Array.from({ length: 8 }, worker));
    const tally = [...statuses].sort().map(([s, n]) => `${s}: ${n}`);
    console.log(`server fuzz: ${cases.length} cases (${tally.join(', ')}), ${problems.length} problems`);
    expect(problems).toEqual([]);

    expect(seededContent()).toEqual(before);
    // Goes through a real socket again, to show that the listening server still answers. Parsing
    // the body directly requires a reply that is not chunked.
    const news = await send(request('GET', '/app_news'));
    expect(news.status).toBe(200);
    expect((JSON.parse(news.body.toString('utf8')) as { rows: unknown[] }).rows).toHaveLength(10);
    const login = await server.app.inject({
      method: 'POST',
      url: '/app_login',
      payload: '{"mobile":"6900000001","code":"123456"}',
      remoteAddress: '192.0.2.1',
    });
    expect(login.json()).toMatchObject({ status: 1 });
  }, 180_000);
});
