/*
 * Puts a small object on window through which a browser test can write, read and clear the stored
 * member, all through the one shared DatabaseHelper.
 */
import { DatabaseHelper, isMember } from '../model/DB';
import { User } from '../model/User';

declare global {
  interface Window {
    /** The member row, written and read through the app's own database code. */
    __lumeraTest?: {
      addUser(fields: Partial<ReturnType<User['toMap']>>): Promise<number | undefined>;
      removeUser(): Promise<number>;
      getUser(): Promise<ReturnType<User['toMap']> | null>;
      tokens(): Promise<{ id: number; device_token: string | null }[]>;
    };
  }
}

const helper = DatabaseHelper.shared;
window.__lumeraTest = {
  addUser: async (f) => {
    await helper.removeUser();
    // Null counts as left out: `device_token: null` stores 'PushToken', and a null name becomes
    // the default one.
    return helper.addUser(
      new User(
        1,
        f.first_name ?? 'Μαρία',
        f.last_name ?? 'Παπαδοπούλου',
        f.token ?? null,
        f.user ?? null,
        f.device_token ?? 'PushToken',
        f.avatar ?? null,
      ),
    );
  },
  removeUser: () => helper.removeUser(),
  getUser: async () => {
    const u = await helper.getUser();
    // A plain map rather than the User instance, and null when the stored user is not a member.
    return isMember(u) ? u.toMap() : null;
  },
  tokens: async () => (await helper.tokens()).map((t) => ({ id: t.id, device_token: t.device_token })),
};
