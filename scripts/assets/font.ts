// Reads glyph outlines straight from the committed TrueType files and turns text into SVG paths,
// so the artwork never depends on which fonts (if any) the machine has installed.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Coordinates are in font units with y pointing up. When `on` is false the point is the control
 * point of a quadratic curve and the outline does not pass through it.
 */
type Point = { x: number; y: number; on: boolean };
type Contour = Point[];

export class TrueTypeFont {
  readonly unitsPerEm: number;
  readonly ascender: number;
  readonly descender: number;
  readonly capHeight: number;
  private readonly view: DataView;
  /**
   * Maps a four-letter table tag to its byte offset from the start of the file.
   */
  private readonly tables = new Map<string, number>();
  private readonly numGlyphs: number;
  private readonly numHMetrics: number;
  private readonly longLoca: boolean;
  private readonly cmap = new Map<number, number>();
  /**
   * The arrays kept here are handed out by `contours` as they are, so callers must not change
   * them; `compositeGlyph` builds new points for that reason.
   */
  private readonly outlines = new Map<number, Contour[]>();

  /**
   * The order matters: `table` can only find something once the directory loop has filled
   * `tables`, and `readCmap` relies on it too.
   */
  constructor(bytes: Uint8Array) {
    // A Node Buffer can be a window into a larger shared ArrayBuffer, so the offset and length
    // must be passed on. Without them the view would start at the beginning of that larger block.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const n = this.u16(4);
    for (let i = 0; i < n; i++) {
      // The directory follows a 12-byte header in records of 16 bytes, with the tag at 0 and the
      // offset at 8. Record 2 starts at byte 44 and its offset is read at byte 52.
      const rec = 12 + 16 * i;
      const tag = String.fromCharCode(bytes[rec]!, bytes[rec + 1]!, bytes[rec + 2]!, bytes[rec + 3]!);
      this.tables.set(tag, this.u32(rec + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = this.u16(head + 18);
    this.longLoca = this.i16(head + 50) === 1;
    this.numGlyphs = this.u16(this.table('maxp') + 4);
    const hhea = this.table('hhea');
    this.ascender = this.i16(hhea + 4);
    this.descender = this.i16(hhea + 6);
    this.numHMetrics = this.u16(hhea + 34);
    const os2 = this.table('OS/2');
    // The cap height field exists from version 2 of this table on. Older fonts get an estimate:
    // 1000 units per em give 714.
    this.capHeight = this.u16(os2) >= 2 ? this.i16(os2 + 88) : Math.round(this.unitsPerEm * 0.714);
    this.readCmap();
  }

  private table(tag: string): number {
    const off = this.tables.get(tag);
    if (off === undefined) throw new Error(`font has no ${tag} table`);
    return off;
  }
  private u16(o: number): number {
    return this.view.getUint16(o);
  }
  private i16(o: number): number {
    return this.view.getInt16(o);
  }
  private u32(o: number): number {
    return this.view.getUint32(o);
  }

  /**
   * Fills the code point map from one subtable. Format 12 wins when both are found because it also
   * reaches code points above 0xFFFF, and the early return then leaves format 4 unread.
   */
  private readCmap(): void {
    const cmap = this.table('cmap');
    const count = this.u16(cmap + 2);
    let fmt4 = -1;
    let fmt12 = -1;
    for (let i = 0; i < count; i++) {
      const rec = cmap + 4 + 8 * i;
      const platform = this.u16(rec);
      const encoding = this.u16(rec + 2);
      const sub = cmap + this.u32(rec + 4);
      const format = this.u16(sub);
      if (platform === 3 && encoding === 10 && format === 12) fmt12 = sub;
      if (platform === 3 && encoding === 1 && format === 4) fmt4 = sub;
    }
    if (fmt12 >= 0) {
      const groups = this.u32(fmt12 + 12);
      for (let g = 0; g < groups; g++) {
        const rec = fmt12 + 16 + 12 * g;
        const start = this.u32(rec);
        const end = this.u32(rec + 4);
        const glyph = this.u32(rec + 8);
        // Glyph numbers in a group run in step with the code points. With start 65 and glyph 36,
        // code 67 maps to 36 + 67 - 65 = 38.
        for (let c = start; c <= end; c++) this.cmap.set(c, glyph + c - start);
      }
      return;
    }
    if (fmt4 < 0) throw new Error('font has no Unicode cmap');
    // The font stores twice the segment count, hence the division.
    const segs = this.u16(fmt4 + 6) / 2;
    const ends = fmt4 + 14;
    // The extra 2 skips a padding word that lies between the end codes and the start codes.
    const starts = ends + 2 * segs + 2;
    const deltas = starts + 2 * segs;
    const ranges = deltas + 2 * segs;
    for (let s = 0; s < segs; s++) {
      const end = this.u16(ends + 2 * s);
      const start = this.u16(starts + 2 * s);
      const delta = this.i16(deltas + 2 * s);
      const rangeOff = this.u16(ranges + 2 * s);
      // 0xFFFF is left out because the format closes its segment list with it; it stands for no
      // character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        // The sum wraps at 65536, so the mask is needed for deltas that leave the 16-bit range.
        // Code 65 with delta -29 gives glyph 36.
        if (rangeOff === 0) glyph = (c + delta) & 0xffff;
        else {
          // The range offset counts bytes from the place where it is itself stored, which is why
          // the address begins with `ranges + 2 * s`. A stored 0 means no glyph and must not have
          // the delta added.
          const g = this.u16(ranges + 2 * s + rangeOff + 2 * (c - start));
          glyph = g === 0 ? 0 : (g + delta) & 0xffff;
        }
        if (glyph !== 0) this.cmap.set(c, glyph);
      }
    }
  }

  /**
   * Unmapped code points give 0, the font's missing-glyph slot. `textPathData` uses that value to
   * detect characters it cannot draw.
   */
  glyphIndex(codePoint: number): number {
    return this.cmap.get(codePoint) ?? 0;
  }

  advance(glyph: number): number {
    const hmtx = this.table('hmtx');
    // Glyphs beyond the last full metric share its advance. With 3 metrics, glyph 7 reads entry 2.
    const i = Math.min(glyph, this.numHMetrics - 1);
    return this.u16(hmtx + 4 * i);
  }

  /**
   * A glyph's data ends where the next one starts, so two neighbouring entries are read. The short
   * form stores half the offset, hence the doubling. Equal values mean that the glyph has no
   * outline.
   */
  private glyphRange(glyph: number): [number, number] {
    const loca = this.table('loca');
    if (glyph >= this.numGlyphs) return [0, 0];
    if (this.longLoca) return [this.u32(loca + 4 * glyph), this.u32(loca + 4 * glyph + 4)];
    return [this.u16(loca + 2 * glyph) * 2, this.u16(loca + 2 * glyph + 2) * 2];
  }

  /** Contours of a glyph in font units, y pointing up. */
  contours(glyph: number): Contour[] {
    const cached = this.outlines.get(glyph);
    if (cached) return cached;
    const [start, end] = this.glyphRange(glyph);
    let result: Contour[] = [];
    // A glyph without data, such as a space, keeps the empty array. That is cached as well, since
    // an empty array is truthy in the check above.
    if (end > start) {
      const g = this.table('glyf') + start;
      const numContours = this.i16(g);
      // A negative contour count marks a glyph assembled from other glyphs.
      result = numContours >= 0 ? this.simpleGlyph(g, numContours) : this.compositeGlyph(g);
    }
    this.outlines.set(glyph, result);
    return result;
  }

  private simpleGlyph(g: number, numContours: number): Contour[] {
    const endPts: number[] = [];
    for (let i = 0; i < numContours; i++) endPts.push(this.u16(g + 10 + 2 * i));
    // End points are indices into one shared point list, so the last one gives the size: [3, 7]
    // means 8 points.
    const numPoints = numContours ? endPts[numContours - 1]! + 1 : 0;
    let p = g + 10 + 2 * numContours;
    // Skips the hinting instructions: a 2-byte length and then that many bytes.
    p += 2 + this.u16(p);
    const flags: number[] = [];
    while (flags.length < numPoints) {
      const f = this.view.getUint8(p++);
      flags.push(f);
      // Bit 8 says that the next byte counts further copies of this flag. A count of 3 yields four
      // entries in total.
      if (f & 8) {
        let repeat = this.view.getUint8(p++);
        while (repeat-- > 0) flags.push(f);
      }
    }
    const xs: number[] = [];
    let v = 0;
    for (const f of flags) {
      // Each x is a difference from the previous one. Bit 2 means a one-byte size whose sign is
      // bit 16. Without bit 2, a set bit 16 means unchanged and takes no bytes, and a clear one
      // means a signed 16-bit step.
      if (f & 2) {
        const d = this.view.getUint8(p++);
        v += f & 16 ? d : -d;
      } else if (!(f & 16)) {
        v += this.i16(p);
        p += 2;
      }
      xs.push(v);
    }
    const ys: number[] = [];
    // The y differences start again from 0, but `p` carries on from where the x data ended, so the
    // two loops cannot be swapped.
    v = 0;
    for (const f of flags) {
      if (f & 4) {
        const d = this.view.getUint8(p++);
        v += f & 32 ? d : -d;
      } else if (!(f & 32)) {
        v += this.i16(p);
        p += 2;
      }
      ys.push(v);
    }
    const contours: Contour[] = [];
    let first = 0;
    for (const last of endPts) {
      const c: Contour = [];
      for (let i = first; i <= last; i++) c.push({ x: xs[i]!, y: ys[i]!, on: (flags[i]! & 1) === 1 });
      contours.push(c);
      first = last + 1;
    }
    return contours;
  }

  /**
   * Fetches its parts through `contours`, so a part may itself be composite and shared parts are
   * decoded once.
   */
  private compositeGlyph(g: number): Contour[] {
    const out: Contour[] = [];
    let p = g + 10;
    for (;;) {
      const flags = this.u16(p);
      const index = this.u16(p + 2);
      p += 4;
      let dx: number;
      let dy: number;
      if (flags & 1) {
        dx = this.i16(p);
        dy = this.i16(p + 2);
        p += 4;
      } else {
        dx = this.view.getInt8(p);
        dy = this.view.getInt8(p + 1);
        p += 2;
      }
      let a = 1;
      let b = 0;
      let c = 0;
      let d = 1;
      // Signed fixed point with 14 fraction bits: 16384 reads as 1 and 8192 as 0.5.
      const f2dot14 = (o: number): number => this.i16(o) / 16384;
      // The three scale forms exclude each other: one factor for both axes, one per axis, or a
      // full 2x2 matrix. With none of them the identity values stay.
      if (flags & 8) {
        a = d = f2dot14(p);
        p += 2;
      } else if (flags & 0x40) {
        a = f2dot14(p);
        d = f2dot14(p + 2);
        p += 4;
      } else if (flags & 0x80) {
        a = f2dot14(p);
        b = f2dot14(p + 2);
        c = f2dot14(p + 4);
        d = f2dot14(p + 6);
        p += 8;
      }
      // Point-matching placement (args not XY values) does not occur in the glyphs this app draws.
      if (!(flags & 2)) dx = dy = 0;
      for (const contour of this.contours(index)) {
        out.push(contour.map((pt) => ({ x: a * pt.x + c * pt.y + dx, y: b * pt.x + d * pt.y + dy, on: pt.on })));
      }
      // Bit 0x20 announces another component right after this one.
      if (!(flags & 0x20)) break;
    }
    return out;
  }
}

const fmt = (n: number): string => {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

function contourPath(c: Contour, ox: number, oy: number, s: number): string {
  if (c.length === 0) return '';
  const X = (p: Point): string => fmt(ox + p.x * s);
  const Y = (p: Point): string => fmt(oy - p.y * s);
  // TrueType leaves out the on-curve point halfway between two neighbouring control points; this
  // puts it back.
  const mid = (p: Point, q: Point): Point => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  const n = c.length;
  let startIdx = c.findIndex((p) => p.on);
  let start: Point;
  // With control points only, the path starts at the implied midpoint of the first two. The walk
  // then begins at c[1] and ends on c[0].
  if (startIdx < 0) {
    start = mid(c[0]!, c[1 % n]!);
    startIdx = 0;
  } else start = c[startIdx]!;
  let d = `M${X(start)} ${Y(start)}`;
  let pending: Point | null = null;
  for (let k = 1; k <= n; k++) {
    const p = c[(startIdx + k) % n]!;
    if (k === n && p === start) {
      if (pending) d += `Q${X(pending)} ${Y(pending)} ${X(start)} ${Y(start)}`;
      break;
    }
    if (p.on) {
      d += pending ? `Q${X(pending)} ${Y(pending)} ${X(p)} ${Y(p)}` : `L${X(p)} ${Y(p)}`;
      pending = null;
    } else if (pending) {
      // Two control points in a row: the first curve ends at their midpoint and the second point
      // waits for its own end.
      const m = mid(pending, p);
      d += `Q${X(pending)} ${Y(pending)} ${X(m)} ${Y(m)}`;
      pending = p;
    } else pending = p;
  }
  if (pending) d += `Q${X(pending)} ${Y(pending)} ${X(start)} ${Y(start)}`;
  return d + 'Z';
}

const fontDir = fileURLToPath(new URL('../fonts/', import.meta.url));
/**
 * Both files are read when the module is first imported, so a missing font fails there and not at
 * the first text.
 */
const fonts = {
  regular: new TrueTypeFont(readFileSync(fontDir + 'NotoSans-Regular.ttf')),
  bold: new TrueTypeFont(readFileSync(fontDir + 'NotoSans-Bold.ttf')),
};
export type Weight = keyof typeof fonts;

export interface TextOptions {
  size: number;
  weight?: Weight;
  /** Extra space after every letter, in pixels. */
  tracking?: number;
  anchor?: 'start' | 'middle' | 'end';
}

/**
 * Tracking counts between letters only: two letters with tracking 6 add 6, not 12. Spreading the
 * string splits it by code point, so a surrogate pair counts as one character.
 */
export function measure(text: string, o: TextOptions): number {
  const font = fonts[o.weight ?? 'regular'];
  const s = o.size / font.unitsPerEm;
  const chars = [...text];
  let w = 0;
  for (const ch of chars) w += font.advance(font.glyphIndex(ch.codePointAt(0)!)) * s;
  return w + (o.tracking ?? 0) * Math.max(0, chars.length - 1);
}

/** Cap height in pixels for a size, to centre capitals vertically. */
export function capHeight(size: number, weight: Weight = 'regular'): number {
  const f = fonts[weight];
  return (f.capHeight / f.unitsPerEm) * size;
}

/** The path data of one line of text whose baseline starts (or centres, or ends) at x, y. */
export function textPathData(text: string, x: number, y: number, o: TextOptions): string {
  const font = fonts[o.weight ?? 'regular'];
  const s = o.size / font.unitsPerEm;
  const width = measure(text, o);
  let pen = o.anchor === 'middle' ? x - width / 2 : o.anchor === 'end' ? x - width : x;
  let d = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    const glyph = font.glyphIndex(code);
    // Only visible characters stop the run; whitespace without a mapping goes on as glyph 0.
    if (glyph === 0 && ch.trim() !== '') throw new Error(`font has no glyph for ${JSON.stringify(ch)}`);
    for (const c of font.contours(glyph)) d += contourPath(c, pen, y, s);
    pen += font.advance(glyph) * s + (o.tracking ?? 0);
  }
  return d;
}

/** A <path> element for one line of text. */
export function text(str: string, x: number, y: number, o: TextOptions & { fill: string; extra?: string }): string {
  const d = textPathData(str, x, y, o);
  return d ? `<path d="${d}" fill="${o.fill}"${o.extra ? ' ' + o.extra : ''}/>` : '';
}

/** Largest size (up to max) at which the text fits the width. */
export function fitSize(str: string, width: number, max: number, o: Omit<TextOptions, 'size'> = {}): number {
  // Width grows in proportion to size when there is no tracking, so one measurement is enough.
  // With max 40, measured width 250 and room for 200, the result is 32.
  const w = measure(str, { ...o, size: max });
  return w <= width ? max : Math.floor((max * width) / w);
}

/** Glyphs set one by one along a circle, centred at the top (angle measured clockwise from 12 o'clock). */
export function textOnCircle(
  str: string,
  cx: number,
  cy: number,
  r: number,
  o: TextOptions & { fill: string; centreAngle?: number; bottom?: boolean },
): string {
  const font = fonts[o.weight ?? 'regular'];
  const s = o.size / font.unitsPerEm;
  const total = measure(str, o);
  // Along the bottom the angle has to fall from left to right for the text to read normally, so
  // the direction is reversed and the base angle is 180.
  const dir = o.bottom ? -1 : 1;
  let arc = -total / 2;
  let out = '';
  for (const ch of str) {
    const glyph = font.glyphIndex(ch.codePointAt(0)!);
    const adv = font.advance(glyph) * s;
    // Arc length divided by radius is the angle in radians, taken at the middle of the letter. On
    // a radius of 100, a middle 50 along the arc is 0.5 rad, about 28.65 degrees.
    const angle = (o.centreAngle ?? (o.bottom ? 180 : 0)) + (dir * ((arc + adv / 2) / r) * 180) / Math.PI;
    let d = '';
    // The outline is centred on the origin so that the rotation turns the letter about the middle
    // of its baseline.
    for (const c of font.contours(glyph)) d += contourPath(c, -adv / 2, 0, s);
    // A space draws nothing but still moves `arc` on below.
    if (d) {
      const rad = (angle * Math.PI) / 180;
      const gx = cx + r * Math.sin(rad);
      const gy = cy - r * Math.cos(rad);
      const rot = o.bottom ? angle - 180 : angle;
      out += `<path d="${d}" fill="${o.fill}" transform="translate(${fmt(gx)} ${fmt(gy)}) rotate(${fmt(rot)})"/>`;
    }
    arc += adv + (o.tracking ?? 0);
  }
  return out;
}
