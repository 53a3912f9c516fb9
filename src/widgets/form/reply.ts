// The reply of a form post: the envelope's status and message. No React here.
import { postJson } from '../../utility/Api';
import { isRecord, ReplyError, type JsonRecord } from '../../utility/check';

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

/** JSON POST of a form body; rejects on no reply, a time-out, bad JSON or a bad envelope. */
export async function sendForm(path: string, body: Record<string, string>): Promise<FormReply> {
  return parseFormReply(await postJson(path, body));
}
