import { crashReporter, reportError } from '../platform/crash';
import { documents as platformDocuments, type DocumentStore } from '../platform/documents';
import { loadOnce } from '../platform/loadOnce';
import type { OpResult, Row, SqlEngine, SqlHandle, SqlOp, SqlValue } from './sqlCore';
import { afterStartUp } from '../startup/afterStartUp';
import { browserEngine, type EngineLoader } from './sqlite';
import { Token } from './Token';
import { User } from './User';

/** What the member read gives when nobody is signed in, and also when the read failed. */
export const NO_MEMBER: unique symbol = Symbol('NO_MEMBER');
export type NoMember = typeof NO_MEMBER;

export function isMember(x: User | NoMember): x is User {
  return x !== NO_MEMBER;
}

const DB_FILE = 'beat.db';
const SCHEMA_VERSION = 1;

/**
 * One open database file: the engine holds it in memory, its image written back after every write.
 * A file that does not exist yet is not made until the first write: until then every table is
 * empty, so reads give no rows without loading the engine.
 */
export class Db {
  private saving: Promise<void> = Promise.resolve();
  private handle: SqlHandle | null;
  private readonly made: () => Promise<SqlHandle>;

  constructor(
    readonly path: string,
    source: SqlHandle | (() => Promise<SqlHandle>),
    private readonly store: DocumentStore,
    private readonly fileName: string,
  ) {
    this.handle = typeof source === 'function' ? null : source;
    // A creation that failed (the engine did not load) is tried again by the next write.
    this.made = loadOnce(async () => {
      if (this.handle) return this.handle;
      const handle = await (source as () => Promise<SqlHandle>)();
      this.handle = handle;
      return handle;
    });
  }

  /** Whether the file is there (or made): until then, the first write loads the engine to make it. */
  get hasFile(): boolean {
    return this.handle !== null;
  }

  /** Rows of a statement as column maps. */
  async query(statement: string, params: SqlValue[] = []): Promise<Row[]> {
    if (!this.handle) return [];
    return this.handle.query(statement, params);
  }

  /** A statement that changes the file; resolves once the new image is saved. Gives the changed-row count. */
  async execute(statement: string, params: SqlValue[] = []): Promise<number> {
    const [r] = await this.write([{ sql: statement, params }], false);
    return r?.changed ?? 0;
  }

  /** An insert; gives the new row's number once saved. */
  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const [r] = await this.write([insertOp(table, values)], false);
    return r?.rowid ?? 0;
  }

  /** Statements that land together or not at all, then one save; gives what each did. */
  transaction(ops: SqlOp[]): Promise<OpResult[]> {
    return this.write(ops, true);
  }

  async userVersion(): Promise<number> {
    const [row] = await this.query('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  private async write(ops: SqlOp[], atomic: boolean): Promise<OpResult[]> {
    const handle = await this.made();
    const { results, image } = await handle.apply(ops, atomic);
    await this.save(image);
    return results;
  }

  /** Saves in call order, so an older image never overwrites a newer one. */
  save(image: Uint8Array): Promise<void> {
    const next = this.saving.then(() => this.store.write(this.fileName, image));
    this.saving = next.catch(() => undefined);
    return next;
  }
}

