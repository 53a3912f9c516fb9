import { documents, type DocumentStore } from './documents';

/** A card image kept from an earlier load, for the door when the network is gone. */
export interface KeptCard {
  bytes: Uint8Array;
  /** The image's media type as the server sent it. */
  type: string;
  /** When it was kept, milliseconds since 1970. */
  savedAt: number;
}

/** Where the member's own card is kept; a companion's is kept under its card name. */
export const MEMBER_CARD = '';

interface Index {
  cards: Record<string, { type: string; savedAt: number }>;
  /** The companions' card names of the last list that arrived, in order. */
  companions: string[] | null;
}

type Store = Pick<DocumentStore, 'read' | 'write' | 'remove'>;

const utf8 = new TextEncoder();

// Names come from the server; as hex they can only ever name a file of our own.
function hex(text: string): string {
  return Array.from(utf8.encode(text), (b) => b.toString(16).padStart(2, '0')).join('');
}

function parseIndex(bytes: Uint8Array | null): Index {
  const empty: Index = { cards: {}, companions: null };
  if (!bytes) return empty;
  try {
    const v = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    if (typeof v !== 'object' || v === null) return empty;
    const { cards, companions } = v as Record<string, unknown>;
    const out: Index = { cards: {}, companions: null };
    if (typeof cards === 'object' && cards !== null) {
      for (const [slot, meta] of Object.entries(cards as Record<string, unknown>)) {
        const m = meta as Record<string, unknown> | null;
        if (m && typeof m.type === 'string' && typeof m.savedAt === 'number') {
          out.cards[slot] = { type: m.type, savedAt: m.savedAt };
        }
      }
    }
    if (Array.isArray(companions) && companions.every((c) => typeof c === 'string')) {
      out.companions = companions as string[];
    }
    return out;
  } catch {
    return empty;
  }
}

/**
 * The entry cards of each member, kept privately in the app's documents (on a device its private data
 * folder, in a browser IndexedDB): per member an index document and one document per card.
 */
export class KeptCardStore {
  // Index updates run one after another, so two cards that load together do not undo each other.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly docs: Store) {}

  private indexName(member: string): string {
    return `keptcards-${hex(member)}.json`;
  }

  private cardName(member: string, slot: string): string {
    return `keptcards-${hex(member)}-${hex(slot)}.img`;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readIndex(member: string): Promise<Index> {
    return parseIndex(await this.docs.read(this.indexName(member)));
  }

  private writeIndex(member: string, index: Index): Promise<void> {
    return this.docs.write(this.indexName(member), utf8.encode(JSON.stringify(index)));
  }

  /** Keeps a card that has just loaded, replacing the one kept before. */
  keep(member: string, slot: string, card: KeptCard): Promise<void> {
    return this.serial(async () => {
      await this.docs.write(this.cardName(member, slot), card.bytes);
      const index = await this.readIndex(member);
      index.cards[slot] = { type: card.type, savedAt: card.savedAt };
      await this.writeIndex(member, index);
    });
  }

  /** The kept card, or null when none was kept (or its bytes are gone). */
  async read(member: string, slot: string): Promise<KeptCard | null> {
    const meta = (await this.readIndex(member)).cards[slot];
    if (!meta) return null;
    const bytes = await this.docs.read(this.cardName(member, slot));
    return bytes && bytes.length > 0 ? { bytes, type: meta.type, savedAt: meta.savedAt } : null;
  }

  /** Keeps the companions' list that arrived; the cards of companions no longer on it go. */
  keepCompanions(member: string, names: readonly string[]): Promise<void> {
    return this.serial(async () => {
      const index = await this.readIndex(member);
      for (const slot of Object.keys(index.cards)) {
        if (slot !== MEMBER_CARD && !names.includes(slot)) {
          await this.docs.remove(this.cardName(member, slot));
          delete index.cards[slot];
        }
      }
      index.companions = [...names];
      await this.writeIndex(member, index);
    });
  }

  /** The companions' card names of the last list that arrived, or null when none has. */
  async companions(member: string): Promise<string[] | null> {
    return (await this.readIndex(member)).companions;
  }

  /** Deletes every kept card of the member, and the index last, so nothing is left unlisted. */
  forget(member: string): Promise<void> {
    return this.serial(async () => {
      const index = await this.readIndex(member);
      for (const slot of Object.keys(index.cards)) await this.docs.remove(this.cardName(member, slot));
      await this.docs.remove(this.cardName(member, MEMBER_CARD));
      await this.docs.remove(this.indexName(member));
    });
  }
}

export const keptCards = new KeptCardStore(documents);
