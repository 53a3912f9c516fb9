/** Enough of an id to tell members apart in a report, never enough to use it. */
export function shortId(id: string | null | undefined): string {
  if (!id) return '';
  return id.length <= 4 ? '…' : `${id.slice(0, 4)}…`;
}

/** The signed-in member, mirroring the columns of user_table. */
export class User {
  constructor(
    public id: number,
    public first_name: string | null,
    public last_name: string | null,
    /** The member's application id: a credential, sent as appid. Never logged. */
    public token: string | null,
    private _user: string | null,
    public device_token: string | null,
    public avatar: string | null,
  ) {}

  /** The member's id on the server. */
  get user(): string | null {
    return this._user;
  }

  toMap(): {
    id: number;
    first_name: string | null;
    last_name: string | null;
    token: string | null;
    user: string | null;
    device_token: string | null;
    avatar: string | null;
  } {
    return {
      id: this.id,
      first_name: this.first_name,
      last_name: this.last_name,
      token: this.token,
      user: this._user,
      device_token: this.device_token,
      avatar: this.avatar,
    };
  }

  static fromMapObject(row: Record<string, unknown>): User {
    const id = row.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('user_table.id is not an integer');
    const t = (k: string): string | null => {
      const v = row[k];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`user_table.${k} is not a text`);
      return v;
    };
    return new User(id, t('first_name'), t('last_name'), t('token'), t('user'), t('device_token'), t('avatar'));
  }

  /**
   * For the console: a short prefix of the id and the first name. The application id is a credential and
   * the full id names the entry-card image, so neither goes into a log.
   */
  describe(): string {
    return `User(user: ${shortId(this._user)}, first_name: ${this.first_name ?? ''})`;
  }
}
