// What a form post's reply says: taken, refused, or no usable answer at all. No React here.
import type { HttpReply } from '../platform/http';
import { isRecord, ReplyError } from './check';

export type Envelope =
  /** Stored: a 2xx JSON object whose status, if it has one, is the number 1. */
  | { kind: 'accepted'; message: string | null }
  /** The server answered and said no: an error status or a status other than 1. */
  | { kind: 'refused'; message: string | null; httpStatus: number }
  /** Nothing the app can read: no JSON object, a message that is not a text, an error page. */
  | { kind: 'failed'; error: Error };

/**
 * Reads a reply as the envelope of a form post. Anything else than a JSON object (an empty 204, a
 * captive portal's HTML, a redirect's page) says nothing about whether the server kept the post, so
 * it is a failure; so is an error status without a message to show. The message is the server's
 * own where it sent a text.
 */
export function readEnvelope(reply: HttpReply): Envelope {
  let body: unknown;
  try {
    body = JSON.parse(reply.text) as unknown;
  } catch {
    return { kind: 'failed', error: new ReplyError(`status ${reply.status}, the body is not JSON`) };
  }
  if (!isRecord(body)) return { kind: 'failed', error: new ReplyError(`status ${reply.status}, not an object`) };
  const raw = body.message;
  if (raw !== undefined && raw !== null && typeof raw !== 'string') {
    return { kind: 'failed', error: new ReplyError('message is not a text') };
  }
  const message = typeof raw === 'string' && raw.trim() !== '' ? raw : null;
  const ok = reply.status >= 200 && reply.status <= 299;
  if (!ok) {
    if (message === null) return { kind: 'failed', error: new ReplyError(`status ${reply.status}`) };
    return { kind: 'refused', message, httpStatus: reply.status };
  }
  const status = body.status;
  if (status !== undefined && status !== null && status !== 1) {
    return { kind: 'refused', message, httpStatus: reply.status };
  }
  return { kind: 'accepted', message };
}
