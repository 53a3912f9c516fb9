// The LUMERA VL mark and wordmarks that every other picture reuses.
import { capHeight, measure, text } from './font';
import { BRAND, INK, circle, group, linear, n, path, sparkle } from './svg';

let uid = 0;
/** Ids for gradients; reset per picture so the same picture always gets the same ids. */
export function resetIds(): void {
  uid = 0;
}
export function id(prefix: string): string {
  uid += 1;
  return `${prefix}${uid}`;
}

/** The monogram: a brushed "L" with a sparkle, inside a unit circle (radius 1) at the origin. */
function monogram(color: string): string {
  const stem =
    'M-0.38 -0.5C-0.38 -0.58 -0.2 -0.6 -0.2 -0.5L-0.2 0.2C-0.2 0.28 -0.16 0.3 -0.08 0.3' +
    'L0.44 0.3C0.54 0.3 0.54 0.46 0.44 0.46L-0.12 0.46C-0.3 0.46 -0.38 0.38 -0.38 0.2Z';
  const swoosh = 'M-0.62 0.62C-0.2 0.78 0.4 0.74 0.7 0.38C0.42 0.64 -0.12 0.7 -0.62 0.62Z';
  return path(stem, color) + path(swoosh, color, 'opacity="0.85"') + path(sparkle(0.26, -0.2, 0.3, 0.2), color);
}

/** The round emblem. `solid`: magenta disc, white monogram; `white`: white disc, magenta monogram. */
export function emblem(
  cx: number,
  cy: number,
  r: number,
  style: 'solid' | 'white' | 'bare' = 'solid',
  defsOut?: string[],
): string {
  let disc = '';
  let mark: string;
  if (style === 'solid') {
    const g = id('em');
    defsOut?.push(
      linear(
        g,
        [
          [0, '#FF3DAE'],
          [0.55, BRAND],
          [1, '#B3006B'],
        ],
        1,
        1,
      ),
    );
    disc =
      circle(0, 0, 1, defsOut ? `url(#${g})` : BRAND) +
      circle(0, 0, 0.9, 'none', 'stroke="#fff" stroke-opacity="0.45" stroke-width="0.025"');
    mark = monogram('#fff');
  } else if (style === 'white') {
    disc =
      circle(0, 0, 1, '#fff') +
      circle(0, 0, 0.9, 'none', `stroke="${BRAND}" stroke-opacity="0.35" stroke-width="0.025"`);
    mark = monogram(BRAND);
  } else mark = monogram('#fff');
  return group(disc + mark, `translate(${n(cx)} ${n(cy)}) scale(${n(r)})`);
}

const WORD_TRACK = 0.06;

/** "LUMERA" in bold with "VL" after it, centred at cx on baseline y. Returns the markup and width. */
export function wordmark(
  cx: number,
  y: number,
  size: number,
  color: string,
  accent = color,
): { svg: string; width: number } {
  const tr = size * WORD_TRACK;
  const a = measure('LUMERA', { size, weight: 'bold', tracking: tr });
  const gap = size * 0.28;
  const b = measure('VL', { size, weight: 'regular', tracking: tr });
  const w = a + gap + b;
  const x = cx - w / 2;
  return {
    svg:
      text('LUMERA', x, y, { size, weight: 'bold', tracking: tr, fill: color }) +
      text('VL', x + a + gap, y, { size, weight: 'regular', tracking: tr, fill: accent }),
    width: w,
  };
}

/** A tracked caption with hairlines on either side, centred at cx. */
export function ruledCaption(
  str: string,
  cx: number,
  y: number,
  size: number,
  color: string,
  lineW: number,
  weight: 'regular' | 'bold' = 'regular',
): string {
  const tr = size * 0.18;
  const w = measure(str, { size, weight, tracking: tr });
  const ly = y - capHeight(size, weight) / 2;
  const gap = size * 0.7;
  return (
    text(str, cx, y, { size, weight, tracking: tr, anchor: 'middle', fill: color }) +
    path(
      `M${n(cx - w / 2 - gap - lineW)} ${n(ly)}H${n(cx - w / 2 - gap)}M${n(cx + w / 2 + gap)} ${n(ly)}H${n(cx + w / 2 + gap + lineW)}`,
      'none',
      `stroke="${color}" stroke-width="${n(Math.max(1, size / 10))}"`,
    )
  );
}

/** Stacked lockup: emblem, wordmark, tagline. */
export function stackedLogo(w: number, h: number, defs: string[], tagline = true): string {
  const r = h * 0.26;
  const cy = r + h * 0.03;
  const size = h * 0.2;
  const wm = wordmark(w / 2, cy + r + size * 1.15, size, BRAND, INK);
  const scale = Math.min(1, (w * 0.94) / wm.width);
  const wmSvg = scale < 1 ? wordmark(w / 2, cy + r + size * scale * 1.15, size * scale, BRAND, INK) : wm;
  const tagY = cy + r + size * scale * 1.15 + h * 0.12;
  return (
    emblem(w / 2, cy, r, 'solid', defs) +
    wmSvg.svg +
    (tagline ? ruledCaption('ΕΚΘΕΣΕΙΣ ΟΜΟΡΦΙΑΣ', w / 2, tagY, h * 0.058, INK, w * 0.12) : '')
  );
}
