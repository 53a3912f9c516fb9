import type { SqlEngine } from './sqlCore';

export type EngineLoader = () => Promise<SqlEngine>;

/** sql.js in a worker of its own, loaded on first use; none of it is in the entry script. */
export const browserEngine: EngineLoader = () => import('./sqlClient').then((m) => m.startEngine());
