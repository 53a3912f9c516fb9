// Addresses of the entry cards and the companions request. No React here.
import { shortId, type User } from '../../model/User';
import { reportError } from '../../platform/crash';
import { keptCards } from '../../platform/keptCards';
import { postJsonText, serverUrl } from '../../utility/Api';
import { isRecord, ReplyError } from '../../utility/check';

/**
 * The member's entry card. The query carries the moment the member was read, so each opening of
 * the account loads the card anew instead of from the image cache.
 */
export function cardAddress(user: User, readTime: number): string {
  const file = encodeURIComponent((user.user ?? '') + '_card.jpg');
  return serverUrl('/assets/bars/' + file + '?v=' + String(Math.trunc(readTime)));
}

/**
 * A companion's card: S right after /assets/bars/, then the card's name, no query. The name comes from
 * the server and stays one path segment: a slash, "?" or "#" in it cannot reach another address.
 */
export function companionCardAddress(img: string): string {
  return serverUrl('/assets/bars/' + encodeURIComponent('S' + img));
}

/** The member pages on the organiser's site; the application id is one path segment. */
export function accountPageAddress(token: string): string {
  return serverUrl('/auth/account_app/' + encodeURIComponent(token));
}

export function companionsPageAddress(token: string): string {
  return serverUrl('/auth/sinodo_app/' + encodeURIComponent(token));
}

/** The `img` texts of a companions reply, in order; a reply without a cards list, or a card without an img text, throws. */
export function parseCards(reply: unknown): string[] {
  if (!isRecord(reply)) throw new ReplyError('the companions reply is not an object');
  const cards = reply.cards;
  if (!Array.isArray(cards)) throw new ReplyError('cards is not a list');
  return cards.map((c, i) => {
    if (!isRecord(c) || typeof c.img !== 'string') throw new ReplyError(`cards[${i}].img is not a text`);
    return c.img;
  });
}

/** The reply for the log: as it came, but each card name cut to a short prefix. */
export function redactedReply(reply: Record<string, unknown>, names: readonly string[]): string {
  return JSON.stringify({ ...reply, cards: names.map((n) => ({ img: shortId(n) })) });
}

/** POST /app_user_sinodo with the member's application id; gives the companion card names. */
export async function fetchCards(appid: string): Promise<string[]> {
  console.log('enter _getSinodoCards');
  const body = await postJsonText('/app_user_sinodo', { appid });
  const reply = JSON.parse(body) as unknown;
  const cards = parseCards(reply);
  // A card name opens that card's image, so the log carries each one cut short.
  console.log(redactedReply(reply as Record<string, unknown>, cards));
  console.log(cards.map(shortId));
  return cards;
}

/**
 * The companions' card names: the list that arrives is kept for the member; when the request fails the
 * kept list stands in, so their cards can show at the door too. With nothing kept the failure goes on.
 */
export async function fetchCardsOrKept(appid: string, member: string | null): Promise<string[]> {
  try {
    const cards = await fetchCards(appid);
    if (member) keptCards.keepCompanions(member, cards).catch(reportError);
    return cards;
  } catch (failure) {
    const kept = member ? await keptCards.companions(member).catch(() => null) : null;
    if (kept) return kept;
    throw failure;
  }
}
