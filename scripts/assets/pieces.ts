// Logos, buttons and the content pictures of the information screens.
import { capHeight, fitSize, measure, text } from './font';
import { emblem, id, ruledCaption, stackedLogo, wordmark } from './brand';
import { motif } from './fairs';
import { Random } from './random';
import {
  BRAND,
  INK,
  PALE,
  circle,
  group,
  linear,
  n,
  path,
  petal,
  radial,
  rect,
  shadowFilter,
  sparkle,
  star,
  svg,
} from './svg';

/**
 * The same defs array is handed to stackedLogo and then joined. Arguments are evaluated from left
 * to right, so whatever stackedLogo adds is there by the time join runs; joining earlier would
 * lose it.
 */
export function logoHome(w = 480, h = 360): string {
  const defs: string[] = [];
  return svg(w, h, stackedLogo(w, h, defs), defs.join(''));
}

/**
 * The same drawing as logoHome at 400 by 300, which keeps the 4:3 ratio of 480 by 360.
 */
export function logoMenu(w = 400, h = 300): string {
  const defs: string[] = [];
  return svg(w, h, stackedLogo(w, h, defs), defs.join(''));
}

/** The drawer's logo: the emblem with the name under it, on transparency. */
export function logoTrans(w = 176, h = 200): string {
  const defs: string[] = [];
  // At the default width r is 70.4 and the emblem's centre lies at y 74.4, leaving 4 units above
  // it. The name is placed from the bottom edge instead, so a smaller h brings the two closer
  // together.
  const r = w * 0.4;
  const wm = wordmark(w / 2, h - 10, 27, BRAND, INK);
  return svg(w, h, emblem(w / 2, r + 4, r, 'solid', defs) + wm.svg, defs.join(''));
}

/** The organiser's avatar above its messages. */
export function logoAvatar(w = 96): string {
  const defs: string[] = [];
  // A radius one unit short of half the width (47 for 96) keeps the emblem's edge off the border
  // of the canvas.
  return svg(w, w, emblem(w / 2, w / 2, w / 2 - 1, 'solid', defs), defs.join(''));
}

/** The organiser's company lockup shown at the foot of many screens. */
export function companyLogo(w = 440, h = 132): string {
  const defs: string[] = [];
  // The emblem's centre is at r + 6, so it ends at 2r + 6. The text column starts at 2r + 26, a
  // gap of 20 units whatever the height.
  const r = h * 0.36;
  let body = emblem(r + 6, h / 2, r, 'solid', defs);
  const x = r * 2 + 26;
  body += text('LUMERA', x, h * 0.5, { size: h * 0.36, weight: 'bold', tracking: 3, fill: BRAND });
  // Measured with the same size, weight and tracking as the word drawn just above, because VL is
  // placed at the end of that width plus 12. Change the options in both places or the gap goes
  // wrong.
  const lw = measure('LUMERA', { size: h * 0.36, weight: 'bold', tracking: 3 });
  body += text('VL', x + lw + 12, h * 0.5, { size: h * 0.36, weight: 'regular', tracking: 3, fill: INK });
  body += rect(x, h * 0.6, w - x - 6, 2, BRAND, 0, 'opacity="0.5"');
  // The width offered stops 8 units short of the right edge, and the size asked for follows the
  // height: 0.13 of 132 is 17.16. The weight and tracking given to fitSize repeat those used for
  // drawing.
  body += text('EXHIBITIONS & CONGRESSES', x, h * 0.8, {
    size: fitSize('EXHIBITIONS & CONGRESSES', w - x - 8, h * 0.13, { weight: 'bold', tracking: 2.6 }),
    weight: 'bold',
    tracking: 2.6,
    fill: INK,
  });
  return svg(w, h, body, defs.join(''));
}

export function welcome(w = 480, h = 200): string {
  let body = '';
  // The greeting is offered 80 % of the width, 384 of 480. The rest leaves room for the sparkles
  // to its right.
  const size = fitSize('Καλώς ήρθατε', w * 0.8, 74, { weight: 'bold' });
  body += text('Καλώς ήρθατε', w / 2, h * 0.48, { size, weight: 'bold', anchor: 'middle', fill: BRAND });
  // The text is centred, so its right edge is w / 2 + tw / 2. The sparkles are placed 14 and 32
  // units past that edge and follow the text when its size changes.
  const tw = measure('Καλώς ήρθατε', { size, weight: 'bold' });
  body +=
    path(sparkle(w / 2 + tw / 2 + 14, h * 0.2, 14), BRAND) +
    path(sparkle(w / 2 + tw / 2 + 32, h * 0.36, 7), BRAND, 'opacity="0.6"');
  const s2 = 30;
  const a = 'στο ';
  const b = 'my Lumera VL APP';
  // The line mixes two weights, so each run is measured in its own weight and the pair is centred
  // as one. With widths of 50 and 250 on a 480 canvas, x is 90 and the bold run starts at 140. The
  // space that ends the first run is the gap between them.
  const wa = measure(a, { size: s2 });
  const wb = measure(b, { size: s2, weight: 'bold' });
  const x = w / 2 - (wa + wb) / 2;
  body +=
    text(a, x, h * 0.74, { size: s2, fill: INK }) + text(b, x + wa, h * 0.74, { size: s2, weight: 'bold', fill: INK });
  body += ruledCaption('WELCOME', w / 2, h * 0.93, 18, BRAND, w * 0.22, 'bold');
  return svg(w, h, body);
}

/** The enter button's face, white on the brand-colour bar. */
export function enter(w = 360, h = 104): string {
  // Text is placed by its baseline. Putting the baseline half a capital's height below the middle
  // centres the capitals vertically; the size and weight here must match those of the text drawn
  // with it.
  const ch = capHeight(40, 'bold');
  let body = text('ΕΙΣΟΔΟΣ', w - 110, h / 2 + ch / 2, {
    size: 40,
    weight: 'bold',
    tracking: 5,
    anchor: 'end',
    fill: '#fff',
  });
  body += text('ENTER', w - 110, h / 2 + ch / 2 + 24, {
    size: 15,
    weight: 'bold',
    tracking: 6,
    anchor: 'end',
    fill: '#fff',
    extra: 'opacity="0.8"',
  });
  // With the defaults the disc spans x 268 to 348, and both words end at 250, so 18 units stay
  // free between them. The disc and the words are all placed from the right edge and move together
  // with w.
  const cx = w - 52;
  const cy = h / 2;
  body += circle(cx, cy, 40, '#fff');
  // Two strokes in one path: the shaft, then the arrowhead as a separate subpath. The fill is none
  // because the open arrowhead would otherwise be filled in as a triangle.
  body += path(
    `M${cx - 16} ${cy}H${cx + 12}M${cx + 1} ${cy - 13}L${cx + 14} ${cy}L${cx + 1} ${cy + 13}`,
    'none',
    `stroke="${BRAND}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`,
  );
  // No background is drawn here, so the white words show only when the picture lies on a coloured
  // surface.
  return svg(w, h, body);
}

