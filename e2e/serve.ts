// Starts the stand-in server on a fresh database for one browser-test run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';

const dataDir = mkdtempSync(join(tmpdir(), 'lumera-e2e-'));
const distDir = resolve(process.env.E2E_DIST ?? 'dist-e2e');
const app = await buildServer({ dataDir, distDir, logger: false, ackDelayMs: 300 });
await app.listen({ port: Number(process.env.PORT ?? 4180), host: process.env.HOST ?? '127.0.0.1' });

// The run's database goes with the run.
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}
