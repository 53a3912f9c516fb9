// A server for one bench run, in its own process so that load generators never share its event loop.
//   tsx bench/serve.ts app <distDir>     the stand-in server on a fresh database, serving <distDir>
//   tsx bench/serve.ts bare <bodyFile>   a bare Fastify answering every GET with the JSON in <bodyFile>
// Listens on a free loopback port and prints {"port": N} as its first line.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

const [mode, arg] = process.argv.slice(2);
let app: FastifyInstance;
let dataDir: string | null = null;

if (mode === 'app' && arg) {
  dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  const { buildServer } = await import('../server/app');
  // Sign-in loads name their client addresses in X-Forwarded-For: a crowd at once from one address would
  // meet the sign-in limits, not the hashing.
  app = await buildServer({ dataDir, distDir: arg, logger: false, trustProxy: ['127.0.0.1'] });
} else if (mode === 'bare' && arg) {
  const body = readFileSync(arg, 'utf8');
  app = Fastify({ logger: false });
  app.get('/*', async (_req, reply) => reply.type('application/json; charset=utf-8').send(body));
} else {
  console.error('usage: serve.ts app <distDir> | bare <bodyFile>');
  process.exit(2);
}

await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.stdout.write(`${JSON.stringify({ port })}\n`);

const stop = async () => {
  await app.close().catch(() => undefined);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
