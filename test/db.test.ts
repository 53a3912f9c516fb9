/*
 * Drives the shared DatabaseHelper through sign-in, sign-out, token and start-up cases, once for
 * each of two engine loaders. Each test gives the helper a fresh temporary folder through
 * NodeDocuments, calls it, and then checks both what it returns and what beat.db holds. The file
 * is read by better-sqlite3, separately from the helper, so a change that stayed in memory would
 * be noticed. Because the helper and the crash reporter outlive a test, the setup has to
 * reconfigure the one and empty the other.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, isMember, NO_MEMBER } from '../src/model/DB';
import { Token } from '../src/model/Token';
import { User } from '../src/model/User';
import { crashReporter, BrowserCrashReporter } from '../src/platform/crash';
import { NodeDocuments } from './support/nodeDocuments';
import { pageEngine, workerEngine } from './support/sqlEngines';

const reporter = crashReporter as BrowserCrashReporter;

function member(first = 'Μαρία', appid = 'a1b2c3secret'): User {
  return new User(1, first, 'Παπαδοπούλου', appid, 'u-778899', 'PushToken', 'avatar.png');
}

let dir: string;
let store: NodeDocuments;
const helper = DatabaseHelper.shared;

// Every case holds for the engine in its worker and for the engine on the page.
describe.each([
  ['in its worker', workerEngine],
  ['on the page', pageEngine],
])('local database, the engine %s', (_where, engine) => {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'beatdb-'));
    store = new NodeDocuments(dir);
    // The helper is one object for the whole file, so without this call a test would go on using
    // the previous test's database. Some cases call configure again with only a store or only an
    // engine to make the helper open afresh.
    helper.configure({ engine, store });
    reporter.reports.length = 0;
    reporter.lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  /** Reads the saved file with another SQLite engine, as a device's tools would. */
  function onDisk<T>(fn: (db: Database.Database) => T): T {
    // Passing a buffer opens an in-memory copy, so queries here cannot alter beat.db. The callback
    // must be synchronous, since the copy is closed as soon as it returns or throws.
    const db = new Database(readFileSync(join(dir, 'beat.db')));
    try {
      return fn(db);
    } finally {
      db.close();
    }
  }

  it('is one shared helper', () => {
    expect(new DatabaseHelper()).toBe(helper);
  });

  it('gives the marker on first run, and the first write creates beat.db with both tables at version 1', async () => {
    expect(await helper.getUser()).toBe(NO_MEMBER);
    // Removing a token when there is none still counts as a write, and it is what creates the file
    // that onDisk reads next.
    await helper.removeToken();
    onDisk((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      const tables = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
      // SQLite keeps the text of each CREATE statement, so even a change of spacing in the schema
      // fails here.
      expect(tables).toEqual([
        { name: 'token_table', sql: 'CREATE TABLE token_table(id INTEGER, device_token TEXT)' },
        {
          name: 'user_table',
          sql: 'CREATE TABLE user_table(id INTEGER, first_name TEXT, last_name TEXT, token TEXT, user TEXT, device_token TEXT, avatar TEXT)',
        },
      ]);
    });
  });

  it('stores a member on sign-in and forgets it on sign-out', async () => {
    await helper.initDB();
    await helper.removeUser();
    expect(await helper.addUser(member())).toBe(1);
    const read = await helper.getUser();
    // If the marker came back, the expression would be false and the comparison would fail, so a
    // missing member cannot slip through.
    expect(isMember(read) && read.toMap()).toEqual(member().toMap());
    expect(isMember(read) && read.user).toBe('u-778899');
    expect(await helper.removeUser()).toBe(1);
    expect(await helper.getUser()).toBe(NO_MEMBER);
  });

  it('keeps one row after two sign-ins in a row', async () => {
    for (const first of ['Μαρία', 'Ελένη']) {
      // The id column has no uniqueness constraint, so the schema would accept a second row with
      // id 1; removing first is what keeps one.
      await helper.removeUser();
      await helper.addUser(member(first));
    }
    onDisk((db) => expect(db.prepare('SELECT first_name FROM user_table').all()).toEqual([{ first_name: 'Ελένη' }]));
  });

  describe('replacing the member', () => {
    const firstNames = (): unknown => onDisk((db) => db.prepare('SELECT first_name FROM user_table').all());

    it('leaves exactly the new member, in one save', async () => {
      await helper.replaceUser(member('Μαρία'));
      const writes = store.writes;
      expect(await helper.replaceUser(member('Ελένη'))).toBe(1);
      // The delete and the insert reach the file together. Two saves would leave a moment when the
      // file holds no member.
      expect(store.writes).toBe(writes + 1);
      expect(firstNames()).toEqual([{ first_name: 'Ελένη' }]);
    });

    it.each([
      ['the delete', 'BEFORE DELETE'],
      ['the insert', 'BEFORE INSERT'],
    ])('keeps the earlier member in memory and in the file when %s fails', async (_name, when) => {
      // A row has to exist before the attempt, because a delete trigger fires per row and would
      // not run on an empty table.
      await helper.replaceUser(member('Μαρία'));
      const db = await helper.database;
      // The trigger aborts one of the two statements. In the insert case the delete has already
      // gone through, so Μαρία survives only if the whole replacement is rolled back.
      await db.execute(`CREATE TRIGGER refuse ${when} ON user_table BEGIN SELECT RAISE(ABORT, 'refused'); END`);
      await expect(helper.replaceUser(member('Ελένη'))).rejects.toThrow('refused');
      const read = await helper.getUser();
      expect(isMember(read) && read.first_name).toBe('Μαρία');
      expect(firstNames()).toEqual([{ first_name: 'Μαρία' }]);
      // Nothing of the failed attempt stays open: the next one goes through.
      await db.execute('DROP TRIGGER refuse');
      expect(await helper.replaceUser(member('Ελένη'))).toBe(1);
    });

    it('rejects when the save fails, and the file keeps the earlier member', async () => {
      await helper.replaceUser(member('Μαρία'));
      store.failWrites = true;
      await expect(helper.replaceUser(member('Ελένη'))).rejects.toThrow('disk full');
      expect(firstNames()).toEqual([{ first_name: 'Μαρία' }]);
    });
  });

  it("matches the text id '1' against an integer 1 written by another engine", async () => {
    // This write makes sure beat.db exists, with an empty user_table, before it is read and edited
    // outside the helper.
    await helper.removeUser();
    const file = join(dir, 'beat.db');
    const db = new Database(readFileSync(file));
    db.prepare('INSERT INTO user_table VALUES (1, ?, ?, ?, ?, ?, ?)').run('Νίκος', 'Κ', 't', 'u', 'PushToken', null);
    const image = db.serialize();
    db.close();
    await store.write('beat.db', image);
    // Configuring again makes the helper read the edited file; its open copy still has the emptied
    // table. The column's INTEGER affinity then lets the text '1' match the stored integer 1.
    helper.configure({ store });
    const u = await helper.getUser();
    expect(isMember(u) && u.first_name).toBe('Νίκος');
    expect(isMember(u) && u.avatar).toBeNull();
  });

  it('gives the marker and a crash report when the read fails', async () => {
    store.failReads = true;
    // The read failure only shows when the file is opened again. getUser turns it into the marker
    // plus one report and does not reject.
    helper.configure({ store });
    expect(await helper.getUser()).toBe(NO_MEMBER);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]?.message).toContain('disk unreadable');
  });

  it('gives the marker when the stored row has the wrong types', async () => {
    await helper.getUser();
    const db = await helper.database;
    // X'00ff' is a blob, and a TEXT column stores blobs unchanged, so first_name comes back as
    // something other than a string.
    await db.execute("INSERT INTO user_table VALUES (1, X'00ff', 'y', 'z', 'w', 'v', 'u')");
    expect(await helper.getUser()).toBe(NO_MEMBER);
    expect(reporter.reports).toHaveLength(1);
  });

  it('keeps the member across a restart of the app', async () => {
    await helper.addUser(member());
    helper.configure({ store: new NodeDocuments(dir) });
    const u = await helper.getUser();
    expect(isMember(u) && u.last_name).toBe('Παπαδοπούλου');
  });

  it('writes the log line on every open, on one shared file', async () => {
    // Two overlapping calls get the same database object, yet each call logs its own line, which
    // makes three with the later one.
    const [a, b] = await Promise.all([helper.initDB(), helper.initDB()]);
    await helper.initDB();
    expect(a).toBe(b);
    expect(reporter.lines.map((l) => [l.message, l.priority, l.tag])).toEqual([
      ['DB:initDB ', 200, 'SUCCESS'],
      ['DB:initDB ', 200, 'SUCCESS'],
      ['DB:initDB ', 200, 'SUCCESS'],
    ]);
  });

  it.each([
    ['the engine load', 'engine'],
    ['the folder', 'folder'],
  ] as const)('tries again after %s failed, and logs the failure as a failure', async (_name, failing) => {
    // A stored member, so that opening the file needs the engine.
    await helper.addUser(member());
    // Storing the member has already opened the database, so lines logged by that must not mix
    // with the two attempts below.
    reporter.lines.length = 0;
    let attempts = 0;
    // Wraps a loader so that its first call rejects and later calls run the real one. The counter
    // sits outside the wrapper so the test can read it.
    const flaky =
      <T>(real: () => Promise<T>) =>
      () =>
        ++attempts === 1 ? Promise.reject(new Error('offline')) : real();
    if (failing === 'engine') helper.configure({ engine: flaky(engine) });
    else {
      store.directory = flaky(() => Promise.resolve(dir));
      helper.configure({ store });
    }
    await expect(helper.initDB()).rejects.toThrow('offline');
    expect(isMember(await helper.getUser())).toBe(true);
    // Two attempts show that the rejected opening was not kept: getUser started a new one and
    // found the member.
    expect(attempts).toBe(2);
    expect(reporter.lines.map((l) => l.tag)).toEqual(['FAILURE', 'SUCCESS']);
  });

  describe('the engine off the start-up path', () => {
    /** An engine loader that counts its calls and waits until the test lets it go on. */
    function heldEngine() {
      // A promise's executor runs synchronously, so release is already set when the loader object
      // is built below.
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      // The call is counted at once, while the engine itself loads only after the gate opens.
      const loader = { calls: 0, release, load: () => (loader.calls++, gate.then(engine)) };
      return loader;
    }

    it('on a first start reads nobody at once without loading the engine, which the first write loads', async () => {
      const engine = heldEngine();
      // The gate is opened in advance because only the number of loads matters here; held shut,
      // the later writes would never finish.
      engine.release();
      helper.configure({ engine: engine.load });
      await helper.initDB();
      expect(await helper.getUser()).toBe(NO_MEMBER);
      expect(await helper.tokens()).toEqual([]);
      expect(engine.calls).toBe(0);
      expect(store.writes).toBe(0);
      await helper.removeToken();
      await helper.addToken(new Token(1, 'tok-1'));
      expect(engine.calls).toBe(1);
      onDisk((db) => expect(db.prepare('SELECT * FROM token_table').all()).toEqual([{ id: 1, device_token: 'tok-1' }]));
    });

    it('a read that comes before the engine waits for it and gives the stored member', async () => {
      await helper.addUser(member('Ελένη'));
      const engine = heldEngine();
      helper.configure({ engine: engine.load, store: new NodeDocuments(dir) });
      let read: unknown = 'pending';
      // Not awaited here, because the read cannot settle until release is called further down, and
      // awaiting it would hang the test.
      const reading = helper.getUser().then((u) => (read = u));
      // The file is read first; wait for the engine to be asked for, whatever the machine's load.
      await vi.waitFor(() => expect(engine.calls).toBe(1));
      expect(read).toBe('pending');
      engine.release();
      await reading;
      expect(isMember(read as User) && (read as User).first_name).toBe('Ελένη');
    });

    it('writes that arrive together on a first start make the file once, in their order', async () => {
      const engine = heldEngine();
      helper.configure({ engine: engine.load });
      // All three start before the engine is available. Order shows in the result: if removeToken
      // ran after addToken, the token table would end up empty.
      const writes = [helper.replaceUser(member('Μαρία')), helper.removeToken(), helper.addToken(new Token(1, 't'))];
      engine.release();
      await Promise.all(writes);
      expect(engine.calls).toBe(1);
      onDisk((db) => {
        expect(db.prepare('SELECT first_name FROM user_table').all()).toEqual([{ first_name: 'Μαρία' }]);
        expect(db.prepare('SELECT device_token FROM token_table').all()).toEqual([{ device_token: 't' }]);
      });
    });
  });

  it('keeps the newest token as the one row with id 1', async () => {
    for (const t of ['tok-1', 'tok-2']) {
      await helper.removeToken();
      await helper.addToken(new Token(1, t));
    }
    onDisk((db) => expect(db.prepare('SELECT * FROM token_table').all()).toEqual([{ id: 1, device_token: 'tok-2' }]));
  });

  it('never writes the application id to the console', async () => {
    const log = vi.spyOn(console, 'log');
    await helper.addUser(member('Μαρία', 'SECRET-APPID'));
    const printed = log.mock.calls.flat().join('\n');
    // These two checks prove that addUser does log the member, so the missing id below is not just
    // the result of printing nothing.
    expect(printed).toContain('addUser');
    expect(printed).toContain('Μαρία');
    expect(printed).not.toContain('SECRET-APPID');
  });

  it('reports an add that fails as no row', async () => {
    await helper.getUser();
    const db = await helper.database;
    await db.execute('DROP TABLE user_table');
    // Unlike replaceUser, which rejects when a statement fails, addUser resolves to undefined, so
    // callers have to check the result.
    expect(await helper.addUser(member())).toBeUndefined();
  });
});
