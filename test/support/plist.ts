// Reads an XML property list (Info.plist, entitlements, privacy manifests) into plain values: enough of the
// format for the shells' own files, and strict, so a broken file fails the test that reads it.

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescape(text: string): string {
  // One pass over the text, so a replacement is not read again: `&amp;lt;` becomes `&lt;`, not
  // `<`. A name missing from the table stays as written.
  return text.replace(/&(\w+);/g, (whole, name: string) => ENTITIES[name] ?? whole);
}

export function parsePlist(xml: string): PlistValue {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  const start = body.indexOf('<plist');
  if (start < 0) throw new Error('no <plist> element');
  // Starting at `<plist` leaves the XML declaration and doctype out. A match is either a tag
  // (group 1 the closing slash, 2 the name, 3 the self-closing slash) or a run of text in group 4.
  const tokens = [...body.slice(start).matchAll(/<(\/?)(\w+)(?:\s[^>]*)?(\/?)>|([^<]+)/g)];
  let i = 0;

  const next = (): RegExpMatchArray => {
    // Whitespace between elements carries nothing.
    while (i < tokens.length && tokens[i]?.[4] !== undefined && tokens[i]?.[4]?.trim() === '') i++;
    const t = tokens[i++];
    if (!t) throw new Error('the plist ends too soon');
    return t;
  };

  // Takes tokens directly instead of through `next`, which would drop a text made only of blanks.
  // Entities are decoded once the closing tag is reached, and a nested element throws.
  const textUntil = (tag: string): string => {
    let text = '';
    for (;;) {
      const t = tokens[i++];
      if (!t) throw new Error(`<${tag}> is not closed`);
      if (t[4] !== undefined) text += t[4];
      else if (t[1] === '/' && t[2] === tag) return unescape(text);
      else throw new Error(`<${t[2] ?? ''}> inside <${tag}>`);
    }
  };

  // Expects the opening tag already taken and consumes everything through the matching closing
  // tag. The array and dict loops rely on that: a nested `</array>` is gone before the outer loop
  // looks for its own.
  const value = (t: RegExpMatchArray): PlistValue => {
    const [, close, tag, selfClosing] = t;
    if (close || !tag) throw new Error(`unexpected ${t[0]}`);
    if (selfClosing) {
      if (tag === 'true') return true;
      if (tag === 'false') return false;
      if (tag === 'array') return [];
      if (tag === 'dict') return {};
      if (tag === 'string') return '';
      throw new Error(`<${tag}/> is not a value`);
    }
    if (tag === 'string') return textUntil('string');
    if (tag === 'integer' || tag === 'real') {
      const n = Number(textUntil(tag).trim());
      if (!Number.isFinite(n)) throw new Error(`<${tag}> is not a number`);
      return n;
    }
    if (tag === 'array') {
      const out: PlistValue[] = [];
      for (let c = next(); !(c[1] === '/' && c[2] === 'array'); c = next()) out.push(value(c));
      return out;
    }
    if (tag === 'dict') {
      const out: { [key: string]: PlistValue } = {};
      for (let c = next(); !(c[1] === '/' && c[2] === 'dict'); c = next()) {
        if (c[2] !== 'key' || c[1]) throw new Error(`expected <key> in <dict>, found ${c[0]}`);
        const key = textUntil('key');
        if (key in out) throw new Error(`key ${key} twice in one <dict>`);
        // A key without a value fails here: in `<key>a</key></dict>` the closing tag reaches
        // `value`, which refuses it.
        out[key] = value(next());
      }
      return out;
    }
    throw new Error(`<${tag}> is not a plist value`);
  };

  const open = next();
  if (open[2] !== 'plist') throw new Error('no <plist> element');
  const root = value(next());
  // The root must be followed directly by `</plist>`; what comes after that is not read.
  const close = next();
  if (!(close[1] === '/' && close[2] === 'plist')) throw new Error('more than one value in <plist>');
  return root;
}

export function plistDict(value: PlistValue): { [key: string]: PlistValue } {
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('not a <dict>');
  return value;
}
