import initSqlJs from 'sql.js';
import { serveEngine, type Port } from './sqlCore';

// The database engine's own thread: compiling and running SQLite here takes no frame and no tap
// from the page.
serveEngine(self as unknown as Port, (wasmUrl) => initSqlJs({ locateFile: () => wasmUrl }));
