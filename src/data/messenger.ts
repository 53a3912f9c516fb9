// The messenger's two requests: the member's conversation and a message sent into it.
import type { User } from '../model/User';
import { postJson, postJsonReply } from '../utility/Api';
import { readEnvelope } from '../utility/envelope';
import { parseMessages, type UserMessage } from '../utility/UserMessage';

/** The member's conversation, in the order it is shown; rejects on a failed request or a bad reply. */
export async function fetchPosts(member: User): Promise<UserMessage[]> {
  return parseMessages(await postJson('/app_user_messages', { appid: member.token }));
}

/** A send the server did not take, or whose reply does not say that it did. */
export class SendError extends Error {
  constructor(
    what: string,
    /** The server's own words, where it gave a reason. */
    readonly serverMessage: string | null = null,
  ) {
    super(`The message was not taken: ${what}`);
    this.name = 'SendError';
  }
}

/** The send body, keys in this order; the text goes as typed, not trimmed. */
export function sendBody(member: User, text: string): Record<string, string | null> {
  return { appid: member.token, img: member.avatar, position: 'right', r_msg: text, senderName: member.first_name };
}

/**
 * Sends one message; resolves only on a 2xx JSON reply that is no refusal. Rejects on no reply, a
 * time-out, a refusal (with the server's message) and any reply that does not say the message was
 * taken: an empty 204, an HTML page, a redirect's page.
 */
export async function onSendMessage(member: User, text: string): Promise<void> {
  const reply = await postJsonReply('/app_message', sendBody(member, text));
  const envelope = readEnvelope(reply);
  if (envelope.kind === 'refused') throw new SendError(`refused, status ${reply.status}`, envelope.message);
  if (envelope.kind === 'failed') throw new SendError(envelope.error.message);
}

/** How many of the member's own messages in `list` read `text` (blanks at the ends aside). */
export function ownCopies(list: readonly UserMessage[], memberId: string | null, text: string): number {
  const wanted = text.trim();
  return list.filter((m) => !m.isOtherParty(memberId) && m.r_msg.trim() === wanted).length;
}