/** The pulsing round offers button: filled to the edge so that covering it shows no margin. */
export function offers(w = 160): string {
  const g = id('of');
  const defs = radial(
    g,
    [
      [0, '#FF4FB5'],
      [0.7, BRAND],
      [1, '#B3006B'],
    ],
    0.35,
    0.3,
    0.85,
  );
  const c = w / 2;
  // The square is painted right into its corners. The round shape has to come from whatever
  // displays the picture; only the thin ring, at 0.86 of the half width, is circular here.
  let body = rect(0, 0, w, w, `url(#${g})`);
  body += circle(c, c, c * 0.86, 'none', 'stroke="#fff" stroke-width="3" stroke-opacity="0.55"');
  // price tag
  const tag = `M${n(c - 26)} ${n(c - 44)}h30l24 24v0l-30 30l-24 -24Z`;
  // The tag, its hole and the percent sign share one group, so they turn together by 8 degrees
  // about the centre. Their offsets are fixed units, while the ring grows with w, so the
  // proportions hold only at the default size.
  body += group(
    path(tag, '#fff') +
      circle(c - 16, c - 34, 5, BRAND) +
      text('%', c - 4, c - 8, { size: 26, weight: 'bold', anchor: 'middle', fill: BRAND }),
    `rotate(-8 ${c} ${c})`,
  );
  body += text('ΠΡΟΣΦΟΡΕΣ', c, c + 40, {
    size: fitSize('ΠΡΟΣΦΟΡΕΣ', w * 0.66, 22, { weight: 'bold' }),
    weight: 'bold',
    anchor: 'middle',
    fill: '#fff',
  });
  body += path(sparkle(c + 30, c - 30, 9), '#FFE08A');
  return svg(w, w, body, defs);
}

/**
 * Drawn in a box of 40 units and scaled as a whole, so the stroke grows with the disc: a width of
 * 80 gives a scale of 2 and a stroke of 10.
 */
export function bullet(w = 40): string {
  const s = w / 40;
  return svg(
    w,
    w,
    group(
      circle(20, 20, 18, BRAND) +
        path(
          'M15 11L25 20L15 29',
          'none',
          'stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"',
        ),
      `scale(${s})`,
    ),
  );
}

/**
 * Drawn in a box of 20 units and scaled. The ends lie at x 2.5 and 17.5 and the round caps add
 * 1.8, so the mark reaches from 0.7 to 19.3 and is not cut off.
 */
export function tick(w = 20): string {
  const s = w / 20;
  return svg(
    w,
    w,
    group(
      path(
        'M2.5 10.5L8 16L17.5 4',
        'none',
        `stroke="${BRAND}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"`,
      ),
      `scale(${s})`,
    ),
  );
}

// ---------------------------------------------------------------- sectors

export interface Sector {
  title: string;
  /**
   * Drawn through fitSize on the card but at a fixed size of 24 on the poster, so a long subtitle
   * has to be checked against the poster.
   */
  subtitle: string;
  /**
   * Selects both the small symbol in sectorIcon and the scene in stillLife. Both test for skin and
   * makeup and treat anything else as nails, so a new value would compile and draw nails until
   * each gets its own branch.
   */
  icon: 'skin' | 'makeup' | 'nails';
  /**
   * Poster rows are 42 units apart and start 184 below the picture. At the default height of 800
   * the fifth baseline is at 768 and a sixth would fall at 810, off the canvas.
   */
  items: string[];
}

/**
 * Each sector has its own icon and five items, which is as many as the default poster has room
 * for.
 */
export const SECTORS: readonly Sector[] = [
  {
    title: 'ΑΙΣΘΗΤΙΚΗ',
    subtitle: 'Κοσμετολογία · Spa · Ευεξία',
    icon: 'skin',
    items: [
      'Καλλυντικά προσώπου & σώματος',
      'Μηχανήματα αισθητικής',
      'Αποτρίχωση & laser',
      'Spa & εναλλακτικές θεραπείες',
      'Έπιπλα & εξοπλισμός κέντρων',
    ],
  },
  {
    title: 'ΜΑΚΙΓΙΑΖ',
    subtitle: 'Μόνιμο Μακιγιάζ · Βλεφαρίδες',
    icon: 'makeup',
    items: [
      'Επαγγελματικό μακιγιάζ',
      'Μόνιμο μακιγιάζ & microblading',
      'Βλεφαρίδες & φρύδια',
      'Πινέλα & αξεσουάρ',
      'Σχολές μακιγιάζ',
    ],
  },
  {
    title: 'ΑΚΡΑ & ΚΟΜΜΩΤΙΚΗ',
    subtitle: 'Νύχια · Ποδολογία · Μαλλιά',
    icon: 'nails',
    items: [
      'Μανικιούρ & πεντικιούρ',
      'Τεχνητά νύχια & nail art',
      'Ποδολογία',
      'Προϊόντα κομμωτικής',
      'Εργαλεία & συσκευές μαλλιών',
    ],
  },
];

/** A sector's symbol, white on transparency, centred at cx, cy in a box of size s. */
function sectorIcon(kind: Sector['icon'], cx: number, cy: number, s: number, color = '#fff', accent = BRAND): string {
  // The symbols are drawn in a box of 100 units, and u converts that box to the requested size.
  const u = s / 100;
  // SVG applies the scale before the translation, so the shift is in final units and half the box
  // counts as 50 * u. For s 84 centred at 75, u is 0.84 and the shift is 33, which brings the
  // box's middle to 33 + 42 = 75.
  const g = (body: string): string => group(body, `translate(${n(cx - 50 * u)} ${n(cy - 50 * u)}) scale(${n(u)})`);
  if (kind === 'skin')
    return g(
      rect(20, 56, 60, 36, color, 10) +
        rect(16, 42, 68, 16, color, 6) +
        rect(28, 66, 44, 12, accent, 4, 'opacity="0.35"') +
        path('M50 2C58 14 64 22 64 28C64 36 57 40 50 40C43 40 36 36 36 28C36 22 42 14 50 2Z', color),
    );
  // The middle section runs from y 34 to 56 and the base starts at 54. The overlap of 2 units
  // keeps a seam from showing between them.
  if (kind === 'makeup')
    return g(
      rect(34, 54, 32, 36, color, 4) +
        rect(37, 34, 26, 22, color, 3, 'opacity="0.85"') +
        path('M39 34L39 18Q50 6 61 14L61 34Z', color) +
        rect(34, 64, 32, 4, accent, 0, 'opacity="0.4"'),
    );
  // Reached for nails and for any kind not handled above.
  return g(
    rect(30, 48, 40, 42, color, 10) +
      rect(40, 36, 20, 14, color, 2) +
      rect(44, 8, 12, 30, color, 4, 'opacity="0.85"') +
      path(sparkle(50, 68, 10), accent, 'opacity="0.5"'),
  );
}

