// Banners, chooser tiles and badges of the four fairs.
import { capHeight, fitSize, measure, text, textOnCircle } from './font';
import { emblem, id, wordmark } from './brand';
import { BRAND, circle, group, linear, n, path, petal, radial, rect, snowflake, sparkle, star, svg } from './svg';

/**
 * Picks the drawing in `motif`; any value other than spring or summer falls through to the
 * snowflakes.
 */
export type Season = 'spring' | 'summer' | 'winter';
export interface Fair {
  code: 'A' | 'B' | 'C' | 'D';
  series: 'VELMORA' | 'NORVELA';
  /**
   * The Greek label printed in the pill, separate from `motif`: fairs C and D share both and
   * differ in series and colour.
   */
  season: string;
  motif: Season;
  /**
   * Last stop of the background gradient, at the corner opposite the light one.
   */
  deep: string;
  /**
   * Second colour of the motif: small blossoms, sun and rays, or small snowflakes.
   */
  accent: string;
}

/**
 * The order is also the layout of the overview banner, filled left to right and then down: A and B
 * above, C and D below.
 */
export const FAIRS: readonly Fair[] = [
  { code: 'A', series: 'VELMORA', season: 'ΑΝΟΙΞΗ', motif: 'spring', deep: '#7A0A50', accent: '#FFD3EA' },
  { code: 'B', series: 'NORVELA', season: 'ΚΑΛΟΚΑΙΡΙ', motif: 'summer', deep: '#4C1A7A', accent: '#FFC857' },
  { code: 'C', series: 'VELMORA', season: 'ΧΕΙΜΩΝΑΣ', motif: 'winter', deep: '#5E0A4A', accent: '#D4F0FF' },
  { code: 'D', series: 'NORVELA', season: 'ΧΕΙΜΩΝΑΣ', motif: 'winter', deep: '#2E1F6E', accent: '#D4F0FF' },
];

export function fair(code: Fair['code']): Fair {
  // The `!` holds as long as each code in the type has an entry in the list; dropping one would
  // give undefined at run time without a type error.
  return FAIRS.find((f) => f.code === code)!;
}

