// Procedural photographs of past fairs: halls, stands, demonstrations, shelves, the congress stage and the
// entrance. Set 1 is the first venue (a modern hall of steel and glass), set 2 the second (an old pavilion
// with timber arches and warm light).
import { measure, text } from './font';
import { emblem } from './brand';
import { Random } from './random';
import { BRAND, circle, linear, n, path, poly, radial, rect, sparkle, svg } from './svg';

/**
 * Side of the square picture. The scenes also use fixed coordinates such as 300 for the centre, so
 * changing this value alone would pull them apart.
 */
const W = 600;

/**
 * The ceiling pair runs from the top edge to the horizon. The floor pair is used the other way
 * round, with the second colour at the horizon. `haze` is the colour that distant things are mixed
 * towards, and `arches` chooses the roof drawn by `hallShell`.
 */
interface Venue {
  name: string;
  seasons: string[];
  ceiling: [string, string];
  wall: string;
  floor: [string, string];
  beam: string;
  light: string;
  haze: string;
  standColors: string[];
  carpet: string[];
  arches: boolean;
}

/**
 * Colours must be written as hex because `hex` parses them. White in `standColors` has to be
 * spelled '#FFFFFF', since `standLook` compares strings.
 */
const VENUES: Record<'1' | '2', Venue> = {
  '1': {
    name: 'VELMORA',
    seasons: ['ΑΝΟΙΞΗ', 'ΧΕΙΜΩΝΑΣ'],
    ceiling: ['#3C4250', '#8F97A8'],
    wall: '#DDE1E8',
    floor: ['#A9AFBC', '#D9DDE4'],
    beam: '#4A505E',
    light: '#F4F8FF',
    haze: '#C9D0DC',
    standColors: ['#EC008C', '#FFFFFF', '#1E1E24', '#00A3AD', '#F5F5F7', '#C2007A', '#6C63FF'],
    carpet: ['#4D5462', '#2E3440', '#6B7180', '#8C1C5C'],
    arches: false,
  },
  '2': {
    name: 'NORVELA',
    seasons: ['ΚΑΛΟΚΑΙΡΙ', 'ΧΕΙΜΩΝΑΣ'],
    ceiling: ['#3A2418', '#8A6244'],
    wall: '#EADBC4',
    floor: ['#5C2433', '#8A4656'],
    beam: '#6B4A33',
    light: '#FFE3B0',
    haze: '#D9C2A6',
    standColors: ['#5B2A86', '#D4A73A', '#FFFFFF', '#EC008C', '#7B1E3A', '#F3E9DA', '#2F6F5E'],
    carpet: ['#3B1F2B', '#6A2C3E', '#45302A', '#2C2A3A'],
    arches: true,
  },
};

const BRANDS = [
  'VELIANE',
  'ORNISSA',
  'LUMICELL',
  'MIRAVEL',
  'SOLENNE',
  'KORALYS',
  'NAIVORA',
  'PURELIA',
  'ESTHEMIA',
  'ZAFIRELLE',
  'AMBRELIS',
  'DERMAVIA',
  'BELLANOVA',
  'SILKARA',
  'NAILUNA',
  'KERAVIE',
  'AURELYS',
  'CALISTHEA',
  'ROSÉLINE',
  'MELORA',
  'EVANTHIA PRO',
  'TERRAGLOW',
  'IRISSÉ',
  'OPALINE',
  'VIVACÉ',
  'LASHELLE',
  'CORALIA',
  'NEFELI SPA',
];

const SKIN = ['#F3D3C3', '#E8B899', '#D9A07E', '#C68863', '#A86B4A', '#F6DCCB', '#7E4E34'];
const HAIR = ['#1B1418', '#3B2A20', '#5A3A22', '#8A6A4A', '#C9A27A', '#2A2030', '#E3C79A', '#7A2E2E'];
/**
 * The first six entries double as the colours for legs and skirts in `person`, so their position
 * matters.
 */
const CLOTHES = [
  '#1F1F27',
  '#2E3A59',
  '#F2F2F2',
  '#7A1F4A',
  '#3F6B5A',
  '#B6A08A',
  '#C2185B',
  '#455A64',
  '#E0C3A8',
  '#5C4B7D',
  '#111',
  '#8E9AAF',
];
const PRODUCT = [
  '#FFFFFF',
  '#F7C6DF',
  '#EC008C',
  '#2B1B24',
  '#D4AF37',
  '#9AD1D4',
  '#F2E6D8',
  '#B3006B',
  '#C7B8EA',
  '#FFB7A5',
];

/**
 * Three-digit colours are doubled digit by digit, so '#111' becomes 17, 17, 17. Named colours are
 * not understood.
 */
function hex(c: string): [number, number, number] {
  const h = c.replace('#', '');
  const f =
    h.length === 3
      ? h
          .split('')
          .map((x) => x + x)
          .join('')
      : h;
  return [parseInt(f.slice(0, 2), 16), parseInt(f.slice(2, 4), 16), parseInt(f.slice(4, 6), 16)];
}
/**
 * Blends each channel in a straight line, with `t` held between 0 and 1. Black to white at 0.25
 * gives 63.75 per channel, rounded to 64: '#404040'.
 */