/** The tappable sector card picture: symbol and name, on transparency. */
export function sectorCard(sec: Sector, w = 420, h = 150): string {
  const g = id('sc');
  const defs = linear(
    g,
    [
      [0, '#FF3DAE'],
      [1, '#B3006B'],
    ],
    1,
    1,
  );
  // The disc has a radius of 69 at the default height. The symbol's box has a side of 84, so its
  // corners are about 59 from the centre and the white symbol stays inside the disc.
  let body = circle(h / 2, h / 2, h / 2 - 6, `url(#${g})`);
  body += sectorIcon(sec.icon, h / 2, h / 2, h * 0.56);
  const x = h + 14;
  // Text starts at 164 and is offered 206 units, up to x 370. That leaves 20 units before the
  // chevron, which begins at w - 30.
  const size = fitSize(sec.title, w - x - 50, 38, { weight: 'bold', tracking: 1 });
  body += text(sec.title, x, h * 0.48, { size, weight: 'bold', tracking: 1, fill: BRAND });
  body += text(sec.subtitle, x, h * 0.72, { size: fitSize(sec.subtitle, w - x - 50, 20), fill: INK });
  body += path(
    `M${w - 30} ${h / 2 - 14}L${w - 16} ${h / 2}L${w - 30} ${h / 2 + 14}`,
    'none',
    `stroke="${BRAND}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`,
  );
  return svg(w, h, body, defs);
}

/** A still life of a sector's products, for the sector's dialog. */
function stillLife(kind: Sector['icon'], w: number, top: number, h: number, rnd: Random): string {
  let body = '';
  // Every product stands on this line: the helpers take a height and draw upwards from it. For the
  // default poster, top is 80 and h is 336, so the floor is at about 369 and the pale strip below
  // it ends at 416, the picture's lower edge.
  const floor = top + h * 0.86;
  body += rect(0, floor, w, h * 0.14, '#fff', 0, 'opacity="0.18"');
  // ww is the full width of the product, not of the highlight, which takes 22 % of it.
  const shade = (x: number, y: number, ww: number, hh: number, r: number): string =>
    rect(x, y, ww * 0.22, hh, '#fff', r, 'opacity="0.25"');
  // The lid is 4 units wider than the jar on either side and reaches 0.02 of the width down over
  // the body, 2.6 units for a width of 130, so no gap shows between them.
  const jar = (x: number, ww: number, hh: number, cap: string, bodyC: string): string =>
    rect(x, floor - hh, ww, hh, bodyC, ww * 0.12) +
    shade(x + ww * 0.1, floor - hh + 6, ww, hh - 12, 4) +
    rect(x - 4, floor - hh - ww * 0.32, ww + 8, ww * 0.34, cap, 6) +
    rect(x + ww * 0.15, floor - hh * 0.6, ww * 0.7, hh * 0.24, '#fff', 3, 'opacity="0.75"');
  // The cap rises 22 % of the body's height above it and overlaps it by 2 %. A body of 230
  // therefore stands 280.6 tall, which in the default poster ends about 8 units below the top of
  // the scene.
  const bottle = (x: number, ww: number, hh: number, cap: string, bodyC: string): string =>
    rect(x, floor - hh, ww, hh, bodyC, ww * 0.3) +
    shade(x + ww * 0.12, floor - hh + 10, ww, hh - 20, 6) +
    rect(x + ww * 0.32, floor - hh - hh * 0.22, ww * 0.36, hh * 0.24, cap, 4) +
    rect(x + ww * 0.15, floor - hh * 0.55, ww * 0.7, hh * 0.2, '#fff', 3, 'opacity="0.7"');
  if (kind === 'skin') {
    // Positions are fractions of w, but the products keep fixed sizes. Below a width of about 515
    // the lid of the first jar would touch the second bottle.
    body += bottle(w * 0.12, 90, 230, '#fff', '#F7C6DF');
    body += jar(w * 0.34, 130, 90, '#FFFFFF', '#FFE4F1');
    body += bottle(w * 0.6, 70, 180, '#3B1230', '#FFFFFF');
    body += jar(w * 0.76, 100, 70, '#F3A6CB', '#fff');
    // Three leaves along the floor at 0.2, 0.45 and 0.7 of the width, turned to -160, -140 and
    // -120.
    for (let i = 0; i < 3; i++)
      body += path(petal(w * (0.2 + i * 0.25), floor - 6, 60, 16, -160 + i * 20), '#9EE3B1', 'opacity="0.85"');
  } else if (kind === 'makeup') {
    // hh is the height of the coloured stick alone, above a case of 90 and a collar that shows 30.
    // The right side of the tip ends 12 units higher than the left, which gives the slanted cut.
    // The collar reaches 2 units into the case.
    const lip = (x: number, hh: number, tint: string): string =>
      rect(x, floor - 90, 54, 90, '#2B1B24', 6) +
      rect(x + 4, floor - 90 - 30, 46, 32, '#D4AF37', 3) +
      path(
        `M${x + 8} ${floor - 120}V${floor - 120 - hh}Q${x + 27} ${floor - 140 - hh} ${x + 46} ${floor - 132 - hh}V${floor - 120}Z`,
        tint,
      );
    body += lip(w * 0.1, 50, '#D1005F') + lip(w * 0.22, 70, '#FF5CA8');
    // palette
    const px = w * 0.38;
    // The palette goes down before its colours, which would otherwise be hidden beneath it.
    body += rect(px, floor - 70, 220, 70, '#2B1B24', 12);
    const tints = ['#F6C1D5', '#E0709F', '#B3005E', '#7A2D4E', '#D9A58F', '#F2D7C4'];
    // Three colours to a row: index 4 is column 1, row 1, so it lands at px + 110 and floor - 18.
    // A seventh colour would start a third row at floor + 16, below the palette.
    tints.forEach((t, i) => (body += circle(px + 30 + (i % 3) * 80, floor - 52 + Math.floor(i / 3) * 34, 14, t)));
    // brush
    body += group(
      rect(0, -8, 160, 16, '#2B1B24', 8) +
        rect(150, -10, 30, 20, '#D4AF37', 3) +
        path('M178 -12Q226 0 178 12Z', '#F3D3C3'),
      `translate(${n(w * 0.42)} ${n(floor - 110)}) rotate(-18)`,
    );
  } else {
    // Neck and cap overlap, and so do neck and bottle, by 2 units each. The cap is drawn last and
    // covers the top of the neck.
    const polish = (x: number, tint: string): string =>
      rect(x, floor - 88, 66, 88, tint, 16) +
      shade(x + 8, floor - 80, 66, 70, 8) +
      rect(x + 20, floor - 88 - 18, 26, 20, '#2B1B24', 2) +
      rect(x + 24, floor - 88 - 70, 18, 54, '#2B1B24', 5);
    // The step of 92 leaves 26 units between bottles 66 wide. With a width of 640 the fourth ends
    // at about 387, while the scissors are placed from about 461.
    ['#E4007C', '#FF8FC7', '#8E1C5C', '#F7D2E3'].forEach((t, i) => (body += polish(w * 0.07 + i * 92, t)));
    // scissors
    body += group(
      path('M0 0L120 -30M0 0L120 30', 'none', 'stroke="#E6E6EE" stroke-width="12" stroke-linecap="round"') +
        circle(-22, -16, 20, 'none', 'stroke="#2B1B24" stroke-width="9"') +
        circle(-22, 16, 20, 'none', 'stroke="#2B1B24" stroke-width="9"'),
      `translate(${n(w * 0.72)} ${n(floor - 50)}) rotate(-25)`,
    );
  }
  // The poster draws its random numbers only here, four per sparkle: x, y, size, then opacity.
  // Adding a draw or changing their order would shift the values of the sparkles that follow. The
  // sparkles stay in the upper half of the scene.
  for (let i = 0; i < 7; i++)
    body += path(
      sparkle(rnd.range(20, w - 20), rnd.range(top + 20, top + h * 0.5), rnd.range(5, 12)),
      '#fff',
      `opacity="${n(rnd.range(0.5, 0.9))}"`,
    );
  return body;
}

