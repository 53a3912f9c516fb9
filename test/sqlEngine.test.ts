/*
 * Runs the SQL engine behind a simulated worker, then loads it the way the app does when a worker
 * is unusable. Callers await an engine, open a file from null or a saved image, and send it
 * batches and queries. Two failures are kept apart: wasm that does not load gives an ordinary
 * error, while a lost worker gives EngineGone.
 */
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineGone } from '../src/model/sqlCore';
import { workerPair } from './support/sqlEngines';

// In node, sql.js reads its wasm from its own folder, wherever the app says it is served.
vi.mock('sql.js', async (original) => {
  // The real loader is called without arguments, which drops whatever options the app passes for
  // finding the wasm.
  const actual = (await original()) as { default: typeof initSqlJs };
  return { default: () => actual.default() };
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Makes the next dynamic import evaluate its module again, so each row below meets its own
  // stubbed Worker and no state left by the row before.
  vi.resetModules();
});

describe('the engine behind its worker', () => {
  it('answers in the order asked and gives each write its results and the saved image', async () => {
    const engine = await workerPair().engine;
    const file = await engine.open(null);
    // Neither batch waits for the other, and the inserts need the table from the first, so this
    // passes only if requests are carried out in the order sent.
    const writes = await Promise.all([
      file.apply([{ sql: 'CREATE TABLE t(v TEXT)' }], false),
      file.apply(
        [
          { sql: 'INSERT INTO t VALUES (?)', params: ['α'] },
          { sql: 'INSERT INTO t VALUES (?)', params: ['β'] },
        ],
        true,
      ),
    ]);
    expect(writes[1]?.results).toEqual([
      { changed: 1, rowid: 1 },
      { changed: 1, rowid: 2 },
    ]);
    // Opening the image as a second file shows that it holds the rows. Without an image, null
    // would open an empty database and the query would fail for want of the table.
    const reopened = await engine.open(writes[1]?.image ?? null);
    expect(await reopened.query('SELECT v FROM t ORDER BY v')).toEqual([{ v: 'α' }, { v: 'β' }]);
  });

  it('gives a failing statement its own message and leaves nothing of a failed transaction', async () => {
    const file = await (await workerPair().engine).open(null);
    await file.apply([{ sql: 'CREATE TABLE t(v TEXT UNIQUE)' }], false);
    await expect(
      file.apply([{ sql: "INSERT INTO t VALUES ('a')" }, { sql: "INSERT INTO t VALUES ('a')" }], true),
    ).rejects.toThrow('UNIQUE constraint failed');
    // The first insert was valid by itself, so a count of 0 shows that it was rolled back with the
    // second.
    expect(await file.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('skips a tolerated statement that fails and goes on with the rest', async () => {
    const file = await (await workerPair().engine).open(null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { results } = await file.apply(
      [{ sql: 'CREATE TABLE t(v)' }, { sql: 'CREATE TABLE t(v)', tolerated: true }, { sql: 'PRAGMA user_version = 1' }],
      false,
    );
    // The failed statement keeps its place in the results, so each position still matches its
    // statement.
    expect(results).toHaveLength(3);
    expect(await file.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('rejects, and does not fall back, when the worker runs but its wasm did not load', async () => {
    const pair = workerPair(() => Promise.reject(new Error('wasm fetch failed')));
    // Turns the rejection into a value that can be checked several ways. Had the engine loaded, it
    // would not be an Error and the next line would fail.
    const failure = await pair.engine.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(EngineGone);
    expect((failure as Error).message).toContain('wasm fetch failed');
  });

  it('fails every waiting and later request once the worker is gone, instead of waiting for ever', async () => {
    const pair = workerPair();
    const file = await (await pair.engine).open(null);
    // The reply to this one never comes: the far side ends before it answers.
    const pending = file.query('SELECT 1');
    pair.kill('out of memory');
    await expect(pending).rejects.toBeInstanceOf(EngineGone);
    // A request made after the loss must fail as well, and carry the reason given to kill.
    await expect(file.apply([{ sql: 'SELECT 1' }], false)).rejects.toThrow('out of memory');
  });
});

describe('the engine the app loads', () => {
  /** A web view whose worker never runs its script. */
  class DeadWorker extends EventTarget {
    postMessage(): void {
      // The error comes in a later turn, as from a real worker, so a listener added just after
      // postMessage still hears it.
      setTimeout(() => this.dispatchEvent(new Event('error')), 0);
    }
    terminate(): void {}
  }

  /** A web view that refuses to make the worker at all. */
  class RefusedWorker {
    /**
     * Here the failure is thrown at once from the constructor, so it has to be caught where the
     * worker is made and not by an error listener.
     */
    constructor() {
      throw new DOMException('worker-src refused', 'SecurityError');
    }
  }

  it.each([
    ['never runs its script', DeadWorker],
    ['cannot be made', RefusedWorker],
  ])('runs sql.js on the page when the worker %s', async (_name, worker) => {
    vi.stubGlobal('location', { href: 'http://localhost/' });
    vi.stubGlobal('Worker', worker);
    // Gives the name a class, so code that refers to ErrorEvent can run. The plain Event from
    // DeadWorker is not an instance of it.
    vi.stubGlobal('ErrorEvent', class extends Event {});
    // The import comes after the stubs, so the module finds them even in code that runs as it
    // loads.
    const { browserEngine } = await import('../src/model/sqlite');
    const file = await (await browserEngine()).open(null);
    await file.apply([{ sql: 'CREATE TABLE t(v)' }, { sql: "INSERT INTO t VALUES ('x')" }], false);
    expect(await file.query('SELECT v FROM t')).toEqual([{ v: 'x' }]);
  });
});
