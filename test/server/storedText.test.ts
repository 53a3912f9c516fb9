// Every text the server keeps must read back as UTF-8: half of a surrogate pair, sent as a JSON escape,
// would be stored as bytes that no reader of the database (an export, Python's sqlite3) can decode.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Db } from '../../server/db.js';
import { signIn, startServer, type DemoMember, type TestServer } from './helpers.js';

/**
 * One server and one database serve all the cases, so a bad row kept by an earlier case would
 * still be found by the scans of later ones.
 */
let server: TestServer;
let member: DemoMember;
beforeAll(async () => {
  server = await startServer();
  member = await signIn(server.app);
});
afterAll(() => server.close());

/**
 * With fatal set, decode throws on bad bytes; without it they would turn into replacement
 * characters and nothing would be found.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Every stored text value that is not UTF-8, as "table.column". */
function unreadableTexts(db: Db): string[] {
  const bad: string[] = [];
  // Tables and columns are read from the schema, so new ones are scanned without a change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  for (const { name } of tables) {
    for (const { name: column } of db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]) {
      // The cast hands over the stored bytes before the driver can decode them. typeof is asked
      // per value because SQLite types values, not columns, which skips nulls and numbers. Names
      // are written into the SQL since identifiers cannot be bound.
      const rows = db
        .prepare(`SELECT CAST("${column}" AS BLOB) AS b FROM "${name}" WHERE typeof("${column}") = 'text'`)
        .all() as { b: Buffer }[];
      for (const { b } of rows) {
        try {
          utf8.decode(b);
        } catch {
          bad.push(`${name}.${column}`);
        }
      }
    }
  }
  // A column is noted once for each bad row, and the set cuts that down to one mention.
  return [...new Set(bad)];
}

const CONTACT = { name: 'Άννα Β', mobile: '6912345678', subject: 'Θέμα', email: 'a@b.gr', message: 'Γεια' };
const CONTEST = {
  name: 'Άννα Β',
  address: 'Οδός 1',
  zip: '11526',
  city: 'Αθήνα',
  phone: '2101234567',
  mobile: '6912345678',
  email: 'a@b.gr',
  code: 'L1',
  school: 'Σχολή',
};
const REGISTER = { first_name: 'Άννα', last_name: 'Β', mobile: '6912345678', email: 'a@b.gr', profession: 'x' };
const COMPANION = { first_name: 'Άννα', last_name: 'Β', mobile: '6912345678', email: 'a@b.gr' };

// `APPID` stands for the signed-in member's appid, known only once the server runs.
type Case = [path: string, body: Record<string, string>, field: string];
const MESSAGE = { appid: 'APPID', img: '', position: 'right', r_msg: 'Γεια', senderName: 'Μαρία' };
/**
 * Makes one case per field, each with the full body, so a refusal can be tied to the single field
 * that was spoiled.
 */
const fieldsOf = (path: string, body: Record<string, string>, only = Object.keys(body)): Case[] =>
  only.map((field) => [path, body, field]);
/**
 * For messages appid is left out of the fields: the test writes the real one over it, which would
 * wipe out the odd text.
 */
const cases: Case[] = [
  ...fieldsOf('/auth/register_push', { device_token: 'tok' }),
  ...fieldsOf('/app_login', { mobile: '6900000001', code: '000000' }),
  ...fieldsOf('/app_message', MESSAGE, ['img', 'position', 'r_msg', 'senderName']),
  ...fieldsOf('/auth/app_contact', CONTACT),
  ...fieldsOf('/auth/app_contact_contest', CONTEST),
  ...fieldsOf('/auth/forgot_code', { mobile: '6912345678' }),
  ...fieldsOf('/auth/register', REGISTER),
  ...fieldsOf('/auth/account_app/APPID', { email: 'a@b.gr', phone: '2101234567' }),
  ...fieldsOf('/auth/sinodo_app/APPID', COMPANION),
];

/**
 * Done at request time, because the case table is built before beforeAll has signed the member in.
 */
const withAppid = (text: string) => text.replace('APPID', member.appid);

describe('half of a surrogate pair', () => {
  // Each case runs twice, with a lone first half and with a lone second half between letters, so
  // the four message fields give eight rows.
  test.each(cases.flatMap(([path, body, field]) => ['\ud800', 'a\udfffb'].map((odd) => [path, field, odd, body])))(
    '%s, %s holding %j: refused with 400, nothing unreadable kept',
    async (path, field, odd, body) => {
      const given = { ...(body as Record<string, string>), [field as string]: `x${odd as string}` };
      if (given.appid) given.appid = member.appid;
      // JSON.stringify writes a lone surrogate as its \u escape, as a client might.
      const json = JSON.stringify(given);
      // Makes sure the half pair leaves as an escape. Written raw, it would become a replacement
      // character in Buffer.from, and the server would receive valid text.
      expect(json).toMatch(/\\ud[89a-f]/);
      // The same JSON goes out without a content type and then labelled as a form, so the refusal
      // must not hang on the label.
      for (const type of [undefined, 'application/x-www-form-urlencoded']) {
        const reply = await server.app.inject({
          method: 'POST',
          url: withAppid(path as string),
          payload: Buffer.from(json, 'utf8'),
          headers: type ? { 'content-type': type } : {},
        });
        expect(reply.statusCode).toBe(400);
        expect(reply.json()).toEqual({ message: 'Το αίτημα περιέχει χαρακτήρες που δεν είναι έγκυροι.' });
      }
      // Scanned after both requests, over the whole database, so a write made before the refusal
      // would show too.
      expect(unreadableTexts(server.app.db)).toEqual([]);
    },
  );

  test('in a key, or deep in a value, too', async () => {
    // The doubled backslash keeps the escape as text in the body, so the half pair comes into
    // being only when the server parses it.
    for (const body of ['{"\\ud800":1,"appid":"x"}', '{"appid":"x","deep":[{"a":"\\udc00"}]}']) {
      const reply = await server.app.inject({ method: 'POST', url: '/app_user_sinodo', payload: body });
      expect(reply.statusCode).toBe(400);
    }
  });

  // 31 digits and an emoji are 33 UTF-16 units, the pair being units 32 and 33, so a cut after 32
  // would keep half of it.
  test.each([
    ['a whole pair', { r_msg: 'Γεια 😀' }],
    ['a number long enough to be cut where a pair begins', { mobile: `${'1'.repeat(31)}😀`, code: '0' }],
  ])('%s is kept as UTF-8', async (_name, body) => {
    // The field a body carries picks its route; the login has a wrong code and is still expected
    // to answer 200.
    const path = 'r_msg' in body ? '/app_message' : '/app_login';
    const reply = await server.app.inject({
      method: 'POST',
      url: path,
      payload: JSON.stringify({ appid: member.appid, ...body }),
    });
    expect(reply.statusCode).toBe(200);
    expect(unreadableTexts(server.app.db)).toEqual([]);
  });
});
