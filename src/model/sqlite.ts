import type { SqlJsStatic } from 'sql.js';

export type EngineLoader = () => Promise<SqlJsStatic>;

/** sql.js with its WebAssembly file from the app's own build; loaded on first use, not at start-up. */
export const browserEngine: EngineLoader = async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
};