/** The sector picture shown in a dialog. */
export function sectorPoster(sec: Sector, seed: number, w = 640, h = 800): string {
  // The generator is created afresh for each poster from the caller's seed, so one poster's draws
  // do not depend on how many were made before it.
  const rnd = new Random(seed);
  const g = id('sp');
  const defs =
    linear(
      g,
      [
        [0, '#FF3DAE'],
        [0.6, BRAND],
        [1, '#7A0A50'],
      ],
      0.4,
      1,
    ) + shadowFilter('ps', 6, 10, 0.18);
  // The boundary between picture and text, at 416 for the default height. The title, subtitle and
  // rows are placed relative to it, so changing the share moves the whole text block and takes
  // room from the last rows.
  const top = h * 0.52;
  let body = rect(0, 0, w, h, '#fff') + rect(0, 0, w, top, `url(#${g})`);
  body +=
    circle(w * 0.85, h * 0.08, 160, '#fff', 'opacity="0.08"') +
    circle(w * 0.1, top * 0.85, 120, '#fff', 'opacity="0.06"');
  body +=
    emblem(50, 52, 24, 'white') + text('LUMERA VL', 86, 61, { size: 24, weight: 'bold', tracking: 4, fill: '#fff' });
  body += text('ΤΟΜΕΑΣ ΕΚΘΕΣΗΣ', w - 32, 61, {
    size: 16,
    weight: 'bold',
    tracking: 3,
    anchor: 'end',
    fill: '#fff',
    extra: 'opacity="0.85"',
  });
  // The scene gets the band from 80 to top, which keeps it clear of the emblem and heading above.
  body += stillLife(sec.icon, w, 80, top - 80, rnd);
  // The title starts at 40 and is offered w - 80, which leaves an equal margin on the right. The
  // options match the drawing call below.
  const size = fitSize(sec.title, w - 80, 52, { weight: 'bold', tracking: 2 });
  body += text(sec.title, 40, top + 76, { size, weight: 'bold', tracking: 2, fill: BRAND });
  body += text(sec.subtitle, 40, top + 114, { size: 24, fill: INK });
  body += rect(40, top + 136, 80, 5, BRAND, 2);
  sec.items.forEach((it, i) => {
    // y is the text's baseline. The disc and tick are centred around 8 units above it so that they
    // look level with the letters.
    const y = top + 184 + i * 42;
    body +=
      circle(54, y - 8, 12, PALE) +
      path(
        `M48 ${y - 8}l4 5l9 -10`,
        'none',
        `stroke="${BRAND}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"`,
      );
    body += text(it, 78, y, { size: 23, fill: INK });
  });
  return svg(w, h, body, defs);
}

// ---------------------------------------------------------------- congress

/** The congress's logo: "ΟΜΟΡΦΙΑ ΧΩΡΙΣ ΟΡΙΑ", a ring that a sparkle breaks out of. */
export function congressLogo(w = 500, h = 220): string {
  const g = id('cl');
  const defs = linear(
    g,
    [
      [0, '#FF3DAE'],
      [1, '#8E0A5E'],
    ],
    1,
    1,
  );
  const cx = 100;
  // The ring's centre is at y 114 by default. A radius of 72 and half the stroke, 7, make it span
  // 35 to 193, inside the height of 220.
  const cy = h / 2 + 4;
  const r = 72;
  // Angles run clockwise from twelve o'clock; taking off 90 converts them from the usual zero at
  // three o'clock. at(0) is the top of the ring, at y 42, and at(90) is its right side, at x 172.
  const at = (deg: number): string => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  };
  // The flags ask for the long way round, clockwise, from 62 degrees to 18 degrees. That draws 316
  // degrees and leaves an opening of 44 at the upper right, where the larger of the two outer
  // sparkles sits. Clearing the large-arc flag would draw only a short arc.
  let body = path(
    `M${at(62)}A${r} ${r} 0 1 1 ${at(18)}`,
    'none',
    `stroke="url(#${g})" stroke-width="14" stroke-linecap="round"`,
  );
  body += path(sparkle(cx + 8, cy - 6, 40), BRAND);
  body +=
    path(sparkle(cx + 62, cy - 62, 20), '#FF3DAE') + path(sparkle(cx + 88, cy - 28, 8), '#FF3DAE', 'opacity="0.7"');
  const x = 200;
  body += text('ΣΥΝΕΔΡΙΟ', x, 64, { size: 22, weight: 'bold', tracking: 8, fill: INK });
  // This line and the two below are each offered 294 units, from x 200 to 6 short of the right
  // edge, so each is sized separately.
  body += text('ΟΜΟΡΦΙΑ', x, 118, {
    size: fitSize('ΟΜΟΡΦΙΑ', w - x - 6, 52, { weight: 'bold', tracking: 2 }),
    weight: 'bold',
    tracking: 2,
    fill: BRAND,
  });
  body += text('ΧΩΡΙΣ ΟΡΙΑ', x, 162, {
    size: fitSize('ΧΩΡΙΣ ΟΡΙΑ', w - x - 6, 40, { weight: 'regular', tracking: 3 }),
    tracking: 3,
    fill: BRAND,
  });
  body += text('BEAUTY WITHOUT LIMITS', x, 196, {
    size: fitSize('BEAUTY WITHOUT LIMITS', w - x - 6, 15, { weight: 'bold', tracking: 3 }),
    weight: 'bold',
    tracking: 3,
    fill: INK,
    extra: 'opacity="0.7"',
  });
  return svg(w, h, body, defs);
}

