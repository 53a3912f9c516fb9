import { isRecord } from '../../utility/check';

/** The page text that selects the news; every other text, or none, selects the messenger. */
export const NEWS_PAGE = 'NewsreadPage';

/**
 * What a notification asks to open: `{ page }` with the page text, or null for no page text
 * (the messenger), or undefined when the notification opens nothing at all.
 */
export type PageLookup = { page: string | null } | undefined;

/**
 * The page text of a notification: `page` at the top level, else `page` inside `data`.
 * A page value that is not a text opens nothing, as does a message with neither `page` nor `data`;
 * `data` without a `page` counts as a missing page text.
 */
export function pageTextOf(message: unknown): PageLookup {
  if (!isRecord(message)) return undefined;
  const top = message.page;
  if (top !== undefined && top !== null) return typeof top === 'string' ? { page: top } : undefined;
  if (!('data' in message) || message.data === undefined || message.data === null) return undefined;
  const data = message.data;
  if (!isRecord(data)) return undefined;
  const inner = data.page;
  if (inner === undefined || inner === null) return { page: null };
  return typeof inner === 'string' ? { page: inner } : undefined;
}

/** The screen a page text selects. */
export function screenFor(page: string | null): 'News' | 'BubbleScreen' {
  return page === NEWS_PAGE ? 'News' : 'BubbleScreen';
}
