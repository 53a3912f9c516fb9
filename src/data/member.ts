// The member: the sign-in request and its reply check, the member stored on this phone (read,
// replaced, removed: one place for all three), and the member's pages on the organiser's site.
import { DatabaseHelper, type NoMember } from '../model/DB';
import { User } from '../model/User';
import { reportError } from '../platform/crash';
import { keptCards } from '../platform/keptCards';
import { postJson, serverUrl } from '../utility/Api';
import { isRecord, ReplyError, textOrNull, type JsonRecord } from '../utility/check';
import { parseFormReply } from './forms';

/** What the screen shows when signing in did not work for a reason other than a refusal. */
export const SIGN_IN_FAILED = 'Η σύνδεση δεν ήταν δυνατή. Ελέγξτε τη σύνδεσή σας και δοκιμάστε ξανά.';

/** The fixed placeholder the sign-in writes into the member's device_token column. */
export const PUSH_TOKEN_PLACEHOLDER = 'PushToken';

export type LoginReply = { accepted: true; message: string; user: User } | { accepted: false; message: string };

/** The stored member, built from the reply's n_user: one local row, id 1. */
export function userFromNUser(nUser: JsonRecord): User {
  return new User(
    1,
    textOrNull(nUser, 'first_name'),
    textOrNull(nUser, 'last_name'),
    textOrNull(nUser, 'appid'),
    textOrNull(nUser, 'id'),
    PUSH_TOKEN_PLACEHOLDER,
    textOrNull(nUser, 'avatar'),
  );
}

/**
 * Checks a decoded sign-in reply. Only the number 1 is a success (the text "1" is a refusal);
 * a reply that is not an object, has no text message, or whose n_user is not an object of texts
 * on success throws a ReplyError.
 */
export function parseLoginReply(reply: unknown): LoginReply {
  const { accepted, message, reply: o } = parseFormReply(reply);
  if (!accepted) return { accepted: false, message };
  const nUser = o.n_user;
  if (!isRecord(nUser)) throw new ReplyError('n_user is not an object');
  return { accepted: true, message, user: userFromNUser(nUser) };
}

/** POST /app_login with mobile then code; rejects on a failed request, bad JSON or a bad reply. */
export async function apiRequest(mobile: string, code: string): Promise<LoginReply> {
  return parseLoginReply(await postJson('/app_login', { mobile, code }));
}

/** The stored member, or nobody: the database is opened first. */
export async function readStoredMember(db: DatabaseHelper = DatabaseHelper.shared): Promise<User | NoMember> {
  await db.initDB();
  return db.getUser();
}

/** Replaces any stored member with `user`: open, then delete and insert as one. Rejects when storing failed. */
export async function storeMember(user: User, db: DatabaseHelper = DatabaseHelper.shared): Promise<void> {
  await db.initDB();
  await db.replaceUser(user);
}

/**
 * Signs the member out: the stored member goes, and with them their kept cards; a failure to delete
 * those does not keep the member signed in. Rejects when the member could not be removed.
 */
export async function signOutMember(
  memberId: string | null,
  db: DatabaseHelper = DatabaseHelper.shared,
): Promise<void> {
  await db.removeUser();
  if (memberId) await keptCards.forget(memberId).catch(reportError);
}

/** The member pages on the organiser's site; the application id is one path segment. */
export function accountPageAddress(token: string): string {
  return serverUrl('/auth/account_app/' + encodeURIComponent(token));
}

export function companionsPageAddress(token: string): string {
  return serverUrl('/auth/sinodo_app/' + encodeURIComponent(token));
}

/** The organiser's pages for a lost entry-card code and for a new registration. */
export const forgotCodeAddress = (): string => serverUrl('/auth/forgot_code?app=1');
export const registerAddress = (): string => serverUrl('/auth/register');