/** The congress hall: a speaker on stage before an audience. */
export function congressPicture(w = 640, h = 400): string {
  // A constant seed, with a new generator on every call, so the audience does not depend on other
  // pictures drawn in the same run.
  const rnd = new Random(2024);
  const bg = id('ch');
  const sc = id('cs');
  const spot = id('sp');
  const defs =
    linear(
      bg,
      [
        [0, '#2A0C22'],
        [1, '#5E0A4A'],
      ],
      0,
      1,
    ) +
    linear(
      sc,
      [
        [0, '#FF3DAE'],
        [1, '#8E0A5E'],
      ],
      1,
      1,
    ) +
    radial(
      spot,
      [
        [0, '#fff', 0.35],
        [1, '#fff', 0],
      ],
      0.5,
      0.5,
      0.5,
    );
  let body = rect(0, 0, w, h, `url(#${bg})`, 22);
  // screen
  body +=
    rect(w * 0.2, 34, w * 0.6, 170, `url(#${sc})`, 6) +
    rect(w * 0.2, 34, w * 0.6, 170, 'none', 6, 'stroke="#fff" stroke-opacity="0.4" stroke-width="3"');
  body += text('ΣΥΝΕΔΡΙΟ', w / 2, 100, {
    size: 26,
    weight: 'bold',
    tracking: 8,
    anchor: 'middle',
    fill: '#fff',
    extra: 'opacity="0.85"',
  });
  body += text('LUMERA VL', w / 2, 150, { size: 46, weight: 'bold', tracking: 4, anchor: 'middle', fill: '#fff' });
  body += text('ΟΜΟΡΦΙΑ ΧΩΡΙΣ ΟΡΙΑ', w / 2, 182, {
    size: 18,
    weight: 'bold',
    tracking: 4,
    anchor: 'middle',
    fill: '#FFE08A',
  });
  // stage and lights
  body += rect(0, 236, w, 34, '#3A1030') + rect(0, 236, w, 4, BRAND);
  // The light fades from 35 % white to nothing at its rim. It is drawn before the speaker, so it
  // brightens the wall behind instead of veiling the figure.
  body += circle(w * 0.78, 220, 90, `url(#${spot})`);
  // podium and speaker
  const px = w * 0.74;
  // The figure goes in before the podium, whose top edge at y 214 then hides the lower body.
  body += circle(px, 182, 11, '#F0C8A8') + path(`M${px - 16} 236V204Q${px} 192 ${px + 16} 204V236Z`, '#1E1E2A');
  body += path(`M${px - 30} 270L${px - 24} 214H${px + 24}L${px + 30} 270Z`, '#fff') + emblem(px, 240, 12, 'solid');
  // audience, back of heads
  for (let row = 0; row < 3; row++) {
    // Rows sit at y 300, 340 and 380 with r 20, 24 and 28. The nearer rows are larger and are
    // drawn later, so they cover the ones behind.
    const y = 300 + row * 40;
    const r = 20 + row * 4;
    // The middle row starts 24 units further right so that heads do not line up in columns. The
    // loop starts near the left edge and runs past the right one, so the rows fill the width.
    for (let x = -10 + (row % 2) * 24; x < w + 20; x += r * 2.2) {
      // Hair is picked before clothing, two picks per person. Swapping them, or adding a pick,
      // changes the colours of everyone after that point.
      const hair = rnd.pick(['#1B1418', '#3B2A20', '#5A3A22', '#8A6A4A', '#2A2030', '#C9A27A']);
      // The shoulders extend down to the bottom edge, so no background shows below a row.
      body += path(
        `M${n(x - r * 1.3)} ${h}Q${n(x - r * 1.2)} ${n(y + r * 0.9)} ${n(x)} ${n(y + r * 0.8)}Q${n(x + r * 1.2)} ${n(y + r * 0.9)} ${n(x + r * 1.3)} ${h}Z`,
        rnd.pick(['#2A1B2B', '#3D2238', '#1F2638', '#40304A']),
      );
      body += circle(x, y, r * 0.72, hair);
    }
  }
  // People overrun the left and right edges and would square off the lower corners. The clip cuts
  // them to the same radius of 22 as the background. The name cc is written out twice in this
  // string and must be changed in both places.
  return svg(
    w,
    h,
    `<clipPath id="cc"><rect width="${w}" height="${h}" rx="22"/></clipPath><g clip-path="url(#cc)">${body}</g>`,
    defs,
  );
}

/** The make-up contest's poster. */
export function contestPicture(w = 640, h = 460): string {
  const g = id('ct');
  // The background gradient takes its name from id, while the trophy's is the literal gold, which
  // the cup and the plinth refer to by url(#gold). Renaming it means changing all three.
  const defs =
    linear(
      g,
      [
        [0, '#1E0A1A'],
        [1, '#5E0A4A'],
      ],
      1,
      1,
    ) +
    linear(
      'gold',
      [
        [0, '#FFE8A0'],
        [0.5, '#E6B325'],
        [1, '#B8860B'],
      ],
      0,
      1,
    );
  let body = rect(0, 0, w, h, `url(#${g})`, 24);
  // face profile with make-up
  const fx = 180;
  // Every x in the face, hair and make-up is an offset from fx, while every y is absolute.
  // Changing fx moves the head sideways as one piece; changing h does not move it.
  body += path(
    `M${fx + 40} 60C${fx - 60} 60 ${fx - 90} 150 ${fx - 70} 230C${fx - 60} 270 ${fx - 40} 300 ${fx - 40} 340L${fx + 60} 340L${fx + 70} 300C${fx + 100} 300 ${fx + 110} 280 ${fx + 104} 262L${fx + 100} 250L${fx + 116} 240L${fx + 104} 222C${fx + 110} 214 ${fx + 122} 200 ${fx + 110} 190L${fx + 96} 156C${fx + 96} 100 ${fx + 80} 60 ${fx + 40} 60Z`,
    '#F3D3C3',
  );
  // The hair is laid over the face, and its front edge forms the hairline. Drawn first, it would
  // be partly covered by the skin.
  body += path(
    `M${fx + 40} 56C${fx - 70} 50 ${fx - 130} 160 ${fx - 110} 270C${fx - 100} 320 ${fx - 120} 370 ${fx - 140} 400C${fx - 60} 380 ${fx - 40} 300 ${fx - 40} 250C${fx - 30} 170 ${fx + 10} 120 ${fx + 70} 100C${fx + 60} 72 ${fx + 54} 60 ${fx + 40} 56Z`,
    '#2B1B24',
  );
  body += path(`M${fx + 60} 168Q${fx + 84} 150 ${fx + 100} 164Q${fx + 84} 176 ${fx + 60} 168Z`, '#fff');
  // The eyeshadow comes after the white of the eye, so it covers the eye's upper edge.
  body += path(`M${fx + 50} 160Q${fx + 80} 128 ${fx + 104} 158Q${fx + 84} 146 ${fx + 50} 160Z`, BRAND);
  body += path(
    `M${fx + 50} 148Q${fx + 80} 118 ${fx + 108} 150`,
    'none',
    'stroke="#B3006B" stroke-width="5" stroke-linecap="round"',
  );
  // The front corner of the lips, at fx + 116 and 240, is also a point of the face outline above.
  // Move both together or the lips come away from the profile.
  body += path(`M${fx + 96} 250Q${fx + 110} 244 ${fx + 116} 240Q${fx + 112} 252 ${fx + 100} 256Z`, '#D1005F');
  body += circle(fx + 58, 216, 22, '#FF5CA8', 'opacity="0.35"');
  // A rising diagonal from (300, 120) to (372, 72), with sizes alternating between 6 and 10.
  for (let i = 0; i < 5; i++) body += path(sparkle(fx + 120 + i * 18, 120 - i * 12, 6 + (i % 2) * 4), '#FFE08A');
  // trophy
  const tx = w - 130;
  // The cup, handles, stem and star are all set out around tx, 130 units from the right edge, and
  // mirrored about it.
  body += path(
    `M${tx - 46} 92H${tx + 46}V120C${tx + 46} 160 ${tx + 20} 180 ${tx} 182C${tx - 20} 180 ${tx - 46} 160 ${tx - 46} 120Z`,
    'url(#gold)',
  );
  body += path(
    `M${tx - 46} 104C${tx - 80} 104 ${tx - 76} 150 ${tx - 40} 150M${tx + 46} 104C${tx + 80} 104 ${tx + 76} 150 ${tx + 40} 150`,
    'none',
    'stroke="#E6B325" stroke-width="8"',
  );
  // The stem starts at 180, inside the cup that ends at 182, and runs to 214, inside the plinth
  // that starts at 212, so the three parts join without gaps.
  body += rect(tx - 8, 180, 16, 34, '#E6B325') + rect(tx - 36, 212, 72, 22, 'url(#gold)', 4);
  body += path(star(tx, 132, 20, 9, 5), '#fff', 'opacity="0.85"');
  // texts
  const x = 330;
  // These lines have fixed sizes and are not passed through fitSize. With x at 330 there are 310
  // units to the right edge, so longer wording needs a smaller size.
  body += text('20ός', x, 290, { size: 40, weight: 'bold', fill: '#FFE08A' });
  body += text('ΠΑΝΕΛΛΗΝΙΟΣ', x, 328, { size: 30, weight: 'bold', tracking: 2, fill: '#fff' });
  body += text('ΔΙΑΓΩΝΙΣΜΟΣ', x, 364, { size: 30, weight: 'bold', tracking: 2, fill: '#fff' });
  body += text('ΜΑΚΙΓΙΑΖ', x, 408, { size: 44, weight: 'bold', tracking: 3, fill: BRAND });
  body += text('LUMERA VELMORA ΑΝΟΙΞΗ', x, 436, {
    size: 15,
    weight: 'bold',
    tracking: 2.2,
    fill: '#fff',
    extra: 'opacity="0.75"',
  });
  return svg(w, h, body, defs);
}

