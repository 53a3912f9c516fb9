import { textOrNull, type JsonRecord } from '../utility/check';

/** A text or null under each key, read in order; a key read only to be dropped must still hold one. */
export function readKeys<K extends string>(o: JsonRecord, keys: readonly K[]): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const k of keys) out[k] = textOrNull(o, k);
  return out;
}
