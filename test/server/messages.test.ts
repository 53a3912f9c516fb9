/*
 * Exercises the messenger and two forms through injected requests, then checks the JSON answers
 * and the rows in the server's database. Two signed-in members share one server: the first has a
 * seeded conversation that the tests read and add to, the second must still have an empty one when
 * the timing test begins. Reading and sending go through the small helpers at the top, keyed by
 * the appid that sign-in gave. The organiser's answer comes after a short delay, so one caused by
 * an earlier test may turn up during a later one.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { postJson, signIn, startServer, type DemoMember, type TestServer } from './helpers.js';

interface Message {
  user: string;
  img: string;
  position: string;
  r_msg: string;
  time: string;
  senderName: string;
}

/**
 * Used on both sides of the timing test: the server takes it as its answer delay, and the fake
 * clock is advanced by it.
 */
const ACK_MS = 30;
let server: TestServer;
let maria: DemoMember;
let nikos: DemoMember;
beforeAll(async () => {
  server = await startServer({ ackDelayMs: ACK_MS });
  maria = await signIn(server.app);
  nikos = await signIn(server.app, '6900000002', '654321');
});
afterAll(() => server.close());

/**
 * Reads the conversation afresh at each call. A refused appid gets no messages in its answer, so
 * this would then give undefined in spite of the cast.
 */
const conversation = async (appid: string) =>
  (await postJson(server.app, '/app_user_messages', { appid })).json().messages as Message[];

const send = (member: DemoMember, text: string) =>
  postJson(server.app, '/app_message', {
    appid: member.appid,
    img: member.avatar,
    position: 'right',
    r_msg: text,
    senderName: member.first_name,
  });