/** The season's picture, centred at cx, cy, about `s` across. */
export function motif(kind: Season, cx: number, cy: number, s: number, accent: string): string {
  // Offsets, sizes and line widths are fractions of `s`, so one drawing serves both the banner, at
  // about 211 px, and the 34-px icons of the overview.
  let out = '';
  if (kind === 'spring') {
    // Five petals 72° apart close the full turn; `rot` turns the whole flower so that the three do
    // not look alike.
    const blossom = (x: number, y: number, r: number, fill: string, rot: number): string => {
      let p = '';
      for (let i = 0; i < 5; i++) p += path(petal(x, y, r, r * 0.55, rot + i * 72), fill);
      return p + circle(x, y, r * 0.22, '#FFE27A') + circle(x, y, r * 0.1, BRAND, 'opacity="0.6"');
    };
    out += path(
      `M${n(cx - s * 0.55)} ${n(cy + s * 0.5)}Q${n(cx - s * 0.1)} ${n(cy)} ${n(cx + s * 0.5)} ${n(cy - s * 0.35)}`,
      'none',
      `stroke="#fff" stroke-opacity="0.55" stroke-width="${n(s * 0.025)}" stroke-linecap="round"`,
    );
    // Each row is x offset, y offset and angle: with s = 100, the first leaf sits 30 left of and
    // 28 below the centre. Leaves come before the blossoms, which cover them where they meet.
    for (const [dx, dy, a] of [
      [-0.3, 0.28, 200],
      [0.05, 0.08, 150],
      [0.3, -0.16, 230],
      [-0.08, 0.32, 40],
    ] as const)
      out += path(petal(cx + dx * s, cy + dy * s, s * 0.16, s * 0.06, a), '#B8F0C8', 'opacity="0.8"');
    out += blossom(cx + s * 0.12, cy - s * 0.05, s * 0.3, '#fff', 10);
    out += blossom(cx - s * 0.3, cy + s * 0.22, s * 0.19, accent, 40);
    out += blossom(cx + s * 0.42, cy - s * 0.38, s * 0.14, accent, 70);
    out += path(sparkle(cx - s * 0.32, cy - s * 0.3, s * 0.09), '#fff', 'opacity="0.9"');
  } else if (kind === 'summer') {
    // The gradient is defined inside the returned markup, so callers need not collect it; the
    // counter keeps its id apart from others in the picture.
    const g = id('sun');
    out += `<defs>${radial(g, [
      [0, '#FFF4C2'],
      [0.6, accent],
      [1, '#FF9F43'],
    ])}</defs>`;
    // Twelve rays 30° apart, long and short in turn. With s = 100 they run from 30 to 48 or 42,
    // leaving a gap around the disc of radius 24.
    for (let i = 0; i < 12; i++) {
      const a = (i * 30 * Math.PI) / 180;
      const r1 = s * 0.3;
      const r2 = s * (i % 2 ? 0.42 : 0.48);
      out += path(
        `M${n(cx + r1 * Math.cos(a))} ${n(cy - s * 0.08 + r1 * Math.sin(a))}L${n(cx + r2 * Math.cos(a))} ${n(cy - s * 0.08 + r2 * Math.sin(a))}`,
        'none',
        `stroke="${accent}" stroke-width="${n(s * 0.035)}" stroke-linecap="round"`,
      );
    }
    out += circle(cx, cy - s * 0.08, s * 0.24, `url(#${g})`);
    // Three waves at 0.3, 0.4 and 0.5 of `s` below the centre, fading from 0.85 to 0.63 and 0.41.
    // The sun is raised by 0.08 of `s` to stay above them.
    for (let k = 0; k < 3; k++) {
      const y = cy + s * (0.3 + k * 0.1);
      let d = `M${n(cx - s * 0.5)} ${n(y)}`;
      // Each arch is a quarter of `s` wide, so four of them span the full width from the left
      // edge.
      for (let i = 0; i < 4; i++) d += `q${n(s * 0.125)} ${n(-s * 0.06)} ${n(s * 0.25)} 0`;
      out += path(
        d,
        'none',
        `stroke="#fff" stroke-opacity="${0.85 - k * 0.22}" stroke-width="${n(s * 0.03)}" stroke-linecap="round"`,
      );
    }
    out += path(sparkle(cx + s * 0.4, cy - s * 0.42, s * 0.08), '#fff');
  } else {
    out += path(
      snowflake(cx, cy, s * 0.38),
      'none',
      `stroke="#fff" stroke-width="${n(s * 0.04)}" stroke-linecap="round"`,
    );
    // Covers the point where the arms of the large flake cross.
    out += circle(cx, cy, s * 0.06, '#fff');
    out += path(
      snowflake(cx - s * 0.4, cy + s * 0.32, s * 0.15),
      'none',
      `stroke="${accent}" stroke-width="${n(s * 0.025)}" stroke-linecap="round"`,
    );
    out += path(
      snowflake(cx + s * 0.42, cy - s * 0.36, s * 0.12),
      'none',
      `stroke="${accent}" stroke-width="${n(s * 0.022)}" stroke-linecap="round"`,
    );
    out += path(sparkle(cx + s * 0.4, cy + s * 0.34, s * 0.08), '#fff', 'opacity="0.9"');
    out += path(sparkle(cx - s * 0.42, cy - s * 0.3, s * 0.06), '#fff', 'opacity="0.8"');
  }
  return out;
}

/**
 * The shared ground of banners and tiles: gradient, soft light and two faint waves. `defs` comes
 * back apart from `body` and must reach `svg` with it, or the fills point at nothing.
 */
function fairBackground(w: number, h: number, r: number, f: Fair): { defs: string; body: string } {
  const g = id('bg');
  const sh = id('sh');
  const defs =
    linear(
      g,
      [
        [0, '#FF2EA6'],
        [0.45, BRAND],
        [1, f.deep],
      ],
      1,
      1,
    ) +
    radial(
      sh,
      [
        [0, '#fff', 0.35],
        [1, '#fff', 0],
      ],
      0.8,
      0.3,
      0.6,
    );
  // Both waves end in a curve of radius `r` at their bottom corner, following the rounded
  // rectangle; with square ends they would show outside it.
  const body =
    rect(0, 0, w, h, `url(#${g})`, r) +
    rect(0, 0, w, h, `url(#${sh})`, r) +
    path(
      `M${n(w * 0.52)} ${n(h)}C${n(w * 0.7)} ${n(h * 0.62)} ${n(w * 0.85)} ${n(h * 0.7)} ${n(w)} ${n(h * 0.45)}V${n(h - r)}Q${n(w)} ${n(h)} ${n(w - r)} ${n(h)}Z`,
      '#fff',
      'opacity="0.08"',
    ) +
    path(
      `M0 ${n(h * 0.78)}C${n(w * 0.25)} ${n(h * 0.7)} ${n(w * 0.45)} ${n(h * 0.95)} ${n(w * 0.7)} ${n(h)}H${n(r)}Q0 ${n(h)} 0 ${n(h - r)}Z`,
      '#000',
      'opacity="0.08"',
    );
  return { defs, body };
}

