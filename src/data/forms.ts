// The reply of a form post: the envelope's status and message. No React here.
import { postJsonReply } from '../utility/Api';
import { isRecord, ReplyError, type JsonRecord } from '../utility/check';
import { readEnvelope } from '../utility/envelope';

/** What a form screen shows when its request got no usable reply. */
export const SEND_FAILED = 'Η αποστολή δεν ήταν δυνατή. Ελέγξτε τη σύνδεσή σας και δοκιμάστε ξανά.';

export interface FormReply {
  /** Only the number 1 is a success; the text "1" is not. */
  accepted: boolean;
  message: string;
  reply: JsonRecord;
}

/** Checks the envelope; a reply that is not an object or has no text message is a failure of the call. */
export function parseFormReply(reply: unknown): FormReply {
  if (!isRecord(reply)) throw new ReplyError('the reply is not an object');
  const message = reply.message;
  if (typeof message !== 'string') throw new ReplyError('message is not a text');
  return { accepted: reply.status === 1, message, reply };
}

/** Shown when the server took the post and said nothing: it is stored, and the screen goes on. */
export const SENT_TEXT = 'Η αποστολή ολοκληρώθηκε.';
/** Shown when the server said no and gave no reason. */
export const REFUSED_TEXT = 'Η αποστολή δεν έγινε δεκτή. Δοκιμάστε ξανά.';

export interface PostedReply {
  /** True when the server kept the post: a 2xx JSON object whose status, if any, is the number 1. */
  accepted: boolean;
  /** The server's message, or the screen's own words where it sent none. */
  message: string;
}

/**
 * JSON POST of a form body. The entry counts as kept unless the server says otherwise (an error
 * status or a status other than 1), whether or not it sent a message; rejects on no reply, a
 * time-out, and a reply that is no JSON object or whose message is not a text.
 */
export async function sendForm(path: string, body: Record<string, string>): Promise<PostedReply> {
  const envelope = readEnvelope(await postJsonReply(path, body));
  if (envelope.kind === 'failed') throw envelope.error;
  if (envelope.kind === 'accepted') return { accepted: true, message: envelope.message ?? SENT_TEXT };
  return { accepted: false, message: envelope.message ?? REFUSED_TEXT };
}
