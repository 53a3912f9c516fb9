/**
 * Sign-in protection that keeps guessers out without keeping members out: failures are counted per
 * (mobile number, client address) pair, which then waits longer after each further failure, and per
 * address, up to a ceiling meant for a whole fair's Wi-Fi behind one address.
 */
import type { Db } from './db.js';

export interface LoginLimits {
  /** Failed sign-ins for one number from one address before each further try has to wait. */
  perMobile: number;
  /** Failed sign-ins from one address, whatever the numbers, within the window before it is refused. */
  perAddress: number;
  /** The wait once a pair has used its free tries; it doubles with each further failure, up to the window. */
  firstDelayMs: number;
  windowMs: number;
  /** Sign-ins from one source (an address, an IPv6 /64) that may wait for a hash at once. */
  queuedPerSource: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perMobile: 5,
  perAddress: 300,
  firstDelayMs: 60_000,
  windowMs: 15 * 60_000,
  queuedPerSource: 256,
};

export class LoginGuard {
  private readonly purge;
  private readonly stats;
  private readonly nthOldest;
  private readonly add;
  private readonly forget;
  private readonly remove;

  constructor(
    db: Db,
    private readonly limits: LoginLimits,
  ) {
    this.purge = db.prepare('DELETE FROM login_failures WHERE at <= ?');
    this.stats = db.prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE key = ? AND at > ?');
    this.nthOldest = db.prepare('SELECT at FROM login_failures WHERE key = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?');
    this.add = db.prepare('INSERT INTO login_failures (key, at) VALUES (?, ?)');
    this.forget = db.prepare('DELETE FROM login_failures WHERE key = ?');
    this.remove = db.prepare('DELETE FROM login_failures WHERE rowid = ?');
  }

  /** 0 when a try from this pair may go ahead at `now`, otherwise how long it still has to wait. */
  waitMs(mobile: string, address: string, now: number): number {
    const { perMobile, perAddress, firstDelayMs, windowMs } = this.limits;
    const since = now - windowMs;
    this.purge.run(since);
    let wait = 0;

    const pair = this.stats.get(pairKey(mobile, address), since) as { n: number; last: number | null };
    if (pair.n >= perMobile && pair.last !== null) {
      const delay = Math.min(firstDelayMs * 2 ** (pair.n - perMobile), windowMs);
      wait = Math.max(wait, pair.last + delay - now);
    }

    // The address is let in again when enough of its failures have left the window.
    const count = (this.stats.get(addressKey(address), since) as { n: number }).n;
    if (count >= perAddress) {
      const freeing = this.nthOldest.get(addressKey(address), since, count - perAddress) as { at: number } | undefined;
      wait = Math.max(wait, (freeing?.at ?? now) + windowMs - now);
    }
    return Math.max(0, wait);
  }

  /**
   * Counts a try as a failure before its code is hashed, so that tries sent at once meet the limits as if
   * sent one by one and a refused try costs no hash. Either the wait (nothing counted) or the try's ticket.
   */
  attempt(mobile: string, address: string, now: number): { wait: number } | { ticket: Attempt } {
    const wait = this.waitMs(mobile, address, now);
    if (wait > 0) return { wait };
    const pair = this.add.run(pairKey(mobile, address), now).lastInsertRowid;
    const own = this.add.run(addressKey(address), now).lastInsertRowid;
    return { ticket: { mobile, address, rows: [pair, own] } };
  }

  /** A member who got in starts afresh from that address; the address keeps its real failures. */
  succeeded(ticket: Attempt): void {
    this.forget.run(pairKey(ticket.mobile, ticket.address));
    this.remove.run(ticket.rows[1]);
  }

  /** A try that was counted but never judged (the hash failed) is taken back. */
  withdrawn(ticket: Attempt): void {
    for (const row of ticket.rows) this.remove.run(row);
  }
}

export interface Attempt {
  mobile: string;
  address: string;
  rows: [number | bigint, number | bigint];
}

// Cut by code points: half of a surrogate pair is text that SQLite cannot store as UTF-8.
const pairKey = (mobile: string, address: string) => `pair:${Array.from(mobile).slice(0, 32).join('')} ${address}`;
const addressKey = (address: string) => `address:${address}`;

/** The Greek refusal, with the wait in whole minutes. */
export function tooManyTriesMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Πάρα πολλές αποτυχημένες προσπάθειες σύνδεσης. Δοκιμάστε ξανά σε ${minutes} ${minutes === 1 ? 'λεπτό' : 'λεπτά'}.`;
}
