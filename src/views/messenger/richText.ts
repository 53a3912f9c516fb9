// How a message text is laid out: words, lines, plain runs and link runs. No React here.

/** The address pattern, unanchored: a match anywhere in a word makes the word an address. */
const ADDRESS = /(http(s)?:\/\/.)?(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)/;

export type Run = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string } | { kind: 'break' };

export function _isLink(word: string): boolean {
  return ADDRESS.test(word);
}

// A scheme is letters before a colon with no dot among them; "www.site.gr:8080" has none.
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The address a word found by the pattern opens: the word as written when it has an http or https
 * scheme, "https://" and the word when it has none, and null for every other scheme, which stays text.
 * A word with a user name before its host ("info@lumeravl.gr") is no web address.
 */
export function linkAddress(word: string): string | null {
  const scheme = SCHEME.exec(word)?.[1];
  const href = scheme !== undefined && !scheme.includes('.') ? word : `https://${word}`;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? href : null;
}

// Punctuation that ends a sentence after an address belongs to the sentence, not to the address.
const TRAILING = /[.,;:!?)]+$/;
const MAILBOX = /^[^\s@/:?#]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z]{2,}$/;
const PHONE = /^\+?[0-9][0-9().-]{2,}$/;

/**
 * What a word opens, or null: "tel:" and "mailto:" words as written, a bare e-mail address as
 * "mailto:" and the address, and every other word the address pattern finds by linkAddress.
 */
export function wordLink(word: string): string | null {
  const bare = word.replace(TRAILING, '');
  const lower = bare.toLowerCase();
  if (lower.startsWith('tel:')) return PHONE.test(bare.slice(4)) ? bare : null;
  if (lower.startsWith('mailto:')) return MAILBOX.test(bare.slice(7).split('?')[0] ?? '') ? bare : null;
  if (MAILBOX.test(bare)) return `mailto:${bare}`;
  return _isLink(word) ? linkAddress(word) : null;
}

/**
 * Splits at line breaks, then at every single blank (two blanks give an empty word). Each trimmed word
 * becomes a run of itself and one blank, a link where it reads as an address; every line, the last
 * one too, ends with a break.
 */
export function layoutRichText(text: string): Run[] {
  const runs: Run[] = [];
  for (const line of text.split('\n')) {
    for (const raw of line.split(' ')) {
      const word = raw.trim();
      const href = wordLink(word);
      runs.push(href !== null ? { kind: 'link', text: `${word} `, href } : { kind: 'text', text: `${word} ` });
    }
    runs.push({ kind: 'break' });
  }
  return runs;
}
