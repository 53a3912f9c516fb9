import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { isIPv6 } from 'node:net';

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
export const HASH_THREADS = Math.max(1, POOL - 2);

/** Whose turn a hash waits for: one IPv6 /64 is one customer's network, so it is one source. */
export function hashSource(address: string): string {
  if (!isIPv6(address) || address.includes('.')) return address;
  const [head = '', tail] = address.split('::');
  const groups = head === '' ? [] : head.split(':');
  if (tail !== undefined && groups.length < 4) {
    const rest = tail === '' ? [] : tail.split(':');
    groups.push(...Array<string>(Math.max(0, 8 - groups.length - rest.length)).fill('0'), ...rest);
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Hashing slots shared out in turn between sources: each source waits in its own line, and a free slot goes
 * to the next source in the round, so one address that sends thousands of tries delays another source's
 * try by at most one hash per busy source. Each line is bounded; a try past the bound is not queued.
 */
export class HashQueue {
  private running = 0;
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(
    private readonly threads = HASH_THREADS,
    private readonly perSource = 256,
  ) {}

  /** Whether a try from this source may wait for a hash now. */
  hasRoom(source: string): boolean {
    return (this.lines.get(source)?.length ?? 0) < this.perSource;
  }

  async derive(code: string, salt: string, source: string): Promise<Buffer> {
    if (this.running >= this.threads) {
      await new Promise<void>((resolve) => {
        const line = this.lines.get(source);
        if (line) line.push(resolve);
        // A source that joins goes to the end of the round (a Map keeps the order of insertion).
        else this.lines.set(source, [resolve]);
      });
    } else this.running++;
    try {
      return await new Promise<Buffer>((resolve, reject) => {
        scrypt(code, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
      });
    } finally {
      this.next();
    }
  }

  /** The slot passes straight to the first source in the round, which then goes to its end. */
  private next(): void {
    const first = this.lines.entries().next();
    if (first.done) {
      this.running--;
      return;
    }
    const [source, line] = first.value;
    const resume = line.shift()!;
    this.lines.delete(source);
    if (line.length > 0) this.lines.set(source, line);
    resume();
  }
}

// An unknown number is checked against this, so that its answer costs what a member's does.
const NOBODY: StoredCode = {
  salt: randomBytes(SALT_BYTES).toString('hex'),
  hash: randomBytes(KEY_LENGTH).toString('hex'),
};

/** Whether the code fits the stored hash; `undefined` (no such member) is never a match, at the same cost. */
export async function codeMatches(
  queue: HashQueue,
  source: string,
  code: string,
  stored: StoredCode | undefined,
): Promise<boolean> {
  const { salt, hash } = stored ?? NOBODY;
  const expected = Buffer.from(hash, 'hex');
  const actual = await queue.derive(code, salt, source);
  const equal = expected.length === actual.length && timingSafeEqual(expected, actual);
  return stored !== undefined && equal;
}