/** An insert of one row, its columns named by the app's own code. */
export function insertOp(table: string, values: Record<string, SqlValue>): SqlOp {
  const cols = Object.keys(values);
  return {
    sql: `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    params: cols.map((c) => values[c] ?? null),
  };
}

/** The one access path to beat.db: creating it again gives the same object. */
export class DatabaseHelper {
  private static instance: DatabaseHelper | undefined;

  static get shared(): DatabaseHelper {
    return new DatabaseHelper();
  }

  // Names of the tables and columns; the statements are built from these.
  readonly tokenTable = 'token_table';
  readonly colId = 'id';
  readonly colDeviceToken = 'device_token';
  readonly userTable = 'user_table';
  readonly colFirstName = 'first_name';
  readonly colLastName = 'last_name';
  readonly colToken = 'token';
  readonly colUser = 'user';
  readonly colAvatar = 'avatar';

  private store: DocumentStore = platformDocuments;
  // The engine loads once the entry page's animations are over and the page is idle; a failed load
  // (no network for the wasm, say) is tried again by the next open.
  private engine: () => Promise<SqlEngine> = loadOnce(() => afterStartUp().then(browserEngine));
  private open: Map<string, Promise<Db>> = new Map();
  private cached: Promise<Db> | null = null;

  constructor() {
    if (DatabaseHelper.instance) return DatabaseHelper.instance;
    DatabaseHelper.instance = this;
  }

  /** Points the helper at another engine and folder (tests, tools); forgets open connections. */
  configure(opts: { engine?: EngineLoader; store?: DocumentStore }): void {
    if (opts.engine) this.engine = loadOnce(opts.engine);
    if (opts.store) this.store = opts.store;
    this.open.clear();
    this.cached = null;
  }

  private createStatement(table: string, columns: string[]): string {
    return (
      `CREATE TABLE ${table}(` +
      columns
        .map((c, i) => `${c}${c === this.colId ? ' INTEGER' : ' TEXT'}${i < columns.length - 1 ? ', ' : ')'}`)
        .join('')
    );
  }

  /**
   * Opens beat.db in the documents folder; a file that is not there yet is made, at version 1, by the
   * first write. The first call opens the file and later calls share that connection; an open that
   * failed is tried again by the next call.
   * Each call writes the log line once its open has succeeded, or a failure line.
   */
  initDB(): Promise<Db> {
    const opening = (async () => {
      const dir = await this.store.directory();
      const path = `${dir.replace(/\/+$/, '')}/${DB_FILE}`;
      const existing = this.open.get(path);
      if (existing) return existing;
      const db = this.openFile(path);
      this.open.set(path, db);
      db.catch(() => this.open.delete(path));
      return db;
    })();
    void opening.then(
      () => crashReporter.log('DB:initDB ', 200, 'SUCCESS'),
      () => crashReporter.log('DB:initDB ', 400, 'FAILURE'),
    );
    return opening;
  }

  private async openFile(path: string): Promise<Db> {
    const image = await this.store.read(DB_FILE);
    if (!image) {
      // A first start: the engine loads when the first write needs the file, not for reading nothing.
      return new Db(
        path,
        async () => {
          const handle = await (await this.engine()).open(null);
          await handle.apply(this._createDb(), false);
          return handle;
        },
        this.store,
        DB_FILE,
      );
    }
    const handle = await (await this.engine()).open(image);
    const db = new Db(path, handle, this.store, DB_FILE);
    if ((await db.userVersion()) === 0) await db.save((await handle.apply(this._createDb(), false)).image);
    return db;
  }

  /**
   * The statements that make both tables at the schema version (new file only); a table statement that
   * fails is printed and skipped.
   */
  _createDb(): SqlOp[] {
    const statements = [
      this.createStatement(this.userTable, [
        this.colId,
        this.colFirstName,
        this.colLastName,
        this.colToken,
        this.colUser,
        this.colDeviceToken,
        this.colAvatar,
      ]),
      this.createStatement(this.tokenTable, [this.colId, this.colDeviceToken]),
    ];
    return [...statements.map((sql) => ({ sql, tolerated: true })), { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` }];
  }

  /** The cached connection, opened on first use. */
  get database(): Promise<Db> {
    if (!this.cached) {
      this.cached = this.initDB();
      this.cached.catch(() => {
        this.cached = null;
      });
    }
    return this.cached;
  }

  /** The stored member, or NO_MEMBER when there is none or the read failed (the failure is reported). */
  async getUser(): Promise<User | NoMember> {
    try {
      const db = await this.database;
      const rows = await db.query(`SELECT * FROM ${this.userTable} WHERE ${this.colId} = '1'`);
      const first = rows[0];
      return first ? User.fromMapObject(first) : NO_MEMBER;
    } catch (e) {
      console.error(String(e));
      reportError(e);
      return NO_MEMBER;
    }
  }

  /** Inserts the member row; gives its row number, or undefined when storing failed. */
  async addUser(user: User): Promise<number | undefined> {
    try {
      const db = await this.database;
      console.log('addUser');
      console.log(user.describe());
      return await db.insert(this.userTable, user.toMap());
    } catch (e) {
      console.error(String(e));
      return undefined;
    }
  }

  /**
   * Replaces the stored member: the delete and the insert in one transaction, then one save, so a
   * failure keeps the earlier member in memory and in the file. Gives the new row's number; rejects
   * when storing failed.
   */
  async replaceUser(user: User): Promise<number> {
    const db = await this.database;
    console.log('addUser');
    console.log(user.describe());
    const [, inserted] = await db.transaction([
      { sql: `DELETE FROM ${this.userTable}` },
      insertOp(this.userTable, user.toMap()),
    ]);
    return inserted?.rowid ?? 0;
  }

  async removeUser(): Promise<number> {
    const db = await this.database;
    return db.execute(`DELETE FROM ${this.userTable}`);
  }

  async addToken(token: Token): Promise<number> {
    const db = await this.database;
    return db.insert(this.tokenTable, token.toMap());
  }

  async removeToken(): Promise<number> {
    const db = await this.database;
    return db.execute(`DELETE FROM ${this.tokenTable}`);
  }

  /** The stored token rows (for checks; the app itself never reads the token back). */
  async tokens(): Promise<Token[]> {
    const db = await this.database;
    return (await db.query(`SELECT * FROM ${this.tokenTable}`)).map(
      (r) => new Token(Number(r.id), typeof r.device_token === 'string' ? r.device_token : null),
    );
  }
}
