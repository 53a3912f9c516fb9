/*
 * Checks the server's HTML pages, the forms posted to them, the news, the PDF documents and the
 * delivery of a built app. One shared server and one signed-in member serve most tests, which
 * compare injected answers with expected text and headers or with rows in the database. A test
 * that would change the seeded details, and the group that needs a built app, start a server of
 * their own and close it afterwards. The last group takes apart the security policy of a page and
 * holds it against the markup in the same answer, so the two cannot drift apart unnoticed.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InjectOptions } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signIn, startServer, type DemoMember, type TestServer } from './helpers.js';

/**
 * Gives the part of an inject call that is spread in beside the url. URLSearchParams encodes the
 * fields as a browser's form would, Greek letters and markup included. The content type must be
 * named because inject adds none to a string body.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

let server: TestServer;
let member: DemoMember;
beforeAll(async () => {
  server = await startServer();
  member = await signIn(server.app);
});
afterAll(() => server.close());

describe('web pages', () => {
  test.each([
    ['/auth/forgot_code?app=1', 'Έχω χάσει τον κωδικό μου'],
    ['/auth/register', 'Εγγραφή νέου μέλους'],
    ['account', 'Τα στοιχεία μου'],
    ['companions', 'Οι συνοδοί μου'],
  ])('%s is a Greek page for a phone', async (path, heading) => {
    // The words account and companions hold the place of addresses that need the appid, which is
    // not known yet when the table is built.
    const url =
      path === 'account'
        ? `/auth/account_app/${member.appid}`
        : path === 'companions'
          ? `/auth/sinodo_app/${member.appid}`
          : path;
    const reply = await server.app.inject(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.body).toContain('lang="el"');
    expect(reply.body).toContain('name="viewport"');
    expect(reply.body).toContain(heading);
  });

  test('the details page shows the member and the companions page the companions', async () => {
    const details = (await server.app.inject(`/auth/account_app/${member.appid}`)).body;
    expect(details).toContain('Μαρία Παπαδοπούλου');
    expect(details).toContain('maria.papadopoulou@example.gr');
    const companions = (await server.app.inject(`/auth/sinodo_app/${member.appid}`)).body;
    expect(companions).toContain('Ελένη Κωνσταντίνου');
    expect(companions).toMatch(/\/assets\/bars\/S[0-9a-f]{32}\.jpg/);
  });

  test.each([
    '/auth/account_app/00000000000000000000000000000000',
    '/auth/sinodo_app/nothing',
    '/auth/account_app/',
    '/news/999',
    '/auth/unknown',
  ])('%s is a Greek 404 page', async (url) => {
    const reply = await server.app.inject(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.body).toContain('δεν βρέθηκε');
  });

  test("a member id is not an application id: it opens no member's page", async () => {
    // The two values are not interchangeable: the id also turns up in picture addresses, while
    // opening a page takes the appid.
    expect((await server.app.inject(`/auth/account_app/${member.id}`)).statusCode).toBe(404);
  });
});

describe('forms on the pages', () => {
  test('a lost-code request is kept and confirmed without telling whether the number is a member', async () => {
    // MAX over an empty table gives one row holding null. The fallback makes that 0, so the later
    // query for ids above it takes in all rows.
    const lastId = () =>
      (server.app.db.prepare('SELECT MAX(id) AS id FROM lost_code_requests').get() as { id: number | null }).id ?? 0;
    // With the highest id noted first, the test sees just its own two rows, whatever was in the
    // table before.
    const from = lastId();
    const known = await server.app.inject({ url: '/auth/forgot_code?app=1', ...form({ mobile: '690 000 0001' }) });
    const unknown = await server.app.inject({ url: '/auth/forgot_code?app=1', ...form({ mobile: '6987654321' }) });
    for (const reply of [known, unknown]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('Το αίτημά σας καταχωρίστηκε');
    }
    const rows = server.app.db
      .prepare('SELECT mobile, member_id FROM lost_code_requests WHERE id > ? ORDER BY id')
      .all(from) as {
      mobile: string;
      member_id: string | null;
    }[];
    // The number typed as 690 000 0001 is stored without its spaces and matched to the member. The
    // other belongs to nobody and is kept with a null member_id. The difference shows only in the
    // database, since both senders read the same confirmation.
    expect(rows).toEqual([
      { mobile: '6900000001', member_id: member.id },
      { mobile: '6987654321', member_id: null },
    ]);
  });

  test('a registration request is kept', async () => {
    const fields = {
      first_name: 'Άννα',
      last_name: 'Δημητρίου',
      mobile: '6944444444',
      email: 'anna@example.gr',
      profession: 'Μακιγιέζ',
    };
    const reply = await server.app.inject({ url: '/auth/register', ...form(fields) });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('Ευχαριστούμε, Άννα!');
    // The query has no filter and takes one row, so it needs a table without earlier
    // registrations. The refusal tests here keep nothing and do not disturb that.
    const row = server.app.db
      .prepare('SELECT first_name, last_name, mobile, email, profession FROM registration_requests')
      .get();
    expect(row).toEqual(fields);
  });

  test.each([
    ['an empty form', {}, /Συμπληρώστε/],
    [
      'a bad mobile',
      { first_name: 'Α', last_name: 'Β', mobile: '12', email: 'a@b.gr', profession: 'Χ' },
      /αριθμό κινητού/,
    ],
    [
      'a bad e-mail',
      { first_name: 'Α', last_name: 'Β', mobile: '6955555555', email: 'nope', profession: 'Χ' },
      /έγκυρη/,
    ],
  ])('the registration page refuses %s and keeps nothing', async (_name, fields, message) => {
    // Compared with the count after the request, so it does not matter that a registration from
    // another test may already be there.
    const before = (server.app.db.prepare('SELECT COUNT(*) AS n FROM registration_requests').get() as { n: number }).n;
    const reply = await server.app.inject({ url: '/auth/register', ...form(fields) });
    expect(reply.statusCode).toBe(400);
    // In the last two cases just one field is wrong, so the matched text shows which check refused
    // the form.
    expect(reply.body).toMatch(message);
    const after = (server.app.db.prepare('SELECT COUNT(*) AS n FROM registration_requests').get() as { n: number }).n;
    expect(after).toBe(before);
  });

  test('the details page keeps a new e-mail and phone', async () => {
    // A database of its own: the other tests read the seeded details.
    const own = await startServer();
    // The finally block closes this second server even when an expectation fails.
    try {
      const maria = await signIn(own.app);
      const reply = await own.app.inject({
        url: `/auth/account_app/${maria.appid}`,
        ...form({ email: 'maria@example.com', phone: '2109999999' }),
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('αποθηκεύτηκαν');
      // The page could echo the posted values without storing them, so the row itself is read as
      // well.
      expect(own.app.db.prepare('SELECT email, phone FROM members WHERE id = ?').get(maria.id)).toEqual({
        email: 'maria@example.com',
        phone: '2109999999',
      });
    } finally {
      await own.close();
    }
  });

  test('a companion request is kept and listed as pending', async () => {
    // The answer to the POST is already the page with the new request on it, so no second load is
    // needed. The empty e-mail does not stop the request.
    const reply = await server.app.inject({
      url: `/auth/sinodo_app/${member.appid}`,
      ...form({ first_name: 'Κώστας', last_name: 'Ιωάννου', mobile: '6977777777', email: '' }),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('Αιτήματα σε εξέλιξη');
    expect(reply.body).toContain('Κώστας Ιωάννου');
  });

  // The addresses are functions because member is set in beforeAll, after this table has been
  // built.
  test.each([
    [
      'a companion name',
      () => `/auth/sinodo_app/${member.appid}`,
      {
        first_name: '<script>alert(1)</script>',
        last_name: '"><img src=x onerror=alert(2)>',
        mobile: '6966666666',
        email: '',
      },
    ],
    [
      'a registration echoed back after a refusal',
      () => '/auth/register',
      { first_name: '<script>alert(1)</script>', last_name: 'x', mobile: '1', email: 'x', profession: '' },
    ],
    ['a lost-code number echoed back', () => '/auth/forgot_code?app=1', { mobile: '<script>alert(1)</script>' }],
  ])('%s is escaped in the page', async (_name, url, fields) => {
    const reply = await server.app.inject({ url: url(), ...form(fields) });
    expect(reply.body).not.toContain('<script>alert');
    expect(reply.body).not.toContain('<img src=x');
    // The checks above would also pass for a page that dropped the value. This one requires that
    // it was shown, in escaped form.
    expect(reply.body).toMatch(/&lt;script&gt;alert\(1\)&lt;\/script&gt;|&lt;script&gt;/);
    // A plain visit is checked too, since a companion request is kept and can come back from the
    // database after the POST.
    const page = await server.app.inject(url());
    expect(page.body).not.toContain('<script>alert');
  });
});

describe('news', () => {
  test('ten items, newest first, each with a page and a picture', async () => {
    const reply = await server.app.inject('/app_news');
    const rows = reply.json().rows as { n_id: string; title: string; pic: string; dated: string }[];
    expect(rows).toHaveLength(10);
    // Turns day/month/year round, so that 05/03/2027 becomes 20270305 and text order is date
    // order. This needs days and months of two digits.
    const dates = rows.map((r) => r.dated.split('/').reverse().join(''));
    // sort works in place, so a copy is sorted and the order as received stays intact. Items of
    // the same day may stand in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(['dated', 'n_id', 'pic', 'title']);
      for (const value of Object.values(row)) expect(typeof value).toBe('string');
    }
    const first = rows[0]!;
    // The list's own n_id and pic must lead to an article and a picture, so a row that points
    // nowhere fails.
    const article = await server.app.inject(`/news/${first.n_id}`);
    expect(article.statusCode).toBe(200);
    expect(article.body).toContain(first.title);
    const picture = await server.app.inject(`/assets/news/${first.pic}`);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect((await server.app.inject('/assets/news/none.jpg')).statusCode).toBe(404);
  });
});

describe('site documents and the app', () => {
  test.each([
    'plan_velmora.pdf',
    'plan_norvelasummer.pdf',
    'plan_congress.pdf',
    'plan_norvela.pdf',
    'velmora_program.pdf',
    'norvela_programsummer.pdf',
    'congress_program.pdf',
    'norvela_program.pdf',
    'makeup_more.pdf',
  ])('/%s is a PDF document', async (name) => {
    const reply = await server.app.inject(`/${name}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // latin1 turns each byte into one character, so binary parts cannot upset the search. Count in
    // a PDF's page tree is its number of pages: a document of one page, with /Count 1, fails.
    expect(reply.rawPayload.toString('latin1')).toMatch(/\/Count [2-9]/);
  });

  test('without a built app the root says in Greek to build it', async () => {
    // The shared server was started without a distDir, so it has no app to hand out at the root.
    const reply = await server.app.inject('/');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
  });

  describe('with a built app', () => {
    // Written into the index page's meta tag below and expected back in a header, so both sides
    // must use this one string.
    const APP_POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'";
    let withApp: TestServer;
    let dist: string;
    // Lays out a tiny built app in a temporary directory. The files are written before the server
    // starts, so they are there whether it reads them at the start or at each request.
    beforeAll(async () => {
      dist = mkdtempSync(join(tmpdir(), 'lumera-dist-'));
      mkdirSync(join(dist, 'static'));
      mkdirSync(join(dist, 'assets', 'imgs'), { recursive: true });
      writeFileSync(
        join(dist, 'index.html'),
        `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${APP_POLICY}"><title>my Lumera VL APP</title>`,
      );
      writeFileSync(join(dist, 'static', 'index-abc123.js'), 'console.log(1)');
      writeFileSync(join(dist, 'assets', 'imgs', 'logo.png'), 'png');
      writeFileSync(join(dist, 'sw.js'), 'importScripts("/push-sw.js")');
      writeFileSync(join(dist, 'push-sw.js'), '');
      withApp = await startServer({ distDir: dist });
    });
    afterAll(async () => {
      // The server is closed before the directory it serves from is removed.
      await withApp.close();
      rmSync(dist, { recursive: true, force: true });
    });

    // Caching follows the kind of file. The page must be checked again at each use, a script under
    // /static with a hash in its name may be kept as unchanging, and a picture is kept for a set
    // time. /deals/A is no file on disk: it gets the app's page, which does its own routing.
    test.each([
      ['/', 200, 'text/html', 'no-cache'],
      ['/deals/A', 200, 'text/html', 'no-cache'],
      ['/static/index-abc123.js', 200, 'javascript', 'immutable'],
      ['/assets/imgs/logo.png', 200, 'image/png', 'max-age'],
      // A new build's worker is found at the next start, not an hour later.
      ['/sw.js', 200, 'javascript', 'no-cache'],
      ['/push-sw.js', 200, 'javascript', 'no-cache'],
    ])('%s is served (%i, %s) with cache %s', async (url, status, type, cache) => {
      const reply = await withApp.app.inject(url);
      expect(reply.statusCode).toBe(status);
      expect(reply.headers['content-type']).toContain(type);
      expect(String(reply.headers['cache-control'])).toContain(cache);
    });

    test.each([
      ['/', true],
      ['/deals/A', true],
      ['/index.html', true],
      ['/static/index-abc123.js', false],
      ['/sw.js', false],
    ])("%s carries the page's policy as a header, with no framing: %s", async (url, carries) => {
      const reply = await withApp.app.inject(url);
      // Browsers ignore frame-ancestors in a meta tag, so the header repeats the page's policy and
      // adds it. For the script files undefined means that the header must be absent altogether.
      expect(reply.headers['content-security-policy']).toBe(
        carries ? `${APP_POLICY}; frame-ancestors 'none'` : undefined,
      );
    });

    test.each<[InjectOptions['method'], string]>([
      ['POST', '/'],
      ['PUT', '/static/index-abc123.js'],
      ['DELETE', '/assets/imgs/logo.png'],
      ['POST', '/index.html'],
      ['PATCH', '/sw.js'],
    ])("%s %s, a file of the app's, is 405, allowing GET and HEAD", async (method, url) => {
      // The answer must be the same as for the server's other routes, although these addresses
      // come from files in the build directory.
      const reply = await withApp.app.inject({ method, url });
      expect(reply.statusCode).toBe(405);
      expect(reply.headers.allow).toBe('GET, HEAD');
      expect(reply.json()).toEqual({ message: 'Η μέθοδος δεν επιτρέπεται.' });
    });

    // A 405 would say that the file exists, so it is kept for files that do. A missing name and a
    // path that climbs out through encoded slashes are both 404. The last address ends in a broken
    // escape that cannot be decoded, hence 400.
    test.each([
      ['/static/missing.js', 404],
      ['/static/..%2f..%2fetc%2fpasswd', 404],
      ['/static/%E0%A4%A', 400],
    ])('POST %s, no file of the app, is %i, not 405', async (url, status) => {
      expect((await withApp.app.inject({ method: 'POST', url })).statusCode).toBe(status);
    });

    // Unlike /deals/A, these must not fall back to the app's page: a caller expecting JSON, a
    // picture or a script would receive HTML with status 200.
    test.each([
      ['/app_unknown', 'application/json'],
      ['/assets/imgs/missing.png', 'application/json'],
      ['/static/missing.js', 'application/json'],
    ])('%s is a 404, not the app page', async (url, type) => {
      const reply = await withApp.app.inject(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['content-type']).toContain(type);
    });
  });
});

describe('what the pages may load', () => {
  // Base64 of the SHA-256 digest is the form that a policy's hash sources use. The browser hashes
  // the exact text between the tags, so even a changed space gives another value.
  const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

  // Requests are functions because two of them need the member's appid, which exists only after
  // sign-in.
  test.each<[string, () => string | InjectOptions]>([
    ['the lost-code page', () => '/auth/forgot_code?app=1'],
    ['the lost-code answer', () => ({ url: '/auth/forgot_code?app=1', ...form({ mobile: '6900000001' }) })],
    ['the registration page refusing a form', () => ({ url: '/auth/register', ...form({}) })],
    ["the member's details", () => `/auth/account_app/${member.appid}`],
    ["the member's companions", () => `/auth/sinodo_app/${member.appid}`],
    ['a news article', () => '/news/101'],
    ['an unknown article', () => '/news/999'],
    ['an unknown page', () => '/auth/unknown'],
    ['the page that says to build the app', () => '/'],
  ])('%s allows only its own style, pictures and forms, and no framing', async (_name, request) => {
    const reply = await server.app.inject(request());
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    // Makes a map from each directive to its list of values: "img-src 'self'; form-action 'self'"
    // gives two entries, each with the one value 'self'. Comparing whole lists below makes an
    // extra allowed source fail too.
    const policy = new Map(
      String(reply.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values]),
    );
    // With 'none' as the default, whatever a page loads must be granted by a directive of its own.
    // Framing and form targets do not fall back to default-src, so they are checked separately.
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // The policy fits the page: its style sheets are the hashed ones, its pictures and forms are this server's.
    const styles = [...reply.body.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => `'sha256-${sha256(m[1]!)}'`);
    // Makes sure that the pattern found a style sheet, so the next comparison has real hashes to
    // work on.
    expect(styles.length).toBeGreaterThan(0);
    // The order counts as well, and a hash left over from a style sheet no longer on the page
    // would fail.
    expect(policy.get('style-src')).toEqual(styles);
    // The policy grants no scripts, and the style hashes do not cover style attributes. The
    // browser would block either one, so the markup must have none.
    expect(reply.body).not.toMatch(/<script|<[^>]*\s(on\w+|style)=/i);
    // One slash and then another character means a path on this server. An address that starts
    // with two slashes would name another host and fails. A page without pictures passes the loop
    // untouched.
    for (const [, src] of reply.body.matchAll(/<img [^>]*src="([^"]*)"/g)) expect(src).toMatch(/^\/[^/]/);
    expect(policy.get('img-src')).toEqual(["'self'"]);
    // The same rule for form targets. A form with no action attribute is not matched; it posts to
    // the page's own address.
    for (const [, action] of reply.body.matchAll(/<form [^>]*action="([^"]*)"/g)) expect(action).toMatch(/^\/[^/]/);
    expect(policy.get('form-action')).toEqual(["'self'"]);
  });
});
