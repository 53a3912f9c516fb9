import { randomBytes } from 'node:crypto';

/** Folds case, Greek accents and final sigma so that "μακιγιαζ" finds "Μακιγιάζ". */
export function normaliseSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/ς/g, 'σ').replace(/\s+/g, ' ').trim();
}

/** Terms of a search text, each to be found somewhere in the record. */
export function searchTerms(search: string): string[] {
  const folded = normaliseSearch(search.slice(0, 100));
  return folded === '' ? [] : folded.split(' ').slice(0, 8);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string | number | null | undefined): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** Pango markup needs the same escaping as HTML text. */
export const escapeMarkup = escapeHtml;

/** Long random identifiers, so that card and page addresses cannot be guessed. */
export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

/** Prices are shown as the app expects them: a leading blank, the euro sign, two decimals. */
export function formatPrice(euros: number): string {
  return ` €${euros.toFixed(2)}`;
}

/** Small deterministic generator, so seeded content is the same on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashString(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const athensTime = new Intl.DateTimeFormat('el-GR', {
  timeZone: 'Europe/Athens',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

/** "14/03/2027 10:42" in Athens time, as the messenger shows it. */
export function formatAthensTime(ms: number): string {
  const parts = Object.fromEntries(athensTime.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}`;
}

/** Fisher–Yates with a seeded generator: the same order on every engine. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