// ---------------------------------------------------------------- sponsors

interface SponsorMark {
  /**
   * Also supplies the monogram for style 2, which takes the first character, so a mark in that
   * style needs a name that is not empty.
   */
  name: string;
  /**
   * Values 0 to 4 each have their own symbol, and any other number gets the outlined triangle. Odd
   * values also set the name in bold, so changing the style can change the lettering too.
   */
  style: number;
  color: string;
}

/**
 * cx and cy are the middle of a cell. The symbol is drawn above cy and the name's baseline lies 26
 * below it, so the two stay apart in all styles.
 */
function sponsorMark(m: SponsorMark, cx: number, cy: number, cw: number): string {
  // The weight test here must agree with the one on the next line; otherwise the name is sized for
  // one weight and drawn in another. A cell of 200 offers the name 170 units.
  const size = fitSize(m.name, cw - 30, 28, { weight: m.style % 2 ? 'bold' : 'regular', tracking: 2 });
  const weight = m.style % 2 ? 'bold' : 'regular';
  let out = '';
  switch (m.style) {
    case 0:
      out +=
        circle(cx, cy - 18, 14, 'none', `stroke="${m.color}" stroke-width="4"`) +
        path(sparkle(cx, cy - 18, 8), m.color);
      break;
    case 1:
      out +=
        path(petal(cx - 10, cy - 8, 28, 9, -120), m.color) +
        path(petal(cx + 10, cy - 8, 28, 9, -60), m.color, 'opacity="0.7"');
      break;
    case 2:
      out +=
        rect(cx - 16, cy - 34, 32, 32, m.color, 6) +
        text(m.name[0]!, cx, cy - 9, { size: 24, weight: 'bold', anchor: 'middle', fill: '#fff' });
      break;
    case 3:
      out += path(
        `M${cx - 20} ${cy - 6}Q${cx} ${cy - 46} ${cx + 20} ${cy - 6}`,
        'none',
        `stroke="${m.color}" stroke-width="5" stroke-linecap="round"`,
      );
      break;
    case 4:
      out += path(star(cx, cy - 18, 16, 7, 6), m.color);
      break;
    default:
      out += path(
        `M${cx - 18} ${cy - 6}L${cx} ${cy - 38}L${cx + 18} ${cy - 6}Z`,
        'none',
        `stroke="${m.color}" stroke-width="4" stroke-linejoin="round"`,
      );
  }
  out += text(m.name, cx, cy + 26, { size, weight, tracking: 2, anchor: 'middle', fill: m.color });
  return out;
}

/** The sponsors board of a winter fair. */
export function sponsors(fairName: string, marks: SponsorMark[], opaque: boolean, w = 640, h = 460): string {
  // The frame has rounded corners. The extra white sheet fills what lies outside them, which
  // matters for formats without transparency such as JPEG; otherwise the corners stay clear.
  let body = opaque ? rect(0, 0, w, h, '#fff') : '';
  // A stroke is centred on its outline, so a width of 3 at an inset of 4 reaches to 2.5 and stays
  // wholly on the canvas.
  body += rect(4, 4, w - 8, h - 8, '#fff', 20, `stroke="${BRAND}" stroke-width="3"`);
  body += rect(w / 2 - 120, 24, 240, 48, BRAND, 24);
  body += text('ΧΟΡΗΓΟΙ', w / 2, 58, { size: 26, weight: 'bold', tracking: 8, anchor: 'middle', fill: '#fff' });
  body += text(fairName, w / 2, 104, {
    size: 17,
    weight: 'bold',
    tracking: 2.5,
    anchor: 'middle',
    fill: INK,
    extra: 'opacity="0.75"',
  });
  const cols = 3;
  const cw = (w - 40) / cols;
  marks.forEach((m, i) => {
    // Column and row come from the index. With cells 200 wide, index 4 is column 1, row 1, centred
    // at (320, 302). A third row would be centred at 428, running over the closing line and off
    // the default height, so six marks is the limit.
    const cx = 20 + cw * (i % cols) + cw / 2;
    const cy = 176 + Math.floor(i / cols) * 126;
    body += rect(cx - cw / 2 + 8, cy - 56, cw - 16, 110, PALE, 12, 'opacity="0.55"');
    body += sponsorMark(m, cx, cy, cw);
  });
  body += text('ΕΥΧΑΡΙΣΤΟΥΜΕ ΤΟΥΣ ΧΟΡΗΓΟΥΣ ΜΑΣ', w / 2, h - 26, {
    size: 15,
    weight: 'bold',
    tracking: 3,
    anchor: 'middle',
    fill: BRAND,
  });
  return svg(w, h, body);
}

