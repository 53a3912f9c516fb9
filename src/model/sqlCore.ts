import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

// What runs next to sql.js, in its worker or, where no worker can start, on the page itself. It
// knows nothing of the page: no DOM, no crash reporter, no file store.

export type { SqlValue };
export type Row = Record<string, SqlValue>;

/** One statement of a write. A `tolerated` statement that fails is printed and skipped. */
export interface SqlOp {
  sql: string;
  params?: SqlValue[];
  tolerated?: boolean;
}

/** What a statement of a write did: the changed-row count and the last inserted row's number. */
export interface OpResult {
  changed: number;
  rowid: number;
}

/** A write's results and the file's image after it, to be saved. */
export interface Applied {
  results: OpResult[];
  image: Uint8Array;
}

/** One open file inside the engine. */
export interface SqlHandle {
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** Runs the statements in order; `atomic` puts them in one transaction, so a failure leaves none. */
  apply(ops: SqlOp[], atomic: boolean): Promise<Applied>;
}

/** The SQLite engine, wherever it runs. */
export interface SqlEngine {
  /** Opens a file from its saved image, or an empty one. */
  open(image: Uint8Array | null): Promise<SqlHandle>;
}

/** One file in sql.js. */
export class SqlFile {
  constructor(private readonly sql: Database) {}

  /** The file of a saved image, or an empty one. */
  static open(SQL: SqlJsStatic, image: Uint8Array | null): SqlFile {
    return new SqlFile(image ? new SQL.Database(image) : new SQL.Database());
  }

  query(statement: string, params: SqlValue[] = []): Row[] {
    const st = this.sql.prepare(statement);
    try {
      st.bind(params);
      const rows: Row[] = [];
      while (st.step()) rows.push(st.getAsObject());
      return rows;
    } finally {
      st.free();
    }
  }

  apply(ops: SqlOp[], atomic: boolean): Applied {
    if (atomic) this.sql.run('BEGIN');
    const results: OpResult[] = [];
    try {
      for (const op of ops) results.push(this.one(op));
      if (atomic) this.sql.run('COMMIT');
    } catch (e) {
      if (atomic) {
        // SQLite may already have rolled back on its own (a full disk, say); the first error is the one to give.
        try {
          this.sql.run('ROLLBACK');
        } catch {
          /* nothing left to roll back */
        }
      }
      throw e;
    }
    return { results, image: this.sql.export() };
  }

  private one(op: SqlOp): OpResult {
    try {
      this.sql.run(op.sql, op.params ?? []);
    } catch (e) {
      if (!op.tolerated) throw e;
      console.error(String(e));
      return { changed: 0, rowid: 0 };
    }
    const changed = this.sql.getRowsModified();
    const rowid = Number(this.sql.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changed, rowid };
  }
}

/** The engine on the calling thread. */
export function inProcessEngine(SQL: SqlJsStatic): SqlEngine {
  return {
    open: async (image) => {
      const file = SqlFile.open(SQL, image);
      return {
        query: async (statement, params) => file.query(statement, params),
        apply: async (ops, atomic) => file.apply(ops, atomic),
      };
    },
  };
}

// The worker's messages. Replies come back in the order the requests were sent.

export type Request =
  | { id: number; op: 'init'; wasmUrl: string }
  | { id: number; op: 'open'; image: Uint8Array | null }
  | { id: number; op: 'query'; file: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'apply'; file: number; ops: SqlOp[]; atomic: boolean };

export type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The far end of a message channel: a worker seen from the page, or the page seen from its worker. */
export interface Port {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
}

/** The engine's worker stopped or never started (its script did not load, say). */
export class EngineGone extends Error {
  constructor(why: string) {
    super(`the database engine stopped: ${why}`);
    this.name = 'EngineGone';
  }
}

/**
 * The worker's side: answers each request in turn. `load` starts sql.js with its wasm. A worker whose
 * load failed is let go by the page, which starts a new one for its next try.
 */
export function serveEngine(port: Port, load: (wasmUrl: string) => Promise<SqlJsStatic>): void {
  let engine: Promise<SqlJsStatic> | null = null;
  const files = new Map<number, SqlFile>();
  let nextFile = 1;
  // One request at a time: an `init` still loading holds back the requests behind it.
  let queue: Promise<void> = Promise.resolve();

  const file = (n: number): SqlFile => {
    const f = files.get(n);
    if (!f) throw new Error(`no open file ${n}`);
    return f;
  };

  const answer = async (req: Request): Promise<{ value: unknown; transfer?: Transferable[] }> => {
    switch (req.op) {
      case 'init':
        engine ??= load(req.wasmUrl);
        await engine;
        return { value: null };
      case 'open': {
        if (!engine) throw new Error('the engine is not loaded');
        const SQL = await engine;
        const n = nextFile++;
        files.set(n, SqlFile.open(SQL, req.image));
        return { value: n };
      }
      case 'query':
        return { value: file(req.file).query(req.sql, req.params) };
      case 'apply': {
        const applied = file(req.file).apply(req.ops, req.atomic);
        // The image is a copy of its own, so it moves instead of being copied again; never the engine's heap.
        const { buffer, byteLength } = applied.image;
        return { value: applied, transfer: buffer.byteLength === byteLength ? [buffer as ArrayBuffer] : [] };
      }
    }
  };

  port.addEventListener('message', (ev: MessageEvent) => {
    const req = ev.data as Request;
    queue = queue.then(async () => {
      try {
        const { value, transfer } = await answer(req);
        port.postMessage({ id: req.id, ok: true, value } satisfies Reply, transfer ?? []);
      } catch (e) {
        port.postMessage({
          id: req.id,
          ok: false,
          message: e instanceof Error ? e.message : String(e),
        } satisfies Reply);
      }
    });
  });
}

/**
 * The page's side: the engine in the worker behind `port`. Resolves once the worker has loaded
 * sql.js; rejects when it could not. `onGone` is how the worker's end is heard: from then on every
 * request, waiting or new, fails with EngineGone instead of waiting for ever.
 */
export async function remoteEngine(
  port: Port,
  wasmUrl: string,
  onGone: (listener: (why: string) => void) => void,
): Promise<SqlEngine> {
  let nextId = 1;
  let gone: EngineGone | null = null;
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  onGone((why) => {
    gone ??= new EngineGone(why);
    for (const w of waiting.values()) w.reject(gone);
    waiting.clear();
  });
  port.addEventListener('message', (ev: MessageEvent) => {
    const reply = ev.data as Reply;
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    if (reply.ok) w.resolve(reply.value);
    else w.reject(new Error(reply.message));
  });
  // Requests carry the image as a copy: the caller keeps the one it read.
  const ask = <T>(req: WithoutId<Request>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (gone) return reject(gone);
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      port.postMessage({ ...req, id });
    });

  await ask<null>({ op: 'init', wasmUrl });
  return {
    open: async (image) => {
      const file = await ask<number>({ op: 'open', image });
      return {
        query: (sql, params = []) => ask<Row[]>({ op: 'query', file, sql, params }),
        apply: (ops, atomic) => ask<Applied>({ op: 'apply', file, ops, atomic }),
      };
    },
  };
}