function mix(a: string, b: string, t: number): string {
  const x = hex(a);
  const y = hex(b);
  const k = Math.max(0, Math.min(1, t));
  return (
    '#' +
    x
      .map((v, i) =>
        Math.round(v + (y[i]! - v) * k)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * A pinhole camera looking straight ahead. X runs right, Y up from the floor at 0, and Z into the
 * hall. `hy` is the horizon on screen, where anything at height `eye` lands whatever its depth. Z
 * must stay above 0, because the projection divides by it.
 */
class Camera {
  constructor(
    readonly cx: number,
    readonly hy: number,
    readonly f: number,
    readonly eye: number,
  ) {}
  /**
   * With cx 300, hy 250, f 380 and eye 1.65, the floor point (3, 0, 10) lands at x = 300 + 114 =
   * 414 and y = 250 + 62.7 = 312.7.
   */
  p(X: number, Y: number, Z: number): [number, number] {
    return [this.cx + (this.f * X) / Z, this.hy - (this.f * (Y - this.eye)) / Z];
  }
  /**
   * Corners must be given in order around the outline, or the shape crosses itself.
   */
  quad(pts: [number, number, number][]): string {
    return poly(pts.map(([x, y, z]) => this.p(x, y, z)));
  }
}

/**
 * State shared by one photograph. All drawing functions take their random values from `r` in turn,
 * so the order of calls is part of the picture: an added or moved draw shifts the ones after it.
 * `defs` collects the gradients that the shapes refer to by id.
 */
interface Ctx {
  r: Random;
  v: Venue;
  defs: string[];
  uid: number;
}
/**
 * Ids are unique within one photograph only, because the counter starts at 0 for each; the prefix
 * just makes them readable.
 */
function gid(c: Ctx, p: string): string {
  c.uid += 1;
  return p + c.uid;
}

/** A person standing with feet at (x, y), `h` pixels tall. */
function person(c: Ctx, x: number, y: number, h: number, facing: 'front' | 'back', haze = 0): string {
  const r = c.r;
  const tone = (col: string): string => mix(col, c.v.haze, haze);
  const skin = tone(r.pick(SKIN));
  const hair = tone(r.pick(HAIR));
  const top = tone(r.pick(CLOTHES));
  // Only the first six clothing colours are used below the waist.
  const legs = tone(r.pick(CLOTHES.slice(0, 6)));
  const long = r.chance(0.55);
  const wide = r.range(0.92, 1.12);
  // All body measures are fractions of `h`. For a height of 200 the hips sit 94 above the feet and
  // the shoulders 160, while `wide` varies the build by some 10 percent.
  const sh = h * 0.13 * wide;
  const hip = h * 0.1 * wide;
  const hipY = y - h * 0.47;
  const shY = y - h * 0.8;
  let out = '';
  // The second draw happens only for people with long hair, so a skirt implies long hair and about
  // 19 percent of figures get one (0.55 x 0.35).
  const skirt = long && r.chance(0.35);
  if (skirt)
    out +=
      path(
        poly([
          [x - hip, hipY],
          [x + hip, hipY],
          [x + hip * 1.3, y - h * 0.22],
          [x - hip * 1.3, y - h * 0.22],
        ]),
        legs,
      ) +
      rect(x - hip * 0.7, y - h * 0.23, h * 0.05, h * 0.21, skin) +
      rect(x + hip * 0.7 - h * 0.05, y - h * 0.23, h * 0.05, h * 0.21, skin);
  else
    out +=
      rect(x - hip * 0.95, hipY, hip * 0.85, h * 0.45, legs) + rect(x + hip * 0.1, hipY, hip * 0.85, h * 0.45, legs);
  out +=
    rect(x - hip, y - h * 0.025, hip * 0.9, h * 0.03, '#111', h * 0.01) +
    rect(x + hip * 0.1, y - h * 0.025, hip * 0.9, h * 0.03, '#111', h * 0.01);
  const hr = h * 0.068;
  const hy = shY - hr * 1.15;
  // long hair seen from the front falls behind the shoulders, so it goes under the body
  if (long && facing === 'front')
    out += path(
      `M${n(x - hr * 1.05)} ${n(hy)}Q${n(x - hr * 1.25)} ${n(shY + h * 0.07)} ${n(x - hr * 0.9)} ${n(shY + h * 0.09)}H${n(x + hr * 0.9)}Q${n(x + hr * 1.25)} ${n(shY + h * 0.07)} ${n(x + hr * 1.05)} ${n(hy)}Z`,
      hair,
    );
  out += path(
    `M${n(x - sh)} ${n(shY + h * 0.04)}Q${n(x - sh)} ${n(shY)} ${n(x - sh * 0.6)} ${n(shY)}H${n(x + sh * 0.6)}Q${n(x + sh)} ${n(shY)} ${n(x + sh)} ${n(shY + h * 0.04)}L${n(x + hip)} ${n(hipY + h * 0.02)}H${n(x - hip)}Z`,
    top,
  );
  const armW = h * 0.045;
  out +=
    rect(x - sh - armW * 0.4, shY + h * 0.02, armW, h * 0.3, top, armW / 2) +
    rect(x + sh - armW * 0.6, shY + h * 0.02, armW, h * 0.3, top, armW / 2);
  out +=
    circle(x - sh + armW * 0.1, shY + h * 0.33, armW * 0.55, skin) +
    circle(x + sh - armW * 0.1, shY + h * 0.33, armW * 0.55, skin);
  if (r.chance(0.3)) {
    // A bag on the left is moved out by its own width of 0.14 h, so that it hangs outside the body
    // as on the right.
    const bx = x + (r.chance(0.5) ? sh : -sh - h * 0.14);
    out += rect(bx, shY + h * 0.3, h * 0.14, h * 0.15, tone(r.chance(0.6) ? BRAND : '#F5F5F5'), h * 0.01);
  }
  // Kept aside until the body is painted, so that it lies over the top and under the head.
  const neck = rect(x - hr * 0.35, hy + hr * 0.6, hr * 0.7, hr * 0.8, skin);
  if (facing === 'back') {
    // From behind, the head is a disc of hair, and long hair goes over the back of the body.
    out += neck + circle(x, hy, hr, hair);
    if (long)
      out += path(
        `M${n(x - hr)} ${n(hy)}Q${n(x - hr * 1.15)} ${n(shY + h * 0.08)} ${n(x - hr * 0.6)} ${n(shY + h * 0.1)}H${n(x + hr * 0.6)}Q${n(x + hr * 1.15)} ${n(shY + h * 0.08)} ${n(x + hr)} ${n(hy)}Z`,
        hair,
      );
  } else {
    out += neck + circle(x, hy, hr, skin);
    // Eyes and mouth are left out for small figures. The limit of 7 is reached at a height of
    // about 103 pixels.
    if (hr > 7) {
      const eye = mix('#2B1B24', c.v.haze, haze);
      out +=
        circle(x - hr * 0.36, hy + hr * 0.18, hr * 0.1, eye) + circle(x + hr * 0.36, hy + hr * 0.18, hr * 0.1, eye);
      out += path(
        `M${n(x - hr * 0.25)} ${n(hy + hr * 0.52)}Q${n(x)} ${n(hy + hr * 0.68)} ${n(x + hr * 0.25)} ${n(hy + hr * 0.52)}`,
        'none',
        `stroke="${mix('#A0405A', c.v.haze, haze)}" stroke-width="${n(hr * 0.08)}" stroke-linecap="round"`,
      );
    }
    // The arc is slightly wider than the head so that no skin shows at the edge; the lower curve
    // forms the hairline. It has to come after the face disc.
    out += path(
      `M${n(x - hr * 1.02)} ${n(hy + hr * 0.1)}A${n(hr * 1.02)} ${n(hr * 1.02)} 0 0 1 ${n(x + hr * 1.02)} ${n(hy + hr * 0.1)}Q${n(x)} ${n(hy - hr * 0.55)} ${n(x - hr * 1.02)} ${n(hy + hr * 0.1)}Z`,
      hair,
    );
  }
  return out;
}

/** One product: bottle, jar, tube, dropper or nail polish, standing on y. */
function product(c: Ctx, x: number, y: number, s: number, color: string): string {
  // Values 0 to 3 are handled by the branches and anything else falls through to the last shape.
  // `x` is the left edge and the width differs by kind. With s = 40, kind 0 is 13.6 wide and
  // reaches 38.4 above y, cap included.
  const kind = c.r.int(0, 4);
  const cap = c.r.pick(['#2B1B24', '#FFFFFF', '#D4AF37', BRAND, '#C0C0C8']);
  // A pale strip near the left edge that suggests a reflection; its size follows the body it is
  // laid on.
  const hi = (bx: number, by: number, bw: number, bh: number): string =>
    rect(bx + bw * 0.14, by + bh * 0.1, bw * 0.16, bh * 0.75, '#fff', bw * 0.08, 'opacity="0.35"');
  const label = (bx: number, by: number, bw: number, bh: number): string =>
    rect(bx + bw * 0.18, by + bh * 0.4, bw * 0.64, bh * 0.28, mix(color, '#ffffff', 0.7), 1);
  if (kind === 0) {
    const bw = s * 0.34;
    const bh = s * 0.78;
    return (
      rect(x, y - bh, bw, bh, color, bw * 0.25) +
      label(x, y - bh, bw, bh) +
      hi(x, y - bh, bw, bh) +
      rect(x + bw * 0.3, y - bh - s * 0.18, bw * 0.4, s * 0.2, cap, 1)
    );
  }
  if (kind === 1) {
    const bw = s * 0.5;
    const bh = s * 0.32;
    return (
      rect(x, y - bh, bw, bh, color, 3) +
      label(x, y - bh, bw, bh) +
      rect(x - 1, y - bh - s * 0.12, bw + 2, s * 0.13, cap, 2)
    );
  }
  if (kind === 2) {
    const bw = s * 0.22;
    const bh = s * 0.85;
    return (
      path(`M${n(x)} ${n(y - bh)}H${n(x + bw)}L${n(x + bw * 0.85)} ${n(y - s * 0.1)}H${n(x + bw * 0.15)}Z`, color) +
      rect(x + bw * 0.1, y - s * 0.1, bw * 0.8, s * 0.1, cap, 1) +
      hi(x, y - bh, bw, bh)
    );
  }
  if (kind === 3) {
    const bw = s * 0.28;
    const bh = s * 0.5;
    return (
      rect(x, y - bh, bw, bh, color, bw * 0.2) +
      hi(x, y - bh, bw, bh) +
      rect(x + bw * 0.28, y - bh - s * 0.1, bw * 0.44, s * 0.1, cap) +
      rect(x + bw * 0.38, y - bh - s * 0.3, bw * 0.24, s * 0.2, '#2B1B24', bw * 0.1)
    );
  }
  const bw = s * 0.3;
  const bh = s * 0.34;
  return (
    rect(x, y - bh, bw, bh, color, bw * 0.3) +
    hi(x, y - bh, bw, bh) +
    rect(x + bw * 0.25, y - bh - s * 0.32, bw * 0.5, s * 0.32, '#1E1E24', 2)
  );
}

function shelfRow(c: Ctx, x0: number, x1: number, y: number, s: number, palette: string[]): string {
  let out = rect(x0 - 4, y, x1 - x0 + 8, Math.max(2, s * 0.08), mix(c.v.wall, '#000', 0.25));
  let x = x0 + c.r.range(0, s * 0.2);
  // Stops half a product size before the right end so that the last item does not hang far over
  // the board. The step is 0.42 to 0.62 of `s` whatever the width just drawn, so neighbours may
  // touch or overlap.
  while (x < x1 - s * 0.5) {
    out += product(c, x, y, s * c.r.range(0.8, 1.1), c.r.pick(palette));
    x += s * c.r.range(0.42, 0.62);
  }
  return out;
}

/** Text laid onto a quad by an affine map from its box; close enough for signs seen at an angle. */
function signText(
  str: string,
  p0: [number, number],
  p1: [number, number],
  p3: [number, number],
  color: string,
  bold = true,
): string {
  // The size is arbitrary: the matrix scales the finished text box to the target, so only the
  // proportions count.
  const size = 100;
  const tw = measure(str, { size, weight: bold ? 'bold' : 'regular', tracking: 6 });
  const boxW = tw * 1.15;
  const boxH = size * 1.5;
  // p0, p1 and p3 are the top left, top right and bottom left corners on screen. (a, b) is how far
  // one unit across the box moves on screen and (cc, d) one unit down. The fourth corner follows
  // from these, so perspective narrowing is not shown. If p3 lies 30 below p0, d is 30 / 150 =
  // 0.2.
  const a = (p1[0] - p0[0]) / boxW;
  const b = (p1[1] - p0[1]) / boxW;
  const cc = (p3[0] - p0[0]) / boxH;
  const d = (p3[1] - p0[1]) / boxH;
  // The baseline sits 0.36 of the size below the middle, about half the height of a capital, which
  // centres the name vertically.
  const t = text(str, boxW / 2, boxH / 2 + size * 0.36, {
    size,
    weight: bold ? 'bold' : 'regular',
    tracking: 6,
    anchor: 'middle',
    fill: color,
  });
  // Four decimals are kept because these factors multiply box coordinates in the hundreds, where a
  // coarser rounding would visibly shift the sign.
  const m = [a, b, cc, d, p0[0], p0[1]].map((v) => String(Math.round(v * 10000) / 10000 || 0));
  return `<g transform="matrix(${m.join(' ')})">${t}</g>`;
}

/**
 * Paints the empty hall and adds its two gradients to the shared definitions. Callers draw on top
 * of the result, so it has to come first in a scene.
 */
function hallShell(c: Ctx, cam: Camera, far: number): string {
  const v = c.v;
  const ceil = gid(c, 'c');
  const flo = gid(c, 'f');
  c.defs.push(
    linear(
      ceil,
      [
        [0, v.ceiling[0]],
        [1, v.ceiling[1]],
      ],
      0,
      1,
    ),
    linear(
      flo,
      [
        [0, v.floor[1]],
        [1, v.floor[0]],
      ],
      0,
      1,
    ),
  );
  // The ceiling reaches one pixel below the horizon and the floor is painted over it, which leaves
  // no gap when the horizon is a fractional value.
  let out = rect(0, 0, W, cam.hy + 1, `url(#${ceil})`) + rect(0, cam.hy, W, W - cam.hy, `url(#${flo})`);
  // back wall of the hall
  const [bx0, by0] = cam.p(-40, 14, far);
  const [bx1, by1] = cam.p(40, 0, far);
  // With f 380 and far 60, the wall's 80 units shrink to about 507 pixels.
  out += rect(bx0, by0, bx1 - bx0, by1 - by0, mix(v.wall, v.haze, 0.3));
  // floor seams
  for (let X = -14; X <= 14; X += 2) {
    // Seams start at depth 2, because the projection grows without limit towards 0. Lines of
    // constant X all run towards the vanishing point at (cx, hy).
    const [x0, y0] = cam.p(X, 0, 2);
    const [x1, y1] = cam.p(X, 0, far);
    out += path(
      `M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}`,
      'none',
      `stroke="#fff" stroke-opacity="0.08" stroke-width="1.5"`,
    );
  }
  if (v.arches) {
    for (let Z = 4; Z < far; Z += 6) {
      const [cx, cy] = cam.p(0, 9, Z);
      // Sizes in hall units become pixels through f / Z, the same factor the camera applies, so
      // the arches shrink in step with everything else.
      const rx = (cam.f * 16) / Z;
      const ry = (cam.f * 7) / Z;
      const sw = Math.max(1.2, (cam.f * 0.5) / Z);
      // The beam fades in proportion to depth: at Z = 30 with far = 60 it is half haze.
      out += path(
        `M${n(cx - rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 0 1 ${n(cx + rx)} ${n(cy)}`,
        'none',
        `stroke="${mix(v.beam, v.haze, Z / far)}" stroke-width="${n(sw)}"`,
      );
      const [lx, ly] = cam.p(0, 8, Z);
      out +=
        circle(lx, ly + ry * 0.35, Math.max(1.5, (cam.f * 0.25) / Z), v.light) +
        circle(lx, ly + ry * 0.35, Math.max(4, (cam.f * 0.9) / Z), v.light, 'opacity="0.18"');
    }
    for (const X of [-8, 8]) {
      for (let Z = 4; Z < far; Z += 6) {
        const [px, py] = cam.p(X, 8.5, Z);
        out +=
          circle(px, py, Math.max(1.2, (cam.f * 0.2) / Z), v.light) +
          circle(px, py, Math.max(3, (cam.f * 0.7) / Z), v.light, 'opacity="0.2"');
      }
    }
  } else {
    // Each girder is a pair of rails at heights 11 and 10.2, drawn from just in front of the
    // viewer to the back wall.
    for (const X of [-9, -3, 3, 9]) {
      const [x0, y0] = cam.p(X, 11, 2.5);
      const [x1, y1] = cam.p(X, 11, far);
      const [x2, y2] = cam.p(X, 10.2, 2.5);
      const [x3, y3] = cam.p(X, 10.2, far);
      out += path(
        `M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}M${n(x2)} ${n(y2)}L${n(x3)} ${n(y3)}`,
        'none',
        `stroke="${v.beam}" stroke-width="2"`,
      );
    }
    for (let Z = 5; Z < far; Z += 5) {
      const [x0, y0] = cam.p(-16, 11, Z);
      const [x1, y1] = cam.p(16, 11, Z);
      out += path(
        `M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}`,
        'none',
        `stroke="${mix(v.beam, v.haze, Z / far)}" stroke-width="${n(Math.max(1, (cam.f * 0.25) / Z))}"`,
      );
      // Lamps hang at 10.6, between the two rails. The wide faint disc is the glow; its lower
      // limit of 3 pixels keeps distant lamps visible.
      for (const X of [-6, 0, 6]) {
        const [lx, ly] = cam.p(X, 10.6, Z);
        out +=
          rect(lx - (cam.f * 0.5) / Z, ly, (cam.f * 1) / Z, Math.max(1, (cam.f * 0.12) / Z), v.light) +
          circle(lx, ly, Math.max(3, (cam.f * 1.1) / Z), v.light, 'opacity="0.16"');
      }
    }
  }
  return out;
}

interface StandLook {
  name: string;
  wall: string;
  header: string;
  ink: string;
  carpet: string;
}

function standLook(c: Ctx): StandLook {
  const wall = c.r.pick(c.v.standColors);
  let header = c.r.pick(c.v.standColors);
  // The header must stand out from the wall. If both draws match, it becomes white, or the brand
  // colour on a white wall.
  if (header === wall) header = wall === '#FFFFFF' ? BRAND : '#FFFFFF';
  // Brightness is the plain sum of the channels, at most 765. '#F3E9DA' sums to 694 and gets dark
  // ink; '#D4A73A' sums to 437 and gets white.
  const light = (col: string): boolean => hex(col).reduce((a, b) => a + b, 0) > 560;
  return {
    name: c.r.pick(BRANDS),
    wall,
    header,
    ink: light(header) ? '#2B1B24' : '#FFFFFF',
    carpet: c.r.pick(c.v.carpet),
  };
}

/** A stand along one side of the aisle (side -1 left, 1 right) between depths z0 and z1. */
function sideStand(c: Ctx, cam: Camera, side: number, z0: number, z1: number, far: number): string {
  const look = standLook(c);
  // One haze value, taken at the near end, serves the whole stand. It is capped at 0.75 so that
  // far stands keep some of their own colour.
  const haze = Math.min(0.75, z0 / far);
  const t = (col: string): string => mix(col, c.v.haze, haze);
  // Multiplying by `side` mirrors the stand: the aisle edge lies 3 units from the centre line and
  // the outer wall 8. The parts are then painted from back to front, since nothing else hides what
  // lies behind.
  const xi = 3 * side;
  const xo = 8 * side;
  let out = '';
  // The carpet is raised by 0.02 to lie just above the hall floor.
  out += path(
    cam.quad([
      [xi, 0.02, z0],
      [xi, 0.02, z1],
      [xo, 0.02, z1],
      [xo, 0.02, z0],
    ]),
    t(look.carpet),
  );
  out += path(
    cam.quad([
      [xo, 0, z0],
      [xo, 0, z1],
      [xo, 2.8, z1],
      [xo, 2.8, z0],
    ]),
    t(look.wall),
  );
  out += path(
    cam.quad([
      [xi, 0, z1],
      [xo, 0, z1],
      [xo, 2.8, z1],
      [xi, 2.8, z1],
    ]),
    t(mix(look.wall, '#000', 0.12)),
  );
  // posters on the back wall
  const mid = (z0 + z1) / 2;
  out += path(
    cam.quad([
      [xo, 0.9, mid - 0.9],
      [xo, 0.9, mid + 0.9],
      [xo, 2.4, mid + 0.9],
      [xo, 2.4, mid - 0.9],
    ]),
    t(c.r.pick(['#fff', '#F7C6DF', '#2B1B24', '#FCE4EC'])),
  );
  // counter
  const cz = z0 + (z1 - z0) * c.r.range(0.25, 0.45);
  const cx0 = 4 * side;
  const cx1 = 6 * side;
  out += path(
    cam.quad([
      [cx0, 0, cz],
      [cx1, 0, cz],
      [cx1, 1.05, cz],
      [cx0, 1.05, cz],
    ]),
    t(look.header),
  );
  out += path(
    cam.quad([
      [cx0, 1.05, cz],
      [cx1, 1.05, cz],
      [cx1, 1.1, cz + 0.6],
      [cx0, 1.1, cz + 0.6],
    ]),
    t('#FAFAFA'),
  );
  // people inside the stand
  for (let i = 0; i < c.r.int(0, 2); i++) {
    // Keeps people clear of both ends. Stands are at least 4 deep, so the range never turns round.
    const pz = c.r.range(z0 + 0.6, z1 - 0.4);
    const px = c.r.range(4.2, 7) * side;
    const [sx, sy] = cam.p(px, 0, pz);
    // Body height goes through the same f / Z factor: 1.7 units at depth 10 with f 380 make 64.6
    // pixels.
    const ph = (cam.f * c.r.range(1.6, 1.85)) / pz;
    out += person(c, sx, sy, ph, c.r.chance(0.6) ? 'front' : 'back', haze);
  }
  // corner post and header
  out += path(
    cam.quad([
      [xi, 0, z0],
      [xi, 0, z0 + 0.25],
      [xi, 3.3, z0 + 0.25],
      [xi, 3.3, z0],
    ]),
    t(look.header),
  );
  out += path(
    cam.quad([
      [xi, 2.7, z0],
      [xi, 2.7, z1],
      [xi, 3.4, z1],
      [xi, 3.4, z0],
    ]),
    t(look.header),
  );
  // read from the aisle, the sign runs away from the camera on the left and towards it on the right
  const a = cam.p(xi, 3.32, z0 + 0.3);
  const b = cam.p(xi, 3.32, z1 - 0.3);
  // `signText` needs the left end first. On the left side that is the near end, on the right side
  // the far end, so the two points change places and the lower corner moves with them.
  out +=
    side < 0
      ? signText(look.name, a, b, cam.p(xi, 2.78, z0 + 0.3), t(look.ink))
      : signText(look.name, b, a, cam.p(xi, 2.78, z1 - 0.3), t(look.ink));
  return out;
}

function crowd(c: Ctx, cam: Camera, count: number, xRange: number, zMin: number, zMax: number, far: number): string {
  const folks: [number, number][] = [];
  for (let i = 0; i < count; i++) folks.push([c.r.range(-xRange, xRange), c.r.range(zMin, zMax)]);
  // Farthest first, so that nearer people cover those behind them.
  folks.sort((a, b) => b[1] - a[1]);
  let out = '';
  for (const [X, Z] of folks) {
    const [sx, sy] = cam.p(X, 0, Z);
    const ph = (cam.f * c.r.range(1.58, 1.9)) / Z;
    // The flat shadow is painted before its figure so that the feet stand on it.
    out += `<ellipse cx="${n(sx)}" cy="${n(sy)}" rx="${n(ph * 0.16)}" ry="${n(ph * 0.025)}" fill="#000" opacity="0.18"/>`;
    out += person(c, sx, sy, ph, c.r.chance(0.6) ? 'back' : 'front', Math.min(0.7, Z / far));
  }
  return out;
}

function aisle(c: Ctx): string {
  // About three in ten pictures are taken from a raised position. The horizon is then moved up by
  // 30 pixels below, which gives more room to the floor.
  const eye = c.r.chance(0.3) ? c.r.range(3, 5.5) : c.r.range(1.55, 1.75);
  const cam = new Camera(
    300 + c.r.range(-70, 70),
    250 + c.r.range(-40, 30) - (eye > 2 ? 30 : 0),
    c.r.range(330, 430),
    eye,
  );
  const far = 60;
  let out = hallShell(c, cam, far);
  const stands: string[] = [];
  for (const side of [-1, 1]) {
    let z = c.r.range(3, 5);
    while (z < 45) {
      const len = c.r.range(4, 7.5);
      // The depth is put in front of the markup as a sort key. With z from 3 to below 45, 1000 - z
      // always has three digits before the point, so sorting as text equals sorting as numbers.
      // Depth 30 gives 970.00 and comes before depth 12.5 with 987.50.
      stands.push(`${(1000 - z).toFixed(2)}|` + sideStand(c, cam, side, z, z + len, far));
      z += len + c.r.range(0, 1.2);
    }
  }
  stands.sort();
  // Cuts the key off at the first bar. By now the far stands come first, so near ones from both
  // sides cover them.
  out += stands.map((s) => s.slice(s.indexOf('|') + 1)).join('');
  // a sign hung over the aisle
  const sz = c.r.range(14, 24);
  const [x0, y0] = cam.p(-3.5, 7.2, sz);
  const [x1, y1] = cam.p(3.5, 5.8, sz);
  out += rect(x0, y0, x1 - x0, y1 - y0, BRAND);
  out += text(`LUMERA ${c.v.name}`, (x0 + x1) / 2, (y0 + y1) / 2 + (y1 - y0) * 0.18, {
    size: (y1 - y0) * 0.5,
    weight: 'bold',
    tracking: 1,
    anchor: 'middle',
    fill: '#fff',
  });
  // Two cables run from the sign to the top edge of the picture.
  out += path(
    `M${n(x0 + 4)} ${n(y0)}V0M${n(x1 - 4)} ${n(y0)}V0`,
    'none',
    'stroke="#222" stroke-opacity="0.5" stroke-width="1"',
  );
  // The half-width of 2.7 keeps visitors inside the aisle, whose edges are at 3. They come last
  // and so stand in front of all stands.
  out += crowd(c, cam, c.r.int(8, 22), 2.7, 3, 40, far);
  return out;
}

function wallLogo(c: Ctx, look: StandLook, cx: number, cy: number, width: number): string {
  // The measured width per unit of size gives the largest size that fits, capped at 90. Tracking
  // of 6 at size 100 matches the 0.06 of the size used for drawing. A name measuring 600 at size
  // 100 fits a width of 360 at size 60.
  const size = Math.min(width / (measure(look.name, { size: 100, weight: 'bold', tracking: 6 }) / 100), 90);
  // The name normally takes the header colour. If the header carries white ink and the wall is
  // light, dark ink is used instead.
  const ink =
    look.ink === '#FFFFFF' && hex(look.wall).reduce((a, b) => a + b, 0) > 560
      ? '#2B1B24'
      : look.wall === look.header
        ? look.ink
        : look.header;
  // When the sparkle is drawn, it sits past the right end of the name: half the measured width
  // plus 0.3 of the size from the centre.
  return (
    text(look.name, cx, cy, { size, weight: 'bold', tracking: size * 0.06, anchor: 'middle', fill: ink }) +
    (c.r.chance(0.5)
      ? path(
          sparkle(
            cx + measure(look.name, { size, weight: 'bold', tracking: size * 0.06 }) / 2 + size * 0.3,
            cy - size * 0.6,
            size * 0.25,
          ),
          ink,
        )
      : '')
  );
}

function standFront(c: Ctx): string {
  const cam = new Camera(300, 210 + c.r.range(-20, 20), 380, 1.65);
  let out = hallShell(c, cam, 60);
  const look = standLook(c);
  const x0 = c.r.range(20, 70);
  const x1 = W - c.r.range(20, 70);
  const top = c.r.range(60, 100);
  const base = c.r.range(470, 520);
  // The stand is flat and parallel to the picture, so it needs no camera; the hall shows only
  // above and beside it.
  out += rect(x0, top, x1 - x0, base - top, look.wall);
  out += rect(x0, base, x1 - x0, W - base, look.carpet);
  out +=
    rect(x0 - 10, top - 46, x1 - x0 + 20, 56, look.header) +
    text(look.name, W / 2, top - 6, { size: 34, weight: 'bold', tracking: 4, anchor: 'middle', fill: look.ink });
  out += wallLogo(c, look, W / 2, top + 90, (x1 - x0) * 0.6);
  // shelves on both sides
  const palette = [c.r.pick(PRODUCT), c.r.pick(PRODUCT), c.r.pick(PRODUCT), '#FFFFFF'];
  for (const [sx0, sx1] of [
    [x0 + 14, x0 + 150],
    [x1 - 150, x1 - 14],
  ] as const) {
    out += rect(sx0 - 6, top + 140, sx1 - sx0 + 12, base - top - 150, mix(look.wall, '#fff', 0.5), 4);
    // Boards are 62 pixels apart. The tallest product is about 42 (40 x 1.1 x 0.96), so it stays
    // clear of the board above.
    for (let k = 0; k < 4; k++) out += shelfRow(c, sx0, sx1, top + 200 + k * 62, 40, palette);
  }
  // light box
  out +=
    rect(W / 2 - 90, top + 140, 180, 150, '#fff', 4) +
    rect(W / 2 - 82, top + 148, 164, 134, c.r.pick(['#F7C6DF', '#FCE4EC', '#2B1B24', '#E8DDF5']), 2);
  out += product(c, W / 2 - 40, top + 262, 110, c.r.pick(PRODUCT));
  // staff behind the counter, counter, visitors
  out += person(c, W / 2 + c.r.range(-80, 80), base - 10, 260, 'front');
  // Must follow the staff member: a figure of 260 standing at base - 10 is hidden by the counter
  // up to base - 140, leaving the upper half visible.
  out += rect(W / 2 - 150, base - 130, 300, 130, look.header, 4) + rect(W / 2 - 160, base - 140, 320, 14, '#FAFAFA', 3);
  out += text(look.name, W / 2, base - 60, { size: 26, weight: 'bold', tracking: 3, anchor: 'middle', fill: look.ink });
  // Their feet lie 60 to 160 pixels below the picture, so the lower edge cuts the visitors off
  // like people close to the camera.
  for (let i = 0; i < c.r.int(1, 3); i++)
    out += person(c, c.r.range(60, 540), W + c.r.range(60, 160), c.r.range(420, 520), 'back');
  return out;
}

function demo(c: Ctx): string {
  const cam = new Camera(300, 230, 380, 1.7);
  let out = hallShell(c, cam, 60);
  const look = standLook(c);
  out += rect(0, 70, W, 380, mix(look.wall, '#000', 0.1));
  out += wallLogo(c, look, W / 2, 130, 360);
  // live screen with a close-up of an eye being made up
  const sx = c.r.chance(0.5) ? 40 : 340;
  out += rect(sx, 160, 220, 140, '#111', 4) + rect(sx + 6, 166, 208, 128, '#F3D3C3');
  out +=
    path(`M${sx + 40} ${230}Q${sx + 110} ${185} ${sx + 180} ${230}Q${sx + 110} ${262} ${sx + 40} ${230}Z`, '#fff') +
    circle(sx + 110, 228, 24, '#5A3A22') +
    circle(sx + 110, 228, 11, '#111');
  out += path(
    `M${sx + 36} ${226}Q${sx + 110} ${170} ${sx + 186} ${224}Q${sx + 110} ${196} ${sx + 36} ${226}Z`,
    c.r.pick([BRAND, '#7A2D4E', '#B3006B', '#C7B8EA']),
  );
  out +=
    text('LIVE', sx + 30, 186, { size: 14, weight: 'bold', tracking: 2, fill: '#fff' }) +
    circle(sx + 20, 181, 5, '#FF1744');
  // ring light
  const rx = sx < 300 ? 430 : 170;
  out +=
    circle(rx, 250, 70, 'none', `stroke="#fff" stroke-width="10" stroke-opacity="0.9"`) +
    circle(rx, 250, 86, 'none', 'stroke="#fff" stroke-width="12" stroke-opacity="0.15"');
  // platform, chair, model and artist
  out += rect(60, 440, 480, 30, mix(look.carpet, '#fff', 0.1)) + rect(60, 466, 480, 8, '#000', 0, 'opacity="0.3"');
  // The model stays within 20 pixels of the ring light's centre, so the light frames her.
  const mx = rx + c.r.range(-20, 20);
  // the make-up chair: back and pole behind the model, seat in front of her hips so she sits
  out +=
    rect(mx - 50, 236, 100, 120, '#1E1E24', 12) +
    rect(mx - 8, 340, 16, 100, '#222') +
    rect(mx - 40, 432, 80, 8, '#222', 3);
  out += person(c, mx, 440, 250, 'front');
  // With feet at 440 and a height of 250, the hips are at 322.5, inside the band from 316 to 340
  // covered here.
  out += rect(mx - 58, 316, 116, 24, '#2B2B33', 9);
  // The artist stands on the side of the model nearer the middle of the picture, so neither the
  // screen nor the edge is in the way.
  const ax = mx + (sx < 300 ? -110 : 110);
  out += person(c, ax, 445, 300, 'front');
  // The tool is moved to whichever side of the artist faces the model.
  out += rect(ax + (ax < mx ? 20 : -60), 250, 44, 8, '#2B1B24', 3);
  // audience in the foreground
  for (let x = -20; x < W + 40; x += c.r.range(70, 110))
    out += person(c, x, W + c.r.range(90, 190), c.r.range(380, 470), 'back');
  return out;
}

/**
 * A close view with no hall behind it: the wall fills the picture, then come the glow, the header
 * and the rows from top to bottom.
 */
function shelves(c: Ctx): string {
  const look = standLook(c);
  const wall = mix(look.wall, '#fff', 0.35);
  const g = gid(c, 'sl');
  c.defs.push(
    radial(
      g,
      [
        [0, '#fff', 0.35],
        [1, '#fff', 0],
      ],
      0.5,
      0.1,
      0.8,
    ),
  );
  let out = rect(0, 0, W, W, wall) + rect(0, 0, W, W, `url(#${g})`);
  out +=
    rect(0, 0, W, 70, look.header) +
    text(look.name, W / 2, 50, { size: 34, weight: 'bold', tracking: 5, anchor: 'middle', fill: look.ink });
  const palette = [c.r.pick(PRODUCT), c.r.pick(PRODUCT), c.r.pick(PRODUCT), c.r.pick(PRODUCT)];
  const rows = c.r.int(3, 5);
  // The header and the space under it take 110. The last board then starts at W - 16 and ends
  // exactly at the lower edge.
  const gap = (W - 110) / rows;
  for (let k = 0; k < rows; k++) {
    const y = 110 + gap * (k + 1) - 16;
    out += rect(0, y, W, 16, mix(look.wall, '#000', 0.3)) + rect(0, y + 16, W, 8, '#000', 0, 'opacity="0.15"');
    let x = c.r.range(-10, 20);
    // Product size follows the row height. With five rows the gap is 98 and the tallest product
    // about 79, just below the 82 pixels free between boards.
    const s = gap * c.r.range(0.6, 0.8);
    while (x < W) {
      out += product(c, x, y, s * c.r.range(0.85, 1.05), c.r.pick(palette));
      x += s * c.r.range(0.4, 0.6);
    }
    for (let t = 0; t < 3; t++) {
      // Tags are 54 wide, so ending the range at W - 80 keeps them inside. They are drawn after
      // the products and lie on the front of the board.
      const tx = c.r.range(20, W - 80);
      out +=
        rect(tx, y + 2, 54, 14, '#fff', 2) +
        text(`${c.r.int(5, 49)},${c.r.pick(['00', '50', '90'])}€`, tx + 27, y + 14, {
          size: 11,
          weight: 'bold',
          anchor: 'middle',
          fill: BRAND,
        });
    }
  }
  return out;
}

function stage(c: Ctx): string {
  const g = gid(c, 'st');
  c.defs.push(
    linear(
      g,
      [
        [0, '#12060F'],
        [1, '#3A0C2E'],
      ],
      0,
      1,
    ),
  );
  let out = rect(0, 0, W, W, `url(#${g})`);
  // Height of the stage front on screen. Speaker, lectern and audience rows are all placed from
  // it, so they move together.
  const sy = c.r.range(300, 340);
  out += rect(60, 40, 480, 230, mix(BRAND, '#000', 0.35), 6);
  const sc = gid(c, 'sc');
  c.defs.push(
    linear(
      sc,
      [
        [0, '#FF3DAE'],
        [1, '#7A0A50'],
      ],
      1,
      1,
    ),
  );
  out += rect(120, 60, 360, 190, `url(#${sc})`, 4);
  out += text('ΣΥΝΕΔΡΙΟ', 300, 120, {
    size: 28,
    weight: 'bold',
    tracking: 8,
    anchor: 'middle',
    fill: '#fff',
    extra: 'opacity="0.85"',
  });
  out += text(`LUMERA ${c.v.name}`, 300, 172, {
    size: 40,
    weight: 'bold',
    tracking: 2,
    anchor: 'middle',
    fill: '#fff',
  });
  out += text(
    c.r.pick([
      'Νέες τεχνικές μακιγιάζ',
      'Σύγχρονη αισθητική προσώπου',
      'Τάσεις στο nail art',
      'Η επιστήμη του δέρματος',
      'Μόνιμο μακιγιάζ: ασφάλεια',
    ]),
    300,
    214,
    { size: 20, anchor: 'middle', fill: '#FFE08A' },
  );
  out += rect(0, sy, W, 26, '#2A0C22') + rect(0, sy, W, 3, BRAND);
  const px = c.r.pick([110, 490]);
  // The speaker stands 40 pixels towards the centre from the lectern, at 150 or 450. The lectern
  // is drawn afterwards and covers part of the figure.
  out += person(c, px + (px < 300 ? 40 : -40), sy, 170, 'front');
  out +=
    path(`M${px - 32} ${sy}L${px - 26} ${sy - 90}H${px + 26}L${px + 32} ${sy}Z`, '#fff') +
    emblem(px, sy - 50, 14, 'solid');
  for (const lx of [80, 240, 360, 520])
    out += `<ellipse cx="${lx}" cy="${sy - 10}" rx="90" ry="16" fill="#fff" opacity="0.06"/>`;
  // rows of seated audience, seen from behind
  for (let row = 0; row < 5; row++) {
    // Rows come nearer as the index rises: each is 50 lower with heads 5 larger, from 17 to 37,
    // and covers the row before it.
    const y = sy + 70 + row * 50;
    const r = 17 + row * 5;
    out += rect(0, y + r * 0.4, W, r * 1.6, mix('#3A0C2E', '#000', 0.3 + row * 0.1));
    // The step of 2.1 to 2.6 radii leaves space between heads, which are 1.44 wide, while the
    // shoulders at 2.6 meet or overlap.
    for (let x = -10 + c.r.range(0, 30); x < W + 20; x += r * c.r.range(2.1, 2.6)) {
      // Leaves about one seat in ten empty; the loop step still runs, so the gap keeps its width.
      if (c.r.chance(0.1)) continue;
      out += path(
        `M${n(x - r * 1.3)} ${n(y + r * 2)}Q${n(x - r * 1.2)} ${n(y + r * 0.9)} ${n(x)} ${n(y + r * 0.8)}Q${n(x + r * 1.2)} ${n(y + r * 0.9)} ${n(x + r * 1.3)} ${n(y + r * 2)}Z`,
        mix(c.r.pick(CLOTHES), '#12060F', 0.45),
      );
      out += circle(x, y, r * 0.72, mix(c.r.pick(HAIR), '#12060F', 0.3));
    }
  }
  return out;
}

function entrance(c: Ctx): string {
  const cam = new Camera(300 + c.r.range(-40, 40), 260, 360, 1.7);
  let out = hallShell(c, cam, 60);
  const season = c.r.pick(c.v.seasons);
  // the arch over the entrance
  const [ax0, ay0] = cam.p(-7, 6.2, 14);
  const [ax1, ay1] = cam.p(7, 4.6, 14);
  // Only the height of the floor at that depth is needed, because the pillars must end there: 260
  // + 360 x 1.7 / 14, about 304.
  const [, fy] = cam.p(0, 0, 14);
  const pw = (ax1 - ax0) * 0.06;
  out += rect(ax0, ay0, pw, fy - ay0, BRAND) + rect(ax1 - pw, ay0, pw, fy - ay0, BRAND);
  out += rect(ax0, ay0, ax1 - ax0, ay1 - ay0, BRAND);
  const lh = ay1 - ay0;
  // Size and baseline are fractions of the band height, so both lines of text stay inside it.
  out += text(`LUMERA ${c.v.name}`, (ax0 + ax1) / 2, ay0 + lh * 0.55, {
    size: lh * 0.42,
    weight: 'bold',
    tracking: 2,
    anchor: 'middle',
    fill: '#fff',
  });
  out += text(season, (ax0 + ax1) / 2, ay0 + lh * 0.88, {
    size: lh * 0.24,
    weight: 'bold',
    tracking: 4,
    anchor: 'middle',
    fill: '#FFE08A',
  });
  // registration desks
  for (const X of [-5, -2, 1, 4]) {
    // The desks are at depth 9, in front of the arch, and are therefore drawn after it.
    out += path(
      cam.quad([
        [X, 0, 9],
        [X + 2.2, 0, 9],
        [X + 2.2, 1.1, 9],
        [X, 1.1, 9],
      ]),
      '#fff',
    );
    const [lx, ly] = cam.p(X + 1.1, 0.7, 9);
    out += text('ΕΙΣΟΔΟΣ', lx, ly, { size: (cam.f * 0.28) / 9, weight: 'bold', anchor: 'middle', fill: BRAND });
  }
  out += crowd(c, cam, c.r.int(14, 26), 6, 2.6, 16, 60);
  return out;
}

/**
 * The numbers are exact counts, not odds. They add up to 56, which is also the highest photograph
 * index that has a scene, so changing one changes that limit and the shuffled order.
 */
const KINDS: [number, (c: Ctx) => string][] = [
  [14, aisle],
  [12, standFront],
  [9, demo],
  [8, shelves],
  [6, stage],
  [7, entrance],
];

/** The 56 scene kinds of a set, shuffled by the set's seed. */
function sceneOrder(r: Random): ((c: Ctx) => string)[] {
  const list = KINDS.flatMap(([k, fn]) => Array.from({ length: k }, () => fn));
  // A Fisher-Yates shuffle: going down from the end, each place is swapped with one at or before
  // it, so the counts of each kind stay as given.
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(r.next() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/**
 * Holds the shuffled order of each set, so it is worked out once and then reused by later calls.
 */
const orders = new Map<string, ((c: Ctx) => string)[]>();

/** The SVG of photograph `index` (1-based) of a set. */
export function galleryPhoto(set: '1' | '2', index: number): string {
  let order = orders.get(set);
  if (!order) {
    order = sceneOrder(new Random(set === '1' ? 0x51ed : 0xa7c3));
    orders.set(set, order);
  }
  // Each photograph has its own generator, so it does not depend on which others were drawn
  // before. Seeds within a set are 7919 apart; set 1 starts at 9784758. The sets lie about 9.77
  // million apart, far more than the 443464 covered by 56 steps, so no two photographs share a
  // seed.
  const c: Ctx = {
    r: new Random((set === '1' ? 10007 : 20011) * 977 + index * 7919),
    v: VENUES[set],
    defs: [],
    uid: 0,
  };
  // The index must be from 1 to 56; outside that there is no function to call and this throws. The
  // scene also fills `defs`, so it has to run before they are joined at the end.
  const scene = order[index - 1]!(c);
  // lens light-falloff and a faint warm or cool cast, like a phone photo in a hall
  const vg = gid(c, 'vg');
  c.defs.push(
    radial(
      vg,
      [
        [0.55, '#000', 0],
        [1, '#000', 0.38],
      ],
      0.5,
      0.5,
      0.75,
    ),
  );
  const tint = set === '1' ? '#BFD4FF' : '#FFC98A';
  const tilt = c.r.range(-1.8, 1.8);
  // Enlarging by 1.05 hides the corners that tilting would bare: at 1.8 degrees a square needs
  // about 1.031 to cover its frame. Tint and light falloff stay outside the group and so are not
  // tilted with the scene.
  const body =
    `<rect width="${W}" height="${W}" fill="#444"/>` +
    `<g transform="rotate(${n(tilt)} 300 300) translate(300 300) scale(1.05) translate(-300 -300)">${scene}</g>` +
    rect(0, 0, W, W, tint, 0, `opacity="${n(c.r.range(0.04, 0.1))}"`) +
    rect(0, 0, W, W, `url(#${vg})`);
  return svg(W, W, body, c.defs.join(''));
}
