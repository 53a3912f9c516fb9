// An offer's like, kept by the server per visitor cookie: asked, and turned over.
import { cookieGet, query, serverUrl } from '../utility/Api';

function likeUrl(path: '/offer_is_liked' | '/offer_liked', productId: string): string {
  return serverUrl(`${path}?${query([['offerid', productId]])}`);
}

/** The toggle's answer, the like's new state ("1" or "0"); anything else (a portal's page, another shape) is none. */
export function toggleAnswer(reply: string | false): boolean | null {
  if (reply === false) return null;
  const text = reply.trim();
  return text === '1' ? true : text === '0' ? false : null;
}

/** Whether the offer is liked: a reply holding "1" is; null when the question failed. */
export async function fetchLiked(productId: string): Promise<boolean | null> {
  const reply = await cookieGet(likeUrl('/offer_is_liked', productId), false);
  return reply === false ? null : reply.includes('1');
}

/** Turns the offer's like over; gives the server's new state, or null when its reply does not say. */
export async function toggleLike(productId: string): Promise<boolean | null> {
  return toggleAnswer(await cookieGet(likeUrl('/offer_liked', productId), false));
}