/**
 * A label with round ends. `y` is the top edge, not the baseline, and `cx` is ignored when
 * `anchorLeft` is given.
 */
function pill(
  cx: number,
  y: number,
  str: string,
  size: number,
  fill: string,
  color: string,
  padX: number,
  padY: number,
  anchorLeft?: number,
): string {
  const tr = size * 0.12;
  const w = measure(str, { size, weight: 'bold', tracking: tr }) + 2 * padX;
  const h = capHeight(size, 'bold') + 2 * padY;
  // `??` rather than `||`, so a left edge of 0 is respected.
  const x = anchorLeft ?? cx - w / 2;
  return (
    rect(x, y, w, h, fill, h / 2) +
    text(str, x + w / 2, y + padY + capHeight(size, 'bold'), {
      size,
      weight: 'bold',
      tracking: tr,
      anchor: 'middle',
      fill: color,
    })
  );
}

/** A fair's banner, shown on its hub and screens and above its offers and exhibitors. */
export function banner(f: Fair, w = 700, h = 340): string {
  const bg = fairBackground(w, h, 28, f);
  const x0 = 46;
  let body = bg.body;
  body += motif(f.motif, w * 0.8, h * 0.47, h * 0.62, f.accent);
  // The centre is one radius in from the margin, so the disc's left edge lines up with the pill at
  // 46.
  body += emblem(x0 + 22, 66, 22, 'white');
  body += text('LUMERA VL', x0 + 56, 75, { size: 25, weight: 'bold', tracking: 4, fill: '#fff' });
  // Fitted to 392 px at the default width, so a name starting at 42 ends by 434, before the motif,
  // which reaches left to about 444.
  const size = fitSize(f.series, w * 0.56, 100, { weight: 'bold', tracking: 2 });
  body += text(f.series, x0 - 4, 184, { size, weight: 'bold', tracking: 2, fill: '#fff' });
  // The 0 is a filler for `cx`; the pill is placed by its left edge.
  body += pill(0, 204, f.season, 34, '#fff', BRAND, 22, 12, x0);
  body += text('ΕΚΘΕΣΗ & ΣΥΝΕΔΡΙΟ ΟΜΟΡΦΙΑΣ', x0, 300, {
    size: 20,
    weight: 'bold',
    tracking: 2.5,
    fill: '#fff',
    extra: 'opacity="0.92"',
  });
  return svg(w, h, body, bg.defs);
}

/** The fair's tile on the overview and the offers chooser. */
export function tile(f: Fair, w = 288, h = 328): string {
  const bg = fairBackground(w, h, 22, f);
  let body = bg.body;
  body += motif(f.motif, w / 2, h * 0.34, h * 0.42, f.accent);
  body += text('LUMERA', w / 2, h * 0.66, {
    size: 19,
    weight: 'bold',
    tracking: 7,
    anchor: 'middle',
    fill: '#fff',
    extra: 'opacity="0.9"',
  });
  const size = fitSize(f.series, w * 0.84, 50, { weight: 'bold', tracking: 1 });
  body += text(f.series, w / 2, h * 0.66 + 52, { size, weight: 'bold', tracking: 1, anchor: 'middle', fill: '#fff' });
  const ps = fitSize(f.season, w * 0.6, 22, { weight: 'bold', tracking: 2.6 });
  // Repeats the width sum inside `pill`, with tracking 0.12 of the size and 2 × 18 of padding, to
  // find the left edge that centres it. A change to either must be made in both.
  const pw = measure(f.season, { size: ps, weight: 'bold', tracking: ps * 0.12 }) + 36;
  body += pill(0, h - 58, f.season, ps, '#fff', BRAND, 18, 9, w / 2 - pw / 2);
  return svg(w, h, body, bg.defs);
}

