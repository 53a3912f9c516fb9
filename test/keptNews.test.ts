/*
 * Tests newsWithKept, which loads the news, keeps a copy in news-last.json and falls back to that
 * copy when the request fails. Most tests load once with a working request and then again with
 * offline on the same store, so the second call can get its posts from the kept file alone. Others
 * write the file by hand to try old or damaged copies. When nothing usable is kept, the error of
 * the request itself has to come through.
 */
import { describe, expect, it } from 'vitest';
import { Post } from '../src/utility/Post';
import { newsWithKept } from '../src/data/news';

function memory() {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    read: async (n: string) => files.get(n) ?? null,
    write: async (n: string, d: Uint8Array) => void files.set(n, d),
  };
}

/**
 * The second post has no picture, so its empty text has to survive being written and read back.
 */
const POSTS = [new Post('17', 'Νέα έκθεση', '17.jpg', '12/03/2027'), new Post('18', 'Ωράριο', '', '13/03/2027')];
const offline = async (): Promise<Post[]> => {
  throw new TypeError('Failed to fetch');
};

describe('the news kept for when the network is gone', () => {
  it('keeps the list that loaded and shows it, marked offline, when the next request fails', async () => {
    const store = memory();
    expect(await newsWithKept(async () => POSTS, store)).toEqual({ posts: POSTS, offline: false });
    const later = await newsWithKept(offline, store);
    expect(later.offline).toBe(true);
    expect(later.posts).toEqual(POSTS);
  });

  it.each([
    ['the time it loaded', '{"rows": [], "savedAt": 1789000000000}', 1789000000000],
    ['no time, as copies kept before the time was', '{"rows": []}', undefined],
    ['a time that is not a number', '{"rows": [], "savedAt": "gestern"}', undefined],
  ])('a kept list with %s shows with that time', async (_case, kept, savedAt) => {
    const store = memory();
    // Written by hand rather than by a first load, so that the savedAt field can be missing or of
    // the wrong type.
    store.files.set('news-last.json', new TextEncoder().encode(kept));
    const shown = await newsWithKept(offline, store);
    expect(shown.offline).toBe(true);
    expect(shown.savedAt).toBe(savedAt);
  });

  it('the list that loads is kept with the time it loaded', async () => {
    const store = memory();
    // The third argument is left out to reach the fourth, the clock, which gives a fixed time to
    // compare with.
    await newsWithKept(
      async () => POSTS,
      store,
      undefined,
      () => 1789000000000,
    );
    expect((await newsWithKept(offline, store)).savedAt).toBe(1789000000000);
  });

  it('an empty list that loaded is kept as empty', async () => {
    const store = memory();
    await newsWithKept(async () => [], store);
    expect(await newsWithKept(offline, store)).toMatchObject({ posts: [], offline: true });
  });

  it.each([
    ['nothing is kept', () => memory()],
    [
      'the kept copy is damaged',
      () => {
        const m = memory();
        // This is valid JSON whose row lacks fields of a post, so the check of the rows has to
        // refuse it, not the JSON parser.
        m.files.set('news-last.json', new TextEncoder().encode('{"rows": [{"n_id": 1}]}'));
        return m;
      },
    ],
  ])('the failure goes on when %s', async (_case, make) => {
    // The message is that of the failed request, not one about the missing or damaged copy.
    await expect(newsWithKept(offline, make())).rejects.toThrow('Failed to fetch');
  });

  it('a store that cannot be written still shows the fresh list, and the failure is reported', async () => {
    const reported: unknown[] = [];
    const store = {
      read: async () => null,
      write: async () => {
        throw new Error('disk full');
      },
    };
    expect(
      await newsWithKept(
        async () => POSTS,
        store,
        (e) => reported.push(e),
      ),
    ).toEqual({
      posts: POSTS,
      offline: false,
    });
    // The list is returned without waiting for the write to fail. One turn of the timer lets the
    // pending promise callbacks run, so the report has arrived before it is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(reported).toHaveLength(1);
  });
});
