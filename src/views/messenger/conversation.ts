// The messenger's two requests. No React here.
import type { User } from '../../model/User';
import { postJson, postJsonReply } from '../../utility/Api';
import { parseMessages, type UserMessage } from '../../utility/UserMessage';

/** The member's conversation, in the order it is shown; rejects on a failed request or a bad reply. */
export async function fetchPosts(member: User): Promise<UserMessage[]> {
  return parseMessages(await postJson('/app_user_messages', { appid: member.token }));
}

export class SendError extends Error {
  constructor(status: number) {
    super(`The message was not taken: status ${status}`);
    this.name = 'SendError';
  }
}

/** The send body, keys in this order; the text goes as typed, not trimmed. */
export function sendBody(member: User, text: string): Record<string, string | null> {
  return { appid: member.token, img: member.avatar, position: 'right', r_msg: text, senderName: member.first_name };
}

/** Sends one message; resolves once the server has taken it, rejects on no reply, a time-out or an error status. */
export async function onSendMessage(member: User, text: string): Promise<void> {
  const reply = await postJsonReply('/app_message', sendBody(member, text));
  if (reply.status >= 400) throw new SendError(reply.status);
}
