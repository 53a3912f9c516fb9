import { DatabaseHelper, isMember, type NoMember } from '../../model/DB';
import { Token } from '../../model/Token';
import type { User } from '../../model/User';
import { reportError } from '../../platform/crash';
import { pushClient, type PushClient, type PushMessage } from '../../platform/push';
import { postJsonText } from '../../utility/Api';
import { pageTextOf } from './pageText';

export const REGISTER_PUSH_PATH = '/auth/register_push';

export interface RegisterDeps {
  push: PushClient;
  db: {
    removeToken(): Promise<unknown>;
    addToken(token: Token): Promise<unknown>;
    getUser(): Promise<User | NoMember>;
  };
  /** JSON POST; the reply is not read. */
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  report(error: unknown): void;
}

const defaultDeps: RegisterDeps = {
  get push() {
    return pushClient();
  },
  db: DatabaseHelper.shared,
  post: postJsonText,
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

/** Stores the token and registers it with the server, each step after the one before; returns at once. */
export function registerUserToken(record: Token, token: string, deps: RegisterDeps = defaultDeps): void {
  void (async () => {
    try {
      await deps.db.removeToken();
      await deps.db.addToken(record);
    } catch (e) {
      // Without the stored token the registration stops here.
      deps.report(e);
      return;
    }
    const member = await deps.db.getUser();
    apiRequest(REGISTER_PUSH_PATH, registrationBody(member, token), deps);
  })().catch(deps.report);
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
  push.onTokenRefresh((t) => registerUserToken(new Token(1, t), t, deps));
  push
    .getToken()
    .then((t) => registerUserToken(new Token(1, t), t, deps))
    .catch(deps.report);
}
