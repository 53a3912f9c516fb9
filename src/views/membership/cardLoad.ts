// Loading one entry card, with the copy kept from its last load as the stand-in at the door. No React here.
import type { ImageBytes } from '../../data/companions';
import type { KeptCard } from '../../platform/keptCards';

export type CardView =
  | { kind: 'loading' }
  | { kind: 'fresh'; url: string }
  /** The kept copy; `settled` once the fresh request has given up, so only a retry can bring a newer one. */
  | { kind: 'kept'; url: string; savedAt: number; settled: boolean }
  | { kind: 'failed' };

export interface CardLoadDeps {
  fetch(url: string, timeoutMs: number): Promise<ImageBytes>;
  /** The kept copy of this card, or null. */
  readKept(): Promise<KeptCard | null>;
  /** Keeps the bytes of a card that has loaded. */
  keep(card: KeptCard): Promise<void>;
  objectUrl(bytes: Uint8Array, type: string): string;
  revoke(url: string): void;
  /** Resolves once the image at the address can be drawn; rejects for bytes that are no image. */
  decode(url: string): Promise<void>;
  now(): number;
  report(error: unknown): void;
  /** How long the fresh card may take before the kept one stands in. */
  keptAfterMs: number;
  /** How long the fresh card may take at all. */
  timeoutMs: number;
}

/**
 * Starts loading the card at `src` and reports each view to `show`: the fresh card as soon as it can be
 * drawn; the kept one when the request fails, or after `keptAfterMs` without an answer, until the fresh
 * one replaces it; "failed" when the request fails and nothing is kept. Gives a cancel function, after
 * which nothing more is shown. Addresses handed to `show` belong to the caller, who revokes them.
 */
export function loadCard(src: string, deps: CardLoadDeps, show: (view: CardView) => void): () => void {
  let live = true;
  let fresh = false;
  let failed = false;
  let waited = false;
  let kept: { url: string; savedAt: number } | null = null;
  let keptRead = false;
  const created: string[] = [];
  const given = new Set<string>();

  const give = (view: CardView): void => {
    if (!live) return;
    if ('url' in view) given.add(view.url);
    show(view);
  };
  const offerKept = (): void => {
    if (fresh || !kept) return;
    if (failed || waited) give({ kind: 'kept', url: kept.url, savedAt: kept.savedAt, settled: failed });
  };

  const timer = setTimeout(() => {
    waited = true;
    offerKept();
  }, deps.keptAfterMs);

  const keptDone = deps
    .readKept()
    .catch((e: unknown) => {
      deps.report(e);
      return null;
    })
    .then((card) => {
      keptRead = true;
      if (!card || !live) return;
      const url = deps.objectUrl(card.bytes, card.type);
      created.push(url);
      kept = { url, savedAt: card.savedAt };
      offerKept();
    });

  const fail = (): void => {
    failed = true;
    if (kept) offerKept();
    else if (keptRead) give({ kind: 'failed' });
    else void keptDone.then(() => (kept ? undefined : give({ kind: 'failed' })));
  };

  deps.fetch(src, deps.timeoutMs).then(
    async ({ bytes, type }) => {
      if (!live) return;
      const url = deps.objectUrl(bytes, type);
      created.push(url);
      try {
        await deps.decode(url);
      } catch {
        fail();
        return;
      }
      if (!live) return;
      fresh = true;
      clearTimeout(timer);
      give({ kind: 'fresh', url });
      deps.keep({ bytes, type, savedAt: deps.now() }).catch(deps.report);
    },
    () => {
      if (live) fail();
    },
  );

  return () => {
    live = false;
    clearTimeout(timer);
    for (const url of created) if (!given.has(url)) deps.revoke(url);
  };
}

/** "dd/mm/yyyy hh:mm" in the phone's own time zone. */
export function keptTime(savedAt: number): string {
  const d = new Date(savedAt);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Over a list kept on the device (news, offers, a directory), shown because it could not be loaded. */
export function keptListLine(savedAt: number): string {
  return `εκτός σύνδεσης · τελευταία ενημέρωση ${keptTime(savedAt)}`;
}

export function keptLine(savedAt: number): string {
  return `Αποθηκευμένη κάρτα · τελευταία ενημέρωση ${keptTime(savedAt)}`;
}
