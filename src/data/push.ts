// The device's push registration with the organiser's server.
import { postJsonText } from '../utility/Api';

export const REGISTER_PUSH_PATH = '/auth/register_push';

/** Sends a registration body; the reply is not read. */
export function registerPush(body: Record<string, unknown>): Promise<unknown> {
  return postJsonText(REGISTER_PUSH_PATH, body);
}
