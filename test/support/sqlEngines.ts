import { MessageChannel } from 'node:worker_threads';
import initSqlJs from 'sql.js';
import { inProcessEngine, remoteEngine, serveEngine, type Port, type SqlEngine } from '../../src/model/sqlCore';

/** sql.js on the calling thread, as a web view without workers runs it. */
export const pageEngine = (): Promise<SqlEngine> => initSqlJs().then(inProcessEngine);

/**
 * sql.js behind the worker's message protocol, both ends in this process: every request and reply goes
 * through a real message channel, so it is copied (and the image transferred) as between threads.
 * `kill` ends the far side as a crashed worker would.
 */
export function workerPair(load: () => ReturnType<typeof initSqlJs> = () => initSqlJs()) {
  const { port1, port2 } = new MessageChannel();
  port1.unref();
  port2.unref();
  const goneListeners: ((why: string) => void)[] = [];
  serveEngine(port2 as unknown as Port, () => load());
  port2.start();
  const engine = remoteEngine(port1 as unknown as Port, 'sql-wasm.wasm', (l) => goneListeners.push(l));
  port1.start();
  return {
    engine,
    kill: (why = 'killed') => {
      port2.close();
      for (const l of goneListeners) l(why);
    },
  };
}

export const workerEngine = (): Promise<SqlEngine> => workerPair().engine;
