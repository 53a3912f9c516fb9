import { isRecord, list, record, ReplyError, text, textOrNull, type JsonRecord } from './check';

/** One message of the member's conversation with the organiser, from one entry of `messages`. */
export class UserMessage {
  constructor(
    /** The writer's id (`user`): the member's own messages carry the member's `user` column. */
    public id: string,
    public img: string | null,
    /** A side hint only; placement goes by `id`. */
    public position: string | null,
    public r_msg: string,
    public time: string | null,
    public senderName: string | null,
  ) {}

  // Placement and the text need real texts; the fields that are read but never shown may be missing.
  static fromJson(o: JsonRecord): UserMessage {
    return new UserMessage(
      text(o, 'user'),
      textOrNull(o, 'img'),
      textOrNull(o, 'position'),
      text(o, 'r_msg'),
      textOrNull(o, 'time'),
      textOrNull(o, 'senderName'),
    );
  }

  toJson(): {
    id: string;
    img: string | null;
    position: string | null;
    r_msg: string;
    time: string | null;
    senderName: string | null;
  } {
    return {
      id: this.id,
      img: this.img,
      position: this.position,
      r_msg: this.r_msg,
      time: this.time,
      senderName: this.senderName,
    };
  }

  /** True when somebody other than the member wrote it (a plain text comparison of ids). */
  isOtherParty(memberId: string | null): boolean {
    return this.id !== memberId;
  }
}

/** The `messages` of a list reply, in reply order; a reply of another shape fails here. */
export function parseMessages(reply: unknown): UserMessage[] {
  return list(record(reply, 'messages reply'), 'messages').map((m, i) => {
    if (!isRecord(m)) throw new ReplyError(`messages[${i}] is not an object`);
    return UserMessage.fromJson(m);
  });
}
