import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Entry-card codes are credentials: only a salted scrypt hash is kept.
const KEY_LENGTH = 32;
const SALT_BYTES = 16;

export interface StoredCode {
  salt: string;
  hash: string;
}

/** For seeding only: it blocks the event loop for one hash. */
export function hashCode(code: string): StoredCode {
  const salt = randomBytes(SALT_BYTES).toString('hex');
  return { salt, hash: scryptSync(code, salt, KEY_LENGTH).toString('hex') };
}

// Hashes run in libuv's thread pool; two of its threads stay free so that file reads and compression
// do not queue behind a crowd of sign-ins.
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const MAX_PARALLEL = Math.max(1, POOL - 2);
let running = 0;
const waiting: (() => void)[] = [];

async function derive(code: string, salt: string): Promise<Buffer> {
  if (running >= MAX_PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(code, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    // The slot passes straight to the next in line, so `running` only drops when nobody waits.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

// An unknown number is checked against this, so that its answer costs what a member's does.
const NOBODY: StoredCode = {
  salt: randomBytes(SALT_BYTES).toString('hex'),
  hash: randomBytes(KEY_LENGTH).toString('hex'),
};

/** Whether the code fits the stored hash; `undefined` (no such member) is never a match, at the same cost. */
export async function codeMatches(code: string, stored: StoredCode | undefined): Promise<boolean> {
  const { salt, hash } = stored ?? NOBODY;
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(code, salt);
  const equal = expected.length === actual.length && timingSafeEqual(expected, actual);
  return stored !== undefined && equal;
}