/**
 * Six marks fill the two rows, and each style from 0 to 5 appears once, so no symbol repeats on
 * the board.
 */
export const SPONSORS_C: SponsorMark[] = [
  { name: 'VELIANE', style: 0, color: '#B3006B' },
  { name: 'ORNISSA', style: 1, color: '#6A2C91' },
  { name: 'LUMICELL', style: 2, color: '#0E7C86' },
  { name: 'MIRAVEL', style: 3, color: '#C2185B' },
  { name: 'SOLENNE PRO', style: 4, color: '#8D6E1E' },
  { name: 'KORALYS', style: 5, color: '#D84315' },
];

/**
 * Again six marks with each style used once, but in another order, so this board does not repeat
 * the pattern of SPONSORS_C.
 */
export const SPONSORS_D: SponsorMark[] = [
  { name: 'NAIVORA', style: 2, color: '#AD1457' },
  { name: 'PURELIA', style: 1, color: '#2E7D32' },
  { name: 'ESTHEMIA', style: 0, color: '#4527A0' },
  { name: 'ZAFIRELLE', style: 5, color: '#00838F' },
  { name: 'AMBRELIS', style: 4, color: '#B26A00' },
  { name: 'DIVANTÉ', style: 3, color: '#6D214F' },
];

// ---------------------------------------------------------------- about

/** The anniversary banner of the about page. */
export function anniversary(w = 500, h = 260): string {
  const g = id('an');
  // Two gradients: the background's name comes from id, while the gold one is the literal ag, used
  // as the fill of the large number.
  const defs =
    linear(
      g,
      [
        [0, '#FF2EA6'],
        [0.55, BRAND],
        [1, '#6E0644'],
      ],
      1,
      1,
    ) +
    linear(
      'ag',
      [
        [0, '#FFF1B8'],
        [0.5, '#FFD24D'],
        [1, '#E6A400'],
      ],
      0,
      1,
    );
  let body = rect(0, 0, w, h, `url(#${g})`, 24);
  // The badge on the left is centred at 0.26 of the width and half the height, (130, 130) by
  // default. The column on the right has fixed y values, so a different height moves only the
  // badge.
  body += circle(w * 0.26, h * 0.5, 96, '#fff', 'opacity="0.12"');
  body += path(star(w * 0.26, h * 0.5, 100, 86, 24), '#fff', 'opacity="0.12"');
  body += text('27', w * 0.26, h * 0.5 + 38, { size: 108, weight: 'bold', anchor: 'middle', fill: 'url(#ag)' });
  body += text('ΧΡΟΝΙΑ', w * 0.26, h * 0.5 + 72, {
    size: 22,
    weight: 'bold',
    tracking: 6,
    anchor: 'middle',
    fill: '#fff',
  });
  const x = w * 0.5;
  body += text('Νο1', x, 92, { size: 50, weight: 'bold', fill: '#FFE08A' });
  body += text('ΣΤΙΣ ΕΚΘΕΣΕΙΣ', x, 132, { size: 24, weight: 'bold', tracking: 1.5, fill: '#fff' });
  body += text('ΟΜΟΡΦΙΑΣ', x, 164, { size: 24, weight: 'bold', tracking: 1.5, fill: '#fff' });
  body += rect(x, 184, w - x - 30, 2, '#fff', 0, 'opacity="0.6"');
  body += text('LUMERA VL', x, 216, { size: 22, weight: 'bold', tracking: 4, fill: '#fff' });
  body += path(sparkle(w - 40, 44, 14), '#fff') + path(sparkle(w - 70, 70, 7), '#fff', 'opacity="0.7"');
  return svg(w, h, body, defs);
}

/** The members' web application on a laptop and a phone. */
export function webApp(w = 360, h = 250): string {
  // The drawing below uses fixed coordinates laid out for 360 by 250. The width and height only
  // reach svg, so passing others does not rearrange the laptop or the phone.
  const g = id('wa');
  const defs = linear(
    g,
    [
      [0, '#FF3DAE'],
      [1, '#B3006B'],
    ],
    1,
    1,
  );
  let body = '';
  // laptop
  body += rect(40, 20, 260, 168, '#2B1B24', 12) + rect(50, 30, 240, 148, '#fff', 4);
  body +=
    rect(50, 30, 240, 34, `url(#${g})`, 4) +
    emblem(68, 47, 10, 'white') +
    text('LUMERA VL', 84, 53, { size: 14, weight: 'bold', tracking: 2, fill: '#fff' });
  body += text('MEMBERS', 278, 53, { size: 11, weight: 'bold', tracking: 2, anchor: 'end', fill: '#fff' });
  body +=
    rect(64, 78, 96, 62, PALE, 6) +
    rect(74, 90, 40, 6, BRAND, 3) +
    rect(74, 104, 70, 5, '#C9B8C2', 2) +
    rect(74, 116, 56, 5, '#C9B8C2', 2);
  body += rect(172, 78, 104, 26, PALE, 6) + rect(172, 112, 104, 26, PALE, 6) + rect(64, 150, 212, 18, BRAND, 9);
  body += text('e-ΚΑΡΤΑ ΕΙΣΟΔΟΥ', 170, 163, {
    size: 10,
    weight: 'bold',
    tracking: 1.5,
    anchor: 'middle',
    fill: '#fff',
  });
  // The laptop's base is wider than its screen, 14 to 326 against 40 to 300. The phone is drawn
  // after both and covers their right-hand part, including the last 8 units of the cards on the
  // screen.
  body += path('M14 196H326L312 214H28Z', '#4A3442') + rect(140, 196, 60, 6, '#6A5462', 3);
  // phone
  body += rect(268, 96, 76, 140, '#2B1B24', 14) + rect(274, 108, 64, 114, '#fff', 4);
  body +=
    rect(274, 108, 64, 22, `url(#${g})`, 4) +
    emblem(306, 160, 16, 'solid') +
    rect(284, 186, 44, 6, BRAND, 3) +
    rect(288, 198, 36, 4, '#C9B8C2', 2);
  body += text('my LUMERA VL', 170, 244, { size: 15, weight: 'bold', tracking: 2, anchor: 'middle', fill: BRAND });
  return svg(w, h, body, defs);
}

// ---------------------------------------------------------------- social

const FB = '#1877F2';
/**
 * Passed as the disc's colour by both callers and also used directly for the play triangle, which
 * therefore looks like a hole in the white plate.
 */
const YT = '#FF0000';

