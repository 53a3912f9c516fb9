/** The device's push token, the one row of token_table. */
export class Token {
  constructor(
    public id: number,
    public device_token: string | null,
  ) {}

  toMap(): { id: 1; device_token: string | null } {
    return { id: 1, device_token: this.device_token };
  }
}
