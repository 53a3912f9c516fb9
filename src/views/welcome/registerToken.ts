import { DatabaseHelper, isMember, type NoMember } from '../../model/DB';
import { Token } from '../../model/Token';
import type { User } from '../../model/User';
import { reportError } from '../../platform/crash';
import { isNative } from '../../platform/native';
import { pushClient, type PushClient, type PushMessage } from '../../platform/push';
import { afterQuietStart } from '../../platform/quietStart';
import { REGISTER_PUSH_PATH, registerPush } from '../../data/push';
import { pageTextOf } from './pageText';

export interface RegisterDeps {
  push: PushClient;
  db: {
    removeToken(): Promise<unknown>;
    addToken(token: Token): Promise<unknown>;
    getUser(): Promise<User | NoMember>;
  };
  /** Resolves when the token may be stored; without it, at once. */
  whenWritable?: () => Promise<void>;
  /** JSON POST; the reply is not read. */
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  report(error: unknown): void;
}

/**
 * A browser's first visit has no database file yet, and making it loads the SQLite engine (some
 * 340 kB): the start-up's registration waits for the start's quiet seconds (see quietStart.ts). A
 * device has the engine in its own files, and a later visit has its file already.
 */
export async function firstWriteAllowed(): Promise<void> {
  if (isNative) return;
  const db = await DatabaseHelper.shared.initDB();
  if (!db.hasFile) await afterQuietStart();
}

const defaultDeps: RegisterDeps = {
  get push() {
    return pushClient();
  },
  db: DatabaseHelper.shared,
  whenWritable: firstWriteAllowed,
  post: (_path, body) => registerPush(body),
  report: reportError,
};

/** What a start screen offers to notifications: its own `userLoginStatus`. */
export type UserLoginStatus = (fromNotification: boolean, page: string) => void;

/** Sends the registration body; returns at once, a failure goes to the crash reporter and is not retried. */
export function apiRequest(path: string, body: Record<string, unknown>, deps: RegisterDeps = defaultDeps): void {
  deps.post(path, body).catch(deps.report);
}

/** The registration body: `userid` then `device_token` with a member, `device_token` alone without; no token is null. */
export function registrationBody(member: User | NoMember, token: string): Record<string, unknown> {
  const device_token = token === '' ? null : token;
  return isMember(member) ? { userid: member.user, device_token } : { device_token };
}

// Registrations run one after another. Several can start together (the first token and a refresh,
// or one refresh heard by every live start screen), and interleaved deletes and inserts would leave
// more than one row in token_table.
let registrations: Promise<void> = Promise.resolve();

/**
 * Stores the token and registers it with the server, each step after the one before and after any
 * registration started earlier; returns at once.
 */
export function registerUserToken(record: Token, token: string, deps: RegisterDeps = defaultDeps): void {
  const register = async (): Promise<void> => {
    try {
      await deps.whenWritable?.();
      await deps.db.removeToken();
      await deps.db.addToken(record);
    } catch (e) {
      // Without the stored token the registration stops here.
      deps.report(e);
      return;
    }
    const member = await deps.db.getUser();
    // The next registration need not wait for this reply, only for the stored token and the member read.
    apiRequest(REGISTER_PUSH_PATH, registrationBody(member, token), deps);
  };
  registrations = registrations.then(register).catch(deps.report);
}

/**
 * Connects the push client to this start screen: its notifications open what their page text says,
 * and the current and every refreshed token are registered. Started once per start screen; returns at once.
 */
export function registerToken(userLoginStatus: UserLoginStatus, deps: RegisterDeps = defaultDeps): void {
  const handle = (message: PushMessage): void => {
    const lookup = pageTextOf(message);
    if (lookup) userLoginStatus(true, lookup.page ?? '');
  };
  const { push } = deps;
  push.configure({ onMessage: handle, onLaunch: handle, onResume: handle });
  push.requestPermissions({ sound: true, alert: true, badge: true }).catch(deps.report);
  push.onSettingsRegistered(() => undefined);
  // Each start screen keeps its listener for the whole run, as each one registers the token anew: after a
  // sign-in or sign-out every live start screen answers a refresh, and the queue above keeps them in turn.
  push.onTokenRefresh((t) => registerUserToken(new Token(1, t), t, deps));
  push
    .getToken()
    .catch((e: unknown) => {
      // No token (no push set-up, no APNs token, permission refused): reported, and registered as none,
      // so the server still learns of the device and of the member.
      deps.report(e);
      return '';
    })
    .then((t) => registerUserToken(new Token(1, t), t, deps))
    .catch(deps.report);
}
