import { EngineGone, inProcessEngine, remoteEngine, type SqlEngine } from './sqlCore';

/**
 * sql.js with its WebAssembly file from the app's own build, in a worker of its own: compiling the
 * engine and its first statements takes 100 to 200 ms of CPU even on a fast machine, which on the page
 * would hold the visitor's first tap. A web view that cannot start the worker runs sql.js on the page.
 */
export async function startEngine(): Promise<SqlEngine> {
  const { default: wasmPath } = await import('sql.js/dist/sql-wasm.wasm?url');
  const wasmUrl = new URL(wasmPath, location.href).href;
  if (typeof Worker === 'function') {
    try {
      return await workerEngine(wasmUrl);
    } catch (e) {
      // A wasm that did not arrive is tried again by the next open; only a worker that cannot run falls back.
      if (!(e instanceof EngineGone)) throw e;
    }
  }
  const { default: initSqlJs } = await import('sql.js');
  return inProcessEngine(await initSqlJs({ locateFile: () => wasmUrl }));
}

async function workerEngine(wasmUrl: string): Promise<SqlEngine> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    // A web view that refuses the worker outright (a policy, an option it does not know).
    throw new EngineGone(String(e));
  }
  const engine = remoteEngine(worker, wasmUrl, (gone) =>
    worker.addEventListener('error', (ev) => {
      worker.terminate();
      gone(ev instanceof ErrorEvent && ev.message ? ev.message : 'its script did not run');
    }),
  );
  engine.catch(() => worker.terminate());
  return engine;
}
