/**
 * Runs the stand-in organiser server.
 *   PORT (8080), HOST (127.0.0.1), DATA_DIR (server/data/), ANDROID_VERSION and IOS_VERSION (1.0.12),
 *   ACK_DELAY_MS (1500), LOGIN_LIMIT_MOBILE (5), LOGIN_LIMIT_ADDRESS (20), CORS_ORIGINS (none; comma-separated),
 *   TRUST_PROXY (0; 1 behind an HTTPS proxy), LOG (1; 0 silences the request log).
 *   --reseed deletes the database and seeds it again.
 */
import { fileURLToPath } from 'node:url';
import { buildServer, DEFAULT_VERSION, resetData } from './app.js';
import { DEMO_MEMBERS } from './seed/members.js';

function intSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

const port = intSetting('PORT', 8080);
const host = process.env.HOST || '127.0.0.1';
const dataDir = process.env.DATA_DIR || fileURLToPath(new URL('./data/', import.meta.url));
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

if (process.argv.includes('--reseed')) resetData(dataDir);

const app = await buildServer({
  dataDir,
  distDir,
  logger: process.env.LOG !== '0',
  androidVersion: process.env.ANDROID_VERSION || DEFAULT_VERSION,
  iosVersion: process.env.IOS_VERSION || DEFAULT_VERSION,
  ackDelayMs: intSetting('ACK_DELAY_MS', 1500),
  loginLimits: { perMobile: intSetting('LOGIN_LIMIT_MOBILE', 5), perAddress: intSetting('LOGIN_LIMIT_ADDRESS', 20) },
  corsOrigins: (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  trustProxy: process.env.TRUST_PROXY === '1',
});

const address = await app.listen({ port, host });
const demo = DEMO_MEMBERS.map((m) => `mobile ${m.mobile}, code ${m.code}`).join('; ');
console.log(`LUMERA VL stand-in server at ${address}\nDemo sign-in: ${demo}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
