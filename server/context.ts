/*
 * Gives the routes one shared set of services, built once by buildServer, and looks up a member's
 * row by appid.
 */
import type { Db } from './db.js';
import type { CardRenderer } from './images/cards.js';
import type { ImageCache } from './images/cache.js';
import type { LoginGuard } from './loginGuard.js';
import type { HashQueue } from './secrets.js';

export interface ServerContext {
  db: Db;
  images: ImageCache;
  cards: CardRenderer;
  androidVersion: string;
  iosVersion: string;
  /**
   * An explicit 0 stays 0; buildServer falls back to 1500 only when the option is absent.
   */
  ackDelayMs: number;
  loginGuard: LoginGuard;
  /** Entry-card code hashes, in turn between client addresses. */
  hashes: HashQueue;
  /** Pending organiser acknowledgements, cleared when the server closes. */
  timers: Set<NodeJS.Timeout>;
}

/**
 * Fields must match the columns of members: memberByAppid casts a SELECT * row, unchecked at run
 * time.
 */
export interface MemberRow {
  id: string;
  appid: string;
  mobile: string;
  code_salt: string;
  code_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  profession: string;
  card_no: string;
  avatar: string;
}

export function memberByAppid(db: Db, appid: unknown): MemberRow | undefined {
  // Anything but a string of 1 to 64 characters skips the query and looks like an unknown appid.
  if (typeof appid !== 'string' || appid.length === 0 || appid.length > 64) return undefined;
  return db.prepare('SELECT * FROM members WHERE appid = ?').get(appid) as MemberRow | undefined;
}
