// Checks for decoded replies: a value of the wrong type fails the call at the edge, not deep in rendering.

export type JsonRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class ReplyError extends Error {
  constructor(what: string) {
    super(`Unexpected reply: ${what}`);
    this.name = 'ReplyError';
  }
}

/** A text, or null when the key is missing or null; anything else is a bad reply. */
export function textOrNull(o: JsonRecord, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ReplyError(`${key} is not a text`);
  return v;
}

/** A text that must be there. */
export function text(o: JsonRecord, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new ReplyError(`${key} is not a text`);
  return v;
}

/** A list that must be there. */
export function list(o: JsonRecord, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new ReplyError(`${key} is not a list`);
  return v;
}

/** An object that must be there. */
export function record(v: unknown, what: string): JsonRecord {
  if (!isRecord(v)) throw new ReplyError(`${what} is not an object`);
  return v;
}
