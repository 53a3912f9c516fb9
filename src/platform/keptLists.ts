// The catalogue lists last seen, kept on the device for when the network is gone. No React here.
import { documents, type DocumentStore } from './documents';
import { reportError } from './crash';

/**
 * The bound. Every list without a search (four fairs × eight tabs and a directory each: 36) fits, beside
 * the most recent searches, which come and go as letters are typed; each keeps its first pages, the ones a
 * visitor has scrolled through, as long as the whole stays small for a phone's storage.
 */
export interface KeptBound {
  lists: number;
  searches: number;
  pages: number;
  bytes: number;
}

export const KEPT_BOUND: Readonly<KeptBound> = {
  /** Lists in all. */
  lists: 48,
  /** Of those, lists of a search. */
  searches: 12,
  /** Pages kept per list, from page 1. */
  pages: 8,
  /** Bytes of all the kept replies together. */
  bytes: 2_000_000,
};

/** One list's kept pages, as a loader of that list uses them. */
export interface KeptList {
  /**
   * Keeps a page that came and passed its checks, in the reply's own form. Page 1 starts the list anew;
   * a later page is added only straight after the one before it of the same building of the list.
   */
  keep(page: number, reply: unknown): void;
  /** The pages kept, from page 1 on, with the time the last of them came; null when none are. */
  read(): Promise<{ savedAt: number; pages: unknown[] } | null>;
}

interface IndexEntry {
  key: string;
  file: string;
  bytes: number;
  searched: boolean;
}

interface ListFile {
  key: string;
  /** Which building of the list wrote it, so two buildings do not mix their pages. */
  run: string;
  savedAt: number;
  pages: unknown[];
}

type Store = Pick<DocumentStore, 'read' | 'write' | 'remove'>;

const INDEX = 'keptlists.json';
const utf8 = new TextEncoder();

// A list's file is named by a hash of its key: a search text may be long and hold any character.
function fileName(key: string): string {
  let h = 0x811c9dc5;
  for (const b of utf8.encode(key)) h = Math.imul(h ^ b, 0x01000193) >>> 0;
  return `keptlist-${h.toString(16).padStart(8, '0')}.json`;
}

function decode(bytes: Uint8Array | null): unknown {
  if (!bytes) return null;
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return null;
  }
}

/** The index, oldest first; a damaged one is an empty one. */
function readIndex(v: unknown): IndexEntry[] {
  const lists = (v as { lists?: unknown } | null)?.lists;
  if (!Array.isArray(lists)) return [];
  return lists.filter(
    (e): e is IndexEntry =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as IndexEntry).key === 'string' &&
      typeof (e as IndexEntry).file === 'string' &&
      typeof (e as IndexEntry).bytes === 'number' &&
      typeof (e as IndexEntry).searched === 'boolean',
  );
}

function readListFile(v: unknown, key: string): ListFile | null {
  if (typeof v !== 'object' || v === null) return null;
  const f = v as Partial<ListFile>;
  if (f.key !== key || typeof f.run !== 'string' || typeof f.savedAt !== 'number' || !Array.isArray(f.pages))
    return null;
  return f.pages.length > 0 ? (f as ListFile) : null;
}

/**
 * The kept lists: an index, oldest first, and one document per list with its pages. Whatever is kept
 * is read back by the list's loader with the same checks as a server reply.
 */
export class KeptListStore {
  // Writes run one after another, so two pages that come together do not undo each other.
  private queue: Promise<unknown> = Promise.resolve();
  private runs = 0;

  constructor(
    private readonly docs: Store,
    private readonly now: () => number = Date.now,
    private readonly report: (e: unknown) => void = reportError,
    private readonly bound: Readonly<KeptBound> = KEPT_BOUND,
  ) {}

  /** The offers of a fair in a category (the favourites are one) for a search text. */
  offers(exhibition: string, category: string, search: string): KeptList {
    return this.list(JSON.stringify(['offers', exhibition, category, search]), search !== '');
  }

  /** A fair's exhibitor directory for a search text. */
  exhibitors(exhibition: string, search: string): KeptList {
    return this.list(JSON.stringify(['exhibitors', exhibition, search]), search !== '');
  }

  /** Waits for the writes asked for so far. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private serial(work: () => Promise<void>): void {
    const run = this.queue.then(work, work);
    this.queue = run.catch((e: unknown) => this.report(e));
  }

  private list(key: string, searched: boolean): KeptList {
    const run = `${this.now().toString(36)}-${++this.runs}`;
    const file = fileName(key);
    return {
      keep: (page, reply) => {
        if (page < 1 || page > this.bound.pages) return;
        this.serial(() => this.write(key, file, run, searched, page, reply));
      },
      read: async () => {
        await this.queue;
        const kept = readListFile(decode(await this.docs.read(file)), key);
        return kept && { savedAt: kept.savedAt, pages: kept.pages };
      },
    };
  }

  private async write(key: string, file: string, run: string, searched: boolean, page: number, reply: unknown) {
    let pages: unknown[];
    if (page === 1) pages = [reply];
    else {
      const kept = readListFile(decode(await this.docs.read(file)), key);
      // Only the next page of the same building: never a page after a gap, nor one of another building.
      if (!kept || kept.run !== run || kept.pages.length !== page - 1) return;
      pages = [...kept.pages, reply];
    }
    const body = utf8.encode(JSON.stringify({ key, run, savedAt: this.now(), pages } satisfies ListFile));
    let index = readIndex(decode(await this.docs.read(INDEX))).filter((e) => e.key !== key && e.file !== file);
    if (body.length > this.bound.bytes) {
      // Too big to keep at all: what was kept of it goes, so an older copy never stands in for it.
      await this.docs.remove(file);
    } else {
      await this.docs.write(file, body);
      index.push({ key, file, bytes: body.length, searched });
    }
    // Oldest first: searches beyond their share, then whatever is over the bound.
    const dropped: IndexEntry[] = [];
    const searches = (): IndexEntry[] => index.filter((e) => e.searched);
    while (searches().length > this.bound.searches) {
      const oldest = searches()[0] as IndexEntry;
      dropped.push(oldest);
      index = index.filter((e) => e !== oldest);
    }
    const bytes = (): number => index.reduce((n, e) => n + e.bytes, 0);
    while (index.length > 0 && (index.length > this.bound.lists || bytes() > this.bound.bytes)) {
      dropped.push(index.shift() as IndexEntry);
    }
    // The dropped files go first: an index that names a file no longer there only costs a later drop.
    for (const e of dropped) await this.docs.remove(e.file);
    await this.docs.write(INDEX, utf8.encode(JSON.stringify({ lists: index })));
  }
}

export const keptLists = new KeptListStore(documents);