describe('messenger', () => {
  test('the demo conversation has both sides, in order, with a web address in one message', async () => {
    // A lower bound, not an exact number, because other tests here add to this same conversation.
    const messages = await conversation(maria.appid);
    expect(messages.length).toBeGreaterThanOrEqual(4);
    for (const m of messages) {
      // Comparing the whole sorted list of keys makes an extra field fail as well as a missing
      // one.
      expect(Object.keys(m).sort()).toEqual(['img', 'position', 'r_msg', 'senderName', 'time', 'user']);
      for (const value of Object.values(m)) expect(typeof value).toBe('string');
      expect(m.time).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    }
    // The member writes first; any message under another user id counts as the other side.
    expect(messages[0]!.user).toBe(maria.id);
    expect(messages.some((m) => m.user !== maria.id)).toBe(true);
    expect(messages.some((m) => /www\.[a-z]+\.[a-z]{2,6}/.test(m.r_msg))).toBe(true);
  });

  test('a sent message is kept as typed and answered once by the organiser a moment later', async () => {
    // The organiser's answer waits on the server's clock: a fake one, so that a busy machine cannot slip
    // it in between the two sends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The counts of 2 and 3 below hold only from an empty conversation, so no other test may
      // write as this member.
      expect(await conversation(nikos.appid)).toHaveLength(0);
      expect((await send(nikos, '  Καλημέρα! Έχει parking;  ')).json().status).toBe(1);
      expect((await send(nikos, 'Και για ΑμεΑ;')).json().status).toBe(1);
      const texts = async () => (await conversation(nikos.appid)).map((m) => m.r_msg);
      expect(await texts()).toEqual(['  Καλημέρα! Έχει parking;  ', 'Και για ΑμεΑ;']);
      // The fake clock stands still during both sends, so their delays start at 0. At 29 ms there
      // are two messages; at 30 ms the answer makes three. Two sends within the delay share one
      // answer, otherwise there would be four.
      await vi.advanceTimersByTimeAsync(ACK_MS - 1);
      expect(await texts()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      const after = await conversation(nikos.appid);
      expect(after).toHaveLength(3);
      expect(after[2]!.user).not.toBe(nikos.id);
      expect(after[2]!.r_msg).toMatch(/Ευχαριστούμε/);
      // Another 3,000 ms on the clock would bring out a second answer that was still waiting.
      await vi.advanceTimersByTimeAsync(100 * ACK_MS);
      expect(await texts()).toHaveLength(3);
    } finally {
      // Runs even after a failed expectation, because later tests would otherwise wait on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  test('the writer is the member of the appid, whatever name the body gives', async () => {
    await postJson(server.app, '/app_message', {
      appid: maria.appid,
      img: '',
      position: 'left',
      r_msg: 'Δοκιμή',
      senderName: 'Κάποιος Άλλος',
    });
    // Found by its text and not by its place, since an organiser's answer may already follow it.
    const last = (await conversation(maria.appid)).filter((m) => m.r_msg === 'Δοκιμή')[0]!;
    expect(last.user).toBe(maria.id);
    expect(last.senderName).toBe('Μαρία');
  });

  test('the raw body of a sent message is kept', async () => {
    const raw = `{"appid":"${maria.appid}","img":"x","position":"right","r_msg":"Ακατέργαστο","senderName":"Μαρία"}`;
    // inject adds a JSON content type to plain objects only. This Buffer goes without one, and the
    // route must still read its fields.
    await server.app.inject({ method: 'POST', url: '/app_message', payload: Buffer.from(raw, 'utf8') });
    // No other test sends this text, so it is enough to pick out the row.
    const row = server.app.db.prepare('SELECT raw_body FROM messages WHERE r_msg = ?').get('Ακατέργαστο') as {
      raw_body: Buffer;
    };
    expect(row.raw_body.toString('utf8')).toBe(raw);
  });

  test.each([
    ['an unknown appid', { appid: 'f'.repeat(32) }],
    ["a member's id in place of the appid", 'member-id'],
    ['no appid', {}],
  ])('%s is refused, with no messages', async (_name, body) => {
    // The table above is built before beforeAll signs anyone in, so a marker string holds the
    // place of the id until the test runs.
    const payload = body === 'member-id' ? { appid: maria.id } : body;
    for (const url of ['/app_user_messages', '/app_message']) {
      // With a usable text in the body, the appid is the only reason left to refuse.
      const reply = await postJson(server.app, url, { ...payload, r_msg: 'x' });
      expect(reply.statusCode).toBe(403);
      const json = reply.json();
      expect(json.status).toBe(0);
      expect(json.message).toMatch(/μέλος/);
      expect(json.messages).toBeUndefined();
    }
  });

  test.each([
    ['an empty text', '   '],
    ['a text that is not a text', 42],
    ['an overlong text', 'α'.repeat(2001)],
  ])('%s is not kept', async (_name, r_msg) => {
    // Only the member's side: an organiser's answer to an earlier test may arrive meanwhile.
    const own = async () => (await conversation(maria.appid)).filter((m) => m.user === maria.id).length;
    // Counting before and after makes the check independent of what earlier tests have sent.
    const before = await own();
    const reply = await postJson(server.app, '/app_message', { appid: maria.appid, r_msg });
    expect(reply.json().status).toBe(0);
    expect(await own()).toBe(before);
  });
});

describe('contact and contest forms', () => {
  const contact = {
    name: 'Σοφία Γεωργίου',
    mobile: '6912345678',
    subject: 'Περίπτερο - Lumera App',
    email: 'sofia@example.gr',
    message: 'Θα ήθελα πληροφορίες για περίπτερο.',
  };
  const contest = {
    name: 'Δέσποινα Λάμπρου',
    address: 'Ερμού 10',
    zip: '10563',
    city: 'Αθήνα',
    phone: '2101111111',
    mobile: '6911111111',
    email: 'despina@example.gr',
    code: 'LVL-2027-1',
    school: 'Σχολή Αισθητικής Αθηνών',
  };

  test.each([
    ['/auth/app_contact', contact, 'contact_messages'],
    ['/auth/app_contact_contest', contest, 'contest_entries'],
  ])('%s keeps what it receives, raw bytes included', async (url, body, table) => {
    const raw = Buffer.from(JSON.stringify(body), 'utf8');
    const reply = await server.app.inject({ method: 'POST', url, payload: raw });
    const json = reply.json();
    expect(json.status).toBe(1);
    expect(json.message).toMatch(/[α-ω]/);
    // A table name cannot be a bound parameter, so it is put into the statement from the list
    // above. The highest id is the row just inserted.
    const row = server.app.db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get() as Record<
      string,
      unknown
    >;
    // Relies on the columns having the same names as the JSON fields; a renamed column would read
    // as undefined and fail.
    for (const [key, value] of Object.entries(body)) expect(row[key]).toBe(value);
    expect((row.raw_body as Buffer).equals(raw)).toBe(true);
  });

  // A field set to undefined vanishes in JSON, so the first row sends no subject at all. Blank,
  // empty and wrongly typed values must be refused in the same way, with the label of the field in
  // the message. When several are missing, as in the last row, the address is named.
  test.each([
    ['/auth/app_contact', { ...contact, subject: undefined }, /Θέμα/],
    ['/auth/app_contact', { ...contact, message: '   ' }, /Μήνυμα/],
    ['/auth/app_contact', { ...contact, email: 7 }, /Email/],
    ['/auth/app_contact_contest', { ...contest, school: '' }, /Σχολής/],
    ['/auth/app_contact_contest', { name: 'Μόνο όνομα' }, /Διεύθυνση/],
  ])('%s refuses a missing member with status 0', async (url, body, message) => {
    const table = url === '/auth/app_contact' ? 'contact_messages' : 'contest_entries';
    const count = () => (server.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // An unchanged count shows that the refusal also left nothing in the table.
    const before = count();
    const json = (await postJson(server.app, url, body)).json();
    expect(json.status).toBe(0);
    expect(json.message).toMatch(message);
    expect(count()).toBe(before);
  });
});
