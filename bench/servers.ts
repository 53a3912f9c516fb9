// Starts bench/serve.ts as a child process and stops it by its own pid.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the child's relative script path works whatever
 * directory the caller runs in.
 */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface RunningServer {
  origin: string;
  port: number;
  stop(): Promise<void>;
}

export async function startServer(mode: 'app' | 'bare', arg: string): Promise<RunningServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts', mode, arg], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  // Gathered from the start, so that the start-up errors can quote what the child had written up
  // to then.
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => {
    stderr += d.toString();
  });
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server (${mode}) did not start in 180 s\n${stderr}`)), 180_000);
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.once('line', (line) => {
      clearTimeout(timer);
      try {
        resolve((JSON.parse(line) as { port: number }).port);
      } catch {
        reject(new Error(`server (${mode}) said: ${line}\n${stderr}`));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server (${mode}) exited with ${code}\n${stderr}`));
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        // An exit event that has already fired does not come again, so waiting for it here would
        // hang.
        if (child.exitCode !== null) return resolve();
        // A child still running 5 seconds after SIGTERM is killed outright.
        const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
