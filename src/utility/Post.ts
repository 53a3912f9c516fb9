import { isRecord, list, record, ReplyError, text, type JsonRecord } from './check';

/** One news item, from one entry of the server's `rows`. */
export class Post {
  constructor(
    public n_id: string,
    public title: string,
    public pic: string,
    public dated: string,
  ) {}

  static fromJson(o: JsonRecord): Post {
    return new Post(text(o, 'n_id'), text(o, 'title'), text(o, 'pic'), text(o, 'dated'));
  }

  toJson(): { n_id: string; title: string; dated: string; pic: string } {
    return { n_id: this.n_id, title: this.title, dated: this.dated, pic: this.pic };
  }
}

/** The `rows` of a news reply as posts, in reply order; anything of another shape fails here. */
export function parsePosts(reply: unknown): Post[] {
  return list(record(reply, 'news reply'), 'rows').map((row, i) => {
    if (!isRecord(row)) throw new ReplyError(`rows[${i}] is not an object`);
    return Post.fromJson(row);
  });
}
