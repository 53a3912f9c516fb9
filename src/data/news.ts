// The organiser's news: the list, its pages and pictures, and the list that last loaded, kept for when
// the network is gone.
import { documents, type DocumentStore } from '../platform/documents';
import { reportError } from '../platform/crash';
import { encodePath, getPlain, serverUrl } from '../utility/Api';
import { parsePosts, type Post } from '../utility/Post';

/** The organiser's news, in the server's order. A reply of another shape fails here. */
export async function fetchPosts(): Promise<Post[]> {
  return parsePosts(await getPlain(serverUrl('/app_news')));
}

/** The item's page on the organiser's server. */
export function newsUrl(post: Post): string {
  return serverUrl('/news/' + encodePath(post.n_id));
}

/** The item's picture. */
export function newsPictureUrl(post: Post): string {
  return serverUrl('/assets/news/' + encodePath(post.pic));
}

const NAME = 'news-last.json';

/** The posts to show, and whether they are the kept list because the request failed. */
export interface NewsList {
  posts: Post[];
  offline: boolean;
  /** When the kept list was loaded (ms since 1970); absent for a copy kept before the time was. */
  savedAt?: number;
}

type Store = Pick<DocumentStore, 'read' | 'write'>;

/**
 * Loads the news with `fetch`; a list that arrives is kept. When the request fails, the kept list
 * stands in (marked offline); with nothing kept the failure goes on to the caller.
 */
export async function newsWithKept(
  fetch: () => Promise<Post[]> = fetchPosts,
  store: Store = documents,
  report: (e: unknown) => void = reportError,
  now: () => number = Date.now,
): Promise<NewsList> {
  let posts: Post[];
  try {
    posts = await fetch();
  } catch (failure) {
    const kept = await readKept(store).catch((e: unknown) => {
      report(e);
      return null;
    });
    if (kept) return { ...kept, offline: true };
    throw failure;
  }
  const body = new TextEncoder().encode(JSON.stringify({ rows: posts.map((p) => p.toJson()), savedAt: now() }));
  store.write(NAME, body).catch(report);
  return { posts, offline: false };
}

async function readKept(store: Store): Promise<{ posts: Post[]; savedAt?: number } | null> {
  const bytes = await store.read(NAME);
  if (!bytes) return null;
  try {
    const kept = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    // Checked as a server reply is: a damaged copy is nothing kept.
    const posts = parsePosts(kept);
    const savedAt = (kept as { savedAt?: unknown }).savedAt;
    return typeof savedAt === 'number' && Number.isFinite(savedAt) ? { posts, savedAt } : { posts };
  } catch {
    return null;
  }
}
