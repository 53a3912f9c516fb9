// Small builders for the SVG that every asset is drawn in.

export const BRAND = '#EC008C';
export const BRAND_DARK = '#B0006A';
export const BRAND_DEEP = '#6E0644';
export const PINK = '#E91E63';
export const PALE = '#FCE4EC';
export const INK = '#2B1B24';

/**
 * Rounds to two decimals to keep the markup short: 12.3456 becomes 12.35, 2.50 becomes 2.5 and
 * -0.001 becomes 0.
 */
export const n = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

export function svg(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/**
 * The coordinates are fractions of the painted shape's box, and the end point comes before the
 * start point in the arguments. The defaults run left to right; x2 = 0 with y2 = 1 runs top to
 * bottom. A stop opacity of 0 is still written, because just undefined leaves the attribute out.
 */
export function linear(id: string, stops: [number, string, number?][], x2 = 1, y2 = 0, x1 = 0, y1 = 0): string {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops
      .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
      .join('') +
    '</linearGradient>'
  );
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops
      .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
      .join('') +
    '</radialGradient>'
  );
}

/**
 * The filter region reaches 20% beyond the shape at the top and sides and 30% below it (-20 + 150
 * = 130), since a positive dy moves the shadow down. A shadow that goes beyond this region is
 * clipped.
 */
export function shadowFilter(id: string, dy: number, blur: number, opacity: number, color = '#000'): string {
  return (
    `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
  );
}

export function rect(x: number, y: number, w: number, h: number, fill: string, r = 0, extra = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${r ? ` rx="${n(r)}"` : ''} fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

/**
 * Returns path data for a d attribute, not an element: [0, 0], [10, 0], [10, 5] gives M0 0L10 0L10
 * 5Z.
 */
export function poly(points: [number, number][]): string {
  return 'M' + points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + 'Z';
}

/** A four-pointed sparkle centred at cx, cy. */
export function sparkle(cx: number, cy: number, r: number, waist = 0.22): string {
  // The four curves bend towards control points this far from the centre on both axes. With r = 10
  // and the default waist that is 2.2, and a smaller waist makes thinner arms.
  const w = r * waist;
  return (
    `M${n(cx)} ${n(cy - r)}Q${n(cx + w)} ${n(cy - w)} ${n(cx + r)} ${n(cy)}Q${n(cx + w)} ${n(cy + w)} ${n(cx)} ${n(cy + r)}` +
    `Q${n(cx - w)} ${n(cy + w)} ${n(cx - r)} ${n(cy)}Q${n(cx - w)} ${n(cy - w)} ${n(cx)} ${n(cy - r)}Z`
  );
}

/** A star or starburst with k points. */
export function star(cx: number, cy: number, outer: number, inner: number, k: number, rot = -90): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 2 * k; i++) {
    // The 2k corners alternate between outer and inner, 180 / k degrees apart. Five points give
    // steps of 36 degrees, and the default start of -90 puts the first tip straight up because y
    // grows downwards.
    const a = ((rot + (i * 180) / k) * Math.PI) / 180;
    const r = i % 2 ? inner : outer;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
}

/** A petal (pointed ellipse) from the centre outwards at an angle in degrees. */
export function petal(cx: number, cy: number, len: number, width: number, angle: number): string {
  const a = (angle * Math.PI) / 180;
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const tipX = cx + ux * len;
  const tipY = cy + uy * len;
  // The direction turned by 90 degrees and scaled to width. A quadratic curve passes halfway to
  // its control point, so each side bulges by width / 2 and the petal is width across at its
  // middle.
  const px = -uy * width;
  const py = ux * width;
  const mx = cx + ux * len * 0.5;
  const my = cy + uy * len * 0.5;
  return (
    `M${n(cx)} ${n(cy)}Q${n(mx + px)} ${n(my + py)} ${n(tipX)} ${n(tipY)}` +
    `Q${n(mx - px)} ${n(my - py)} ${n(cx)} ${n(cy)}Z`
  );
}

/** A six-armed snowflake as a stroked path. */
export function snowflake(cx: number, cy: number, r: number): string {
  let d = '';
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3 - Math.PI / 2;
    const ex = cx + r * Math.cos(a);
    const ey = cy + r * Math.sin(a);
    d += `M${n(cx)} ${n(cy)}L${n(ex)} ${n(ey)}`;
    for (const t of [0.45, 0.72]) {
      const bx = cx + r * t * Math.cos(a);
      const by = cy + r * t * Math.sin(a);
      // The inner pair of barbs is longer than the outer one: for r = 100 they start 45 and 72
      // from the centre and are 30 and 20 long, each leaning 45 degrees off the arm.
      const l = r * (t === 0.45 ? 0.3 : 0.2);
      for (const s of [-1, 1]) {
        const b = a + (s * Math.PI) / 4;
        d += `M${n(bx)} ${n(by)}L${n(bx + l * Math.cos(b))} ${n(by + l * Math.sin(b))}`;
      }
    }
  }
  return d;
}

export function group(body: string, transform: string, extra = ''): string {
  return `<g transform="${transform}"${extra ? ' ' + extra : ''}>${body}</g>`;
}