/** The pulsing badge of the NORVELA fairs: a seal that says entry is free. */
export function badge(w = 140): string {
  const c = w / 2;
  const g = id('bd');
  const defs = linear(
    g,
    [
      [0, '#FFE08A'],
      [1, '#FFB020'],
    ],
    0,
    1,
  );
  // Layers from the outside in: at 140 px wide the star reaches 68.6 and dips to 58.8, the white
  // disc is 50.4 and the dashed ring 44.8.
  let body = path(star(c, c, c * 0.98, c * 0.84, 18), `url(#${g})`, 'stroke="#fff" stroke-width="3"');
  body += circle(c, c, c * 0.72, '#fff');
  body += circle(c, c, c * 0.64, 'none', `stroke="${BRAND}" stroke-width="2" stroke-dasharray="3 3"`);
  // The two words are fitted separately because their widths differ, so they may end up at
  // different sizes.
  const s1 = fitSize('ΕΙΣΟΔΟΣ', w * 0.52, w * 0.15, { weight: 'bold' });
  const s2 = fitSize('ΔΩΡΕΑΝ', w * 0.56, w * 0.16, { weight: 'bold' });
  body += text('ΕΙΣΟΔΟΣ', c, c + w * 0.01, { size: s1, weight: 'bold', anchor: 'middle', fill: BRAND });
  body += text('ΔΩΡΕΑΝ', c, c + w * 0.18, { size: s2, weight: 'bold', anchor: 'middle', fill: '#2B1B24' });
  body += path(sparkle(c, c - w * 0.27, w * 0.06), BRAND);
  return svg(w, w, body, defs);
}

/** The round seal laid over the enter bar's top-left corner. */
export function seal(w = 220): string {
  const c = w / 2;
  const g = id('sl');
  const defs = linear(
    g,
    [
      [0, '#FF3DAE'],
      [1, '#B3006B'],
    ],
    1,
    1,
  );
  let body = circle(c, c, c - 3, '#fff');
  // Seven pixels smaller in radius than the disc beneath, which leaves a white rim at any width.
  body += circle(c, c, c - 10, `url(#${g})`);
  body += circle(c, c, c * 0.6, 'none', 'stroke="#fff" stroke-width="2" stroke-opacity="0.6"');
  body += textOnCircle('ΕΠΑΓΓΕΛΜΑΤΙΚΕΣ ΕΚΘΕΣΕΙΣ', c, c, c * 0.7, {
    size: w * 0.072,
    weight: 'bold',
    tracking: 1.6,
    fill: '#fff',
  });
  // Letters read along the bottom point towards the centre, so their baseline is moved out by
  // 0.052 of the width. At 220 px that is 88.4 against 77 for the upper text, and both lie in one
  // band.
  body += textOnCircle('ΟΜΟΡΦΙΑΣ', c, c, c * 0.7 + w * 0.052, {
    size: w * 0.072,
    weight: 'bold',
    tracking: 3.2,
    fill: '#fff',
    bottom: true,
  });
  body += text('Νο1', c, c + w * 0.085, { size: w * 0.23, weight: 'bold', anchor: 'middle', fill: '#fff' });
  // The sparkles sit in the same band as the lettering, one on each side, between the upper and
  // lower text.
  body +=
    path(sparkle(c - c * 0.72, c + c * 0.32, w * 0.03), '#fff') +
    path(sparkle(c + c * 0.72, c + c * 0.32, w * 0.03), '#fff');
  return svg(w, w, body, defs);
}

/** "THE BEST" ribbon shown between the two rows of fair tiles. */
export function theBest(w = 400, h = 170): string {
  const g = id('rb');
  const defs = linear(
    g,
    [
      [0, '#FF3DAE'],
      [1, '#C1007A'],
    ],
    0,
    1,
  );
  const cx = w / 2;
  let body = '';
  // laurel branches
  for (const side of [-1, 1]) {
    // Seven leaves along an arc, with `t` going from 0 to 1. For the left branch at 400 × 170, the
    // first leaf lands near x = 58, y = 101.
    for (let i = 0; i < 7; i++) {
      const t = i / 6;
      const a = Math.PI * (0.95 - t * 0.75);
      const x = cx + side * (w * 0.36) * Math.cos(a) * -1;
      const y = h * 0.56 - h * 0.42 * Math.sin(a) + h * 0.1;
      // The angles mirror each other across the vertical, as 180 − (200 + 80t) = −20 − 80t.
      const ang = side < 0 ? 200 + t * 80 : -20 - t * 80;
      body += path(petal(x, y, h * 0.13, h * 0.045, ang), '#D9A520', 'opacity="0.9"');
    }
  }
  // ribbon with folded tails
  const rw = w * 0.66;
  const rx = cx - rw / 2;
  const ry = h * 0.32;
  const rh = h * 0.34;
  // Each tail is 40 px wide and starts 26 px outside the ribbon, so 14 px lie under it. The ribbon
  // must be drawn afterwards to hide that part; the last stroke cuts the notch.
  body += path(`M${n(rx - 26)} ${n(ry + 14)}h40v${n(rh)}h-40l14 ${n(-rh / 2)}Z`, '#A0005F');
  body += path(`M${n(rx + rw + 26)} ${n(ry + 14)}h-40v${n(rh)}h40l-14 ${n(-rh / 2)}Z`, '#A0005F');
  body += rect(rx, ry, rw, rh, `url(#${g})`, 4);
  // Text is placed by its baseline, so half the capital height is added to the ribbon's middle to
  // centre the letters.
  body += text('THE BEST', cx, ry + rh / 2 + capHeight(h * 0.2, 'bold') / 2, {
    size: h * 0.2,
    weight: 'bold',
    tracking: 5,
    anchor: 'middle',
    fill: '#fff',
  });
  for (const dx of [-0.12, 0, 0.12]) body += path(star(cx + dx * w, h * 0.16, h * 0.075, h * 0.032, 5), '#E6B325');
  body += text('ΟΙ ΚΑΛΥΤΕΡΕΣ ΕΚΘΕΣΕΙΣ ΟΜΟΡΦΙΑΣ', cx, h * 0.9, {
    size: h * 0.085,
    weight: 'bold',
    tracking: 1.5,
    anchor: 'middle',
    fill: BRAND,
  });
  return svg(w, h, body, defs);
}

