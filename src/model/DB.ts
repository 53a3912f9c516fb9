import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { crashReporter, reportError } from '../platform/crash';
import { documents as platformDocuments, type DocumentStore } from '../platform/documents';
import { loadOnce } from '../platform/loadOnce';
import { afterStartUp, browserEngine, type EngineLoader } from './sqlite';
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
 * One open database file: sql.js in memory, its image written back after every write. A file that
 * does not exist yet is not made until the first write: until then every table is empty, so reads
 * give no rows without loading the engine.
 */
export class Db {
  private saving: Promise<void> = Promise.resolve();
  private sql: Database | null;
  private readonly made: () => Promise<Database>;

  constructor(
    readonly path: string,
    source: Database | (() => Promise<Database>),
    private readonly store: DocumentStore,
    private readonly fileName: string,
  ) {
    this.sql = typeof source === 'function' ? null : source;
    // A creation that failed (the engine did not load) is tried again by the next write.
    this.made = loadOnce(async () => {
      if (this.sql) return this.sql;
      const sql = await (source as () => Promise<Database>)();
      this.sql = sql;
      return sql;
    });
  }

  private get loaded(): Database {
    if (!this.sql) throw new Error(`${this.fileName} is not created yet`);
    return this.sql;
  }

  /** Rows of a statement as column maps. */
  query(statement: string, params: SqlValue[] = []): Record<string, SqlValue>[] {
    if (!this.sql) return [];
    const st = this.sql.prepare(statement);
    try {
      st.bind(params);
      const rows: Record<string, SqlValue>[] = [];
      while (st.step()) rows.push(st.getAsObject());
      return rows;
    } finally {
      st.free();
    }
  }

  /** A statement that changes the file; resolves once the new image is saved. Gives the changed-row count. */
  async execute(statement: string, params: SqlValue[] = []): Promise<number> {
    await this.made();
    const changed = this.run(statement, params);
    await this.save();
    return changed;
  }

  /** An insert; gives the new row's number once saved. */
  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    await this.made();
    const rowid = this.insertRow(table, values);
    await this.save();
    return rowid;
  }

  /**
   * Statements that land together or not at all, then one save. `work` runs synchronously, so no
   * other write can slip in between its statements; if any of them fails, none of them stays.
   */
  async transaction<T>(work: (tx: Pick<Db, 'run' | 'insertRow'>) => T): Promise<T> {
    const sql = await this.made();
    sql.run('BEGIN');
    let result: T;
    try {
      result = work(this);
      sql.run('COMMIT');
    } catch (e) {
      // SQLite may already have rolled back on its own (a full disk, say); the first error is the one to give.
      try {
        sql.run('ROLLBACK');
      } catch {
        /* nothing left to roll back */
      }
      throw e;
    }
    await this.save();
    return result;
  }

  /** A changing statement without a save (inside a transaction, or on a created file). Gives the changed-row count. */
  run(statement: string, params: SqlValue[] = []): number {
    this.loaded.run(statement, params);
    return this.loaded.getRowsModified();
  }

  /** An insert without a save (inside a transaction). Gives the new row's number. */
  insertRow(table: string, values: Record<string, SqlValue>): number {
    const cols = Object.keys(values);
    this.loaded.run(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      cols.map((c) => values[c] ?? null),
    );
    return Number(this.loaded.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
  }

  get userVersion(): number {
    return Number(this.loaded.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  }

  /** Saves in call order, so an older image never overwrites a newer one. */
  save(): Promise<void> {
    if (!this.sql) return Promise.resolve();
    const image = this.sql.export();
    const next = this.saving.then(() => this.store.write(this.fileName, image));
    this.saving = next.catch(() => undefined);
    return next;
  }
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
  private engine: () => Promise<SqlJsStatic> = loadOnce(() => afterStartUp().then(browserEngine));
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
          const SQL = await this.engine();
          const sql = new SQL.Database();
          this._createDb(new Db(path, sql, this.store, DB_FILE));
          return sql;
        },
        this.store,
        DB_FILE,
      );
    }
    const SQL = await this.engine();
    const db = new Db(path, new SQL.Database(image), this.store, DB_FILE);
    if (db.userVersion === 0) {
      this._createDb(db);
      await db.save();
    }
    return db;
  }

  /** Makes both tables at the schema version (new file only); a statement that fails is printed and skipped. */
  _createDb(db: Db): void {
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
    for (const s of statements) {
      try {
        db.run(s);
      } catch (e) {
        console.error(String(e));
      }
    }
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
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
      const rows = db.query(`SELECT * FROM ${this.userTable} WHERE ${this.colId} = '1'`);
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
    return db.transaction((tx) => {
      tx.run(`DELETE FROM ${this.userTable}`);
      return tx.insertRow(this.userTable, user.toMap());
    });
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
    return db
      .query(`SELECT * FROM ${this.tokenTable}`)
      .map((r) => new Token(Number(r.id), typeof r.device_token === 'string' ? r.device_token : null));
  }
}

declare global {
  interface Window {
    __lumeraTest?: {
      addUser(fields: Partial<ReturnType<User['toMap']>>): Promise<number | undefined>;
      removeUser(): Promise<number>;
      getUser(): Promise<ReturnType<User['toMap']> | null>;
      tokens(): Promise<{ id: number; device_token: string | null }[]>;
    };
  }
}

// Browser tests write and read the member row through the app's own code; only in builds made for them.
if (import.meta.env.VITE_E2E === '1' && typeof window !== 'undefined') {
  const helper = DatabaseHelper.shared;
  window.__lumeraTest = {
    addUser: async (f) => {
      await helper.removeUser();
      return helper.addUser(
        new User(
          1,
          f.first_name ?? 'Μαρία',
          f.last_name ?? 'Παπαδοπούλου',
          f.token ?? null,
          f.user ?? null,
          f.device_token ?? 'PushToken',
          f.avatar ?? null,
        ),
      );
    },
    removeUser: () => helper.removeUser(),
    getUser: async () => {
      const u = await helper.getUser();
      return isMember(u) ? u.toMap() : null;
    },
    tokens: async () => (await helper.tokens()).map((t) => ({ id: t.id, device_token: t.device_token })),
  };
}
