// The entry cards: their addresses and pictures, and the companions request with its kept list.
import { shortId, type User } from '../model/User';
import { reportError } from '../platform/crash';
import { keptCards } from '../platform/keptCards';
import type { ImageBytes } from '../platform/imageHttp';

export type { ImageBytes };
import { getImage, postJsonText, serverUrl } from '../utility/Api';
import { isRecord, ReplyError } from '../utility/check';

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

/** A card's picture as bytes, for the copy kept for the door; rejects as `getImage` does. */
export function fetchCardImage(url: string, timeoutMs: number): Promise<ImageBytes> {
  return getImage(url, timeoutMs);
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

/** What a companion's card shows, where the reply says it: the name on it and its number. */
export interface CardWords {
  name: string | null;
  cardNo: string | null;
}

export interface Companions {
  /** The cards' `img` names, in order. */
  cards: string[];
  /** For each card, what its picture shows, where the reply says it. */
  words: CardWords[];
  /** The member's own card number, where the reply says it. */
  memberCardNo: string | null;
  /** True when the request failed and the list kept from an earlier one stands in. */
  kept: boolean;
}

const optionalText = (o: unknown, key: string): string | null => {
  if (!isRecord(o)) return null;
  const v = o[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
};

/**
 * What the cards' pictures show, as far as the reply says it: `first_name`, `last_name` and
 * `card_no` beside each card's `img`, and the member's own `card_no`. Each is optional; one that is
 * missing or not a text is left out, and the card is described without it.
 */
export function cardWords(reply: unknown): { words: CardWords[]; memberCardNo: string | null } {
  const cards = isRecord(reply) && Array.isArray(reply.cards) ? reply.cards : [];
  const words = cards.map((c) => {
    const name = [optionalText(c, 'first_name'), optionalText(c, 'last_name')].filter(Boolean).join(' ');
    return { name: name === '' ? null : name, cardNo: optionalText(c, 'card_no') };
  });
  return { words, memberCardNo: optionalText(reply, 'card_no') };
}

async function fetchCompanions(appid: string): Promise<Omit<Companions, 'kept'>> {
  console.log('enter _getSinodoCards');
  const body = await postJsonText('/app_user_sinodo', { appid });
  const reply = JSON.parse(body) as unknown;
  const cards = parseCards(reply);
  // A card name opens that card's image, so the log carries each one cut short.
  console.log(redactedReply(reply as Record<string, unknown>, cards));
  console.log(cards.map(shortId));
  return { cards, ...cardWords(reply) };
}

/** POST /app_user_sinodo with the member's application id; gives the companion card names. */
export async function fetchCards(appid: string): Promise<string[]> {
  return (await fetchCompanions(appid)).cards;
}

/**
 * The companions' cards: the list that arrives is kept for the member; when the request fails the
 * kept list stands in, marked as kept, so their cards can show at the door too. With nothing kept
 * the failure goes on.
 */
export async function fetchCardsOrKept(appid: string, member: string | null): Promise<Companions> {
  try {
    const fresh = await fetchCompanions(appid);
    if (member) keptCards.keepCompanions(member, fresh.cards).catch(reportError);
    return { ...fresh, kept: false };
  } catch (failure) {
    const kept = member ? await keptCards.companions(member).catch(() => null) : null;
    if (!kept) throw failure;
    reportError(failure);
    return { cards: kept, words: kept.map(() => ({ name: null, cardNo: null })), memberCardNo: null, kept: true };
  }
}