/** The overview's banner: the series and its four fairs. */
export function overviewBanner(w = 640, h = 310): string {
  const g = id('ov');
  const sh = id('ovs');
  const defs =
    linear(
      g,
      [
        [0, '#FF2EA6'],
        [0.5, BRAND],
        [1, '#5E0A4A'],
      ],
      1,
      1,
    ) +
    radial(
      sh,
      [
        [0, '#fff', 0.3],
        [1, '#fff', 0],
      ],
      0.15,
      0.2,
      0.7,
    );
  let body = rect(0, 0, w, h, `url(#${g})`, 26) + rect(0, 0, w, h, `url(#${sh})`, 26);
  body +=
    circle(w * 0.86, h * 0.3, h * 0.5, '#fff', 'opacity="0.07"') +
    circle(w * 0.95, h * 0.9, h * 0.35, '#fff', 'opacity="0.06"');
  body += emblem(62, 70, 34, 'white');
  body += text('LUMERA VL', 112, 70, { size: 36, weight: 'bold', tracking: 4, fill: '#fff' });
  body += text('ΕΚΘΕΣΕΙΣ ΟΜΟΡΦΙΑΣ', 113, 98, {
    size: 17,
    weight: 'bold',
    tracking: 4.5,
    fill: '#fff',
    extra: 'opacity="0.85"',
  });
  body += group(text('Νο1', 0, 0, { size: 60, weight: 'bold', fill: '#FFE08A' }), `translate(${w - 160} 92)`);
  body += text('ΣΤΗΝ ΕΛΛΑΔΑ', w - 44, 118, { size: 14, weight: 'bold', tracking: 2, anchor: 'end', fill: '#fff' });
  const chips = FAIRS.map((f) => [f.series, f.season, f.motif] as const);
  // Two columns between 48-px margins with a 14-px gap: (640 − 96 − 14) / 2 = 265.
  const cw = (w - 48 * 2 - 14) / 2;
  chips.forEach(([series, season, m], i) => {
    const x = 48 + (i % 2) * (cw + 14);
    // Rows are 74 px apart and cards 62 high, which leaves 12 between them. The third fair, index
    // 2, lands at x = 48, y = 216.
    const y = 142 + Math.floor(i / 2) * 74;
    body += rect(x, y, cw, 62, '#fff', 14, 'opacity="0.96"');
    // A fresh id for each card, since ids must be unique in one SVG even when the gradients are
    // equal.
    const mc = id('mc');
    body +=
      `<defs>${linear(
        mc,
        [
          [0, '#FF3DAE'],
          [1, '#B3006B'],
        ],
        1,
        1,
      )}</defs>` + circle(x + 31, y + 31, 22, `url(#${mc})`);
    // Drawn around the origin and moved into the disc, 2 px below its centre. Winter takes the
    // same pink as spring here instead of the fair's own accent.
    body += group(motif(m, 0, 0, 34, m === 'summer' ? '#FFC857' : '#FFD3EA'), `translate(${n(x + 31)} ${n(y + 33)})`);
    body += text(series, x + 62, y + 29, { size: 20, weight: 'bold', tracking: 1, fill: BRAND });
    body += text(season, x + 62, y + 51, { size: 15, weight: 'bold', tracking: 2, fill: '#2B1B24' });
  });
  return svg(w, h, body, defs);
}

export { wordmark };