export function socialHeader(w = 480, h = 200): string {
  let body = '';
  // The const assertion keeps each kind as a literal type, which networkIcon's parameter requires.
  // The 'ig' given as a colour is never painted, because that symbol is filled from its own
  // gradient.
  const icons = [
    [w / 2 - 120, FB, 'fb'],
    [w / 2, YT, 'yt'],
    [w / 2 + 120, 'ig', 'ig'],
  ] as const;
  // The loop fills this array and it is joined only in the return, after all symbols are drawn.
  const defsArr: string[] = [];
  for (const [x, color, kind] of icons) body += networkIcon(kind, x, 70, 92, color, defsArr);
  body += text('LUMERA SOCIAL', w / 2, 162, { size: 34, weight: 'bold', tracking: 5, anchor: 'middle', fill: BRAND });
  body += text('FOLLOW  ·  LIKE  ·  SHARE', w / 2, 190, {
    size: 15,
    weight: 'bold',
    tracking: 4,
    anchor: 'middle',
    fill: INK,
    extra: 'opacity="0.7"',
  });
  body += path(sparkle(w / 2 - 190, 50, 10), BRAND) + path(sparkle(w / 2 + 190, 40, 13), BRAND);
  return svg(w, h, body, defsArr.join(''));
}

/** A network's round symbol, drawn in the app's own hand. */
function networkIcon(
  kind: 'fb' | 'yt' | 'ig' | 'group',
  cx: number,
  cy: number,
  s: number,
  color: string,
  defs: string[],
): string {
  const r = s / 2;
  // Both kinds use the fixed FB blue and ignore the color argument; only yt paints with it.
  if (kind === 'fb' || kind === 'group') {
    let out = circle(cx, cy, r, FB);
    if (kind === 'fb')
      out += text('f', cx + r * 0.08, cy + r * 0.68, { size: r * 1.6, weight: 'bold', anchor: 'middle', fill: '#fff' });
    else {
      // The two smaller figures come first and the full-size one last, so it stands in front. All
      // three end on the same line, 0.48 r below the centre, whatever their scale.
      for (const [dx, sc] of [
        [-0.42, 0.75],
        [0.42, 0.75],
        [0, 1],
      ] as const)
        out +=
          circle(cx + dx * r, cy - r * 0.22 * sc, r * 0.2 * sc, '#fff') +
          path(
            `M${n(cx + dx * r - r * 0.34 * sc)} ${n(cy + r * 0.48)}Q${n(cx + dx * r)} ${n(cy - r * 0.16 * sc)} ${n(cx + dx * r + r * 0.34 * sc)} ${n(cy + r * 0.48)}Z`,
            '#fff',
            sc < 1 ? 'opacity="0.85"' : '',
          );
    }
    return out;
  }
  if (kind === 'yt') {
    return (
      circle(cx, cy, r, color) +
      rect(cx - r * 0.56, cy - r * 0.38, r * 1.12, r * 0.76, '#fff', r * 0.2) +
      path(
        `M${n(cx - r * 0.14)} ${n(cy - r * 0.2)}L${n(cx + r * 0.24)} ${n(cy)}L${n(cx - r * 0.14)} ${n(cy + r * 0.2)}Z`,
        YT,
      )
    );
  }
  const g = id('ig');
  // Only this kind adds a definition. It goes to the caller's array, so the caller must join that
  // array after this call or the disc's fill refers to nothing.
  defs.push(
    linear(
      g,
      [
        [0, '#FEDA75'],
        [0.3, '#FA7E1E'],
        [0.6, '#D62976'],
        [1, '#4F5BD5'],
      ],
      1,
      0,
      0,
      1,
    ),
  );
  // All measures are shares of r, stroke widths included, so the symbol keeps its proportions at
  // any size.
  return (
    circle(cx, cy, r, `url(#${g})`) +
    rect(cx - r * 0.5, cy - r * 0.5, r, r, 'none', r * 0.28, `stroke="#fff" stroke-width="${n(r * 0.1)}"`) +
    circle(cx, cy, r * 0.22, 'none', `stroke="#fff" stroke-width="${n(r * 0.1)}"`) +
    circle(cx + r * 0.27, cy - r * 0.27, r * 0.06, '#fff')
  );
}

export function socialIcon(kind: 'fb' | 'yt' | 'ig' | 'group', w = 130): string {
  const defs: string[] = [];
  // The size of w - 4 leaves a margin of 2 units around the disc.
  return svg(w, w, networkIcon(kind, w / 2, w / 2, w - 4, kind === 'yt' ? YT : FB, defs), defs.join(''));
}

/** A call-to-action pill at the right of a social tile. */
export function actionPill(label: string, color: string, w: number, h = 56, icon?: 'plus' | 'bell' | 'heart'): string {
  // A corner radius of half the bar's own height makes both ends full half circles: 26 for a bar
  // of 52.
  let body = rect(2, 2, w - 4, h - 4, color, (h - 4) / 2);
  // The padding is 28 without an icon and 56 with one: the icon's 24 plus 4 more. A pill 200 wide
  // offers its label 172 or 144 units.
  const size = fitSize(label, w - (icon ? 56 : 28), 22, { weight: 'bold', tracking: 1 });
  const tw = measure(label, { size, weight: 'bold', tracking: 1 });
  const iw = icon ? 24 : 0;
  // Icon and label are centred as one unit. With a width of 200 and a label of 100, the icon
  // starts at 38 and the label at 62; without an icon the label starts at 50.
  const x = w / 2 - (tw + iw) / 2;
  const cy = h / 2;
  // Each icon is about 16 units wide from x, which leaves around 8 of its 24 as the gap before the
  // label.
  if (icon === 'plus')
    body += path(
      `M${x + 8} ${cy - 8}v16M${x} ${cy}h16`,
      'none',
      'stroke="#fff" stroke-width="4" stroke-linecap="round"',
    );
  if (icon === 'bell')
    body += path(`M${x} ${cy + 6}h16l-3 -4v-6a5 5 0 0 0 -10 0v6Z`, '#fff') + circle(x + 8, cy + 9, 2.5, '#fff');
  if (icon === 'heart')
    body += path(
      `M${x + 8} ${cy + 8}C${x - 6} ${cy - 2} ${x + 2} ${cy - 12} ${x + 8} ${cy - 4}C${x + 14} ${cy - 12} ${x + 22} ${cy - 2} ${x + 8} ${cy + 8}Z`,
      '#fff',
    );
  // Half the capital height below the middle centres the label vertically, as in enter. It uses
  // the fitted size, so small labels stay centred too.
  body += text(label, x + iw, cy + capHeight(size, 'bold') / 2, { size, weight: 'bold', tracking: 1, fill: '#fff' });
  return svg(w, h, body);
}

/** The round "like" thumb. */
export function likeIcon(w = 100): string {
  const c = w / 2;
  const u = w / 100;
  const hand = 'M30 46H40V80H30Z M44 46L56 22C58 18 66 18 66 26L62 42H78C84 42 86 48 84 52L78 74C76 78 74 80 70 80H44Z';
  // The disc is already computed from w. Only the hand, drawn in a box of 100 units, needs the
  // scale.
  return svg(w, w, circle(c, c, c - 2, FB) + group(path(hand, '#fff'), `scale(${n(u)})`));
}

/**
 * motif comes from ./fairs and is passed on unchanged, so both symbol functions can be imported
 * from here.
 */
export { motif, sectorIcon };
