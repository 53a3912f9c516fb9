// `npm run test:stress [-- playwright arguments]`: runs the whole browser suite while a load of its own keeps
// every core of the machine busy, to show that no test depends on how fast the machine is. One spinning
// child process per core (STRESS_SPINNERS sets another number); the spinners stop when the suite ends,
// whatever the way it ends, and each one also stops by itself once this script is gone. Exits with the
// suite's status, so any failed test fails the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

const spinners = Number(process.env.STRESS_SPINNERS ?? availableParallelism());
if (!Number.isInteger(spinners) || spinners < 0) {
  console.error(`STRESS_SPINNERS must be a whole number, not "${process.env.STRESS_SPINNERS}"`);
  process.exit(2);
}

// Spins, looking up now and then whether the script that started it is still there.
const SPIN = `
const parent = Number(process.argv[1]);
for (;;) {
  const until = Date.now() + 100;
  while (Date.now() < until);
  try { process.kill(parent, 0); } catch { process.exit(0); }
  if (process.ppid !== parent) process.exit(0);
}`;

const load: ChildProcess[] = [];
function stopLoad(): void {
  for (const child of load.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
}
process.on('exit', stopLoad);

for (let i = 0; i < spinners; i++) {
  load.push(spawn(process.execPath, ['-e', SPIN, String(process.pid)], { stdio: 'ignore' }));
}

const started = Date.now();
const suite = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    suite.kill(signal);
    stopLoad();
    process.exit(130);
  });
}

suite.on('error', (error) => {
  console.error(`stress: the browser suite did not start: ${error.message}`);
  process.exit(2);
});
suite.on('exit', (code, signal) => {
  stopLoad();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const how = signal ? `was stopped by ${signal}` : code === 0 ? 'passed' : `failed (exit ${code})`;
  console.log(`stress: the browser suite ${how} in ${seconds} s, with ${spinners} spinning processes beside it`);
  process.exit(code ?? 1);
});
