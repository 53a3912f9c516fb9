/**
 * Runs the stand-in organiser server. Settings come from the environment (server/settings.ts,
 * described in server/README.md); --reseed deletes the database and seeds it again.
 */
import { fileURLToPath } from 'node:url';
import { buildServer, resetData } from './app.js';
import { DEMO_MEMBERS } from './seed/members.js';
import { readSettings } from './settings.js';

/** How the person started us, so that the advice can be typed again as it stands. */
function command(): string {
  // npm sets this variable to the name of the script it is running, so a script called `dev` gives
  // `npm run dev`; when it is unset, the advice falls back to the direct tsx call.
  const script = process.env.npm_lifecycle_event;
  if (script === 'start') return 'npm start';
  if (script) return `npm run ${script}`;
  return 'npx tsx server/index.ts';
}

/**
 * The `never` result lets the compiler count `settings` as assigned after the catch block that
 * calls this.
 */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

let settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
const { port, host, options } = settings;
const dataDir = settings.dataDir || fileURLToPath(new URL('./data/', import.meta.url));
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

// Has to come before buildServer, which is given the same directory.
if (process.argv.includes('--reseed')) resetData(dataDir);

const app = await buildServer({ ...options, dataDir, distDir });

let address: string;
try {
  address = await app.listen({ port, host });
} catch (error) {
  // fail ends the process at once, so the app is closed before any message is chosen.
  await app.close();
  const code = (error as NodeJS.ErrnoException).code;
  // Port 65535 has no successor, so 8081 is offered instead; 8080 simply gives 8081.
  const other = port === 65535 ? 8081 : port + 1;
  if (code === 'EADDRINUSE') {
    fail(`Port ${port} on ${host} is taken by another program; choose another with PORT=${other} ${command()}`);
  }
  if (code === 'EACCES') fail(`Port ${port} needs special rights; choose another with PORT=${other} ${command()}`);
  if (code === 'EADDRNOTAVAIL') fail(`${host} is not an address of this machine; choose another with HOST=…`);
  throw error;
}
const demo = DEMO_MEMBERS.map((m) => `mobile ${m.mobile}, code ${m.code}`).join('; ');
console.log(`LUMERA VL stand-in server at ${address}\nDemo sign-in: ${demo}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first run, so a second Ctrl+C ends the process even if
  // closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
