/**
 * Map data around each place, made up but laid out like a real district: a street grid with an avenue in
 * front of the place, blocks of attached buildings with courtyards, a park or two, the venue with its
 * pavilions or the office tower, and a river channel where the place has one. The same place always gives
 * the same data (seeded by its id).
 */
import type { FeatureCollection, LineString, Polygon, Position } from 'geojson';
import type { MapPlace } from './places.js';

export type RoadClass = 'primary' | 'secondary' | 'street' | 'path';
export type LandClass = 'block' | 'park' | 'venue' | 'plaza' | 'parking' | 'water';
export type BuildingKind = 'building' | 'venue' | 'pavilion' | 'office';

/** Carriageway widths in metres. */
export const ROAD_WIDTH: Record<RoadClass, number> = { primary: 24, secondary: 15, street: 9, path: 3 };

export interface CityData {
  roads: FeatureCollection<LineString, { class: RoadClass; width: number }>;
  land: FeatureCollection<Polygon, { class: LandClass }>;
  buildings: FeatureCollection<Polygon, { kind: BuildingKind; height: number; name?: string; place?: string }>;
}

/** Streets and blocks reach this far from the place, in metres; the avenue goes on further. */
const EXTENT = 650;
const AVENUE_EXTENT = 2500;
/** Buildings stand on the blocks this close to the place. */
const BUILT_EXTENT = 480;
const SIDEWALK = 2.5;
const RIVER_WIDTH = 36;

type Rect = [u0: number, v0: number, u1: number, v1: number];

interface GridLine {
  at: number;
  cls: RoadClass | 'river';
}

/** Small, fast and seedable: the same id gives the same district on every run. */
function random(seedText: string): () => number {
  let seed = 0;
  for (const ch of seedText) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) | 0;
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Metres east/north of the place, along the turned grid (u along the avenue, v across it), to longitude and latitude. */
function projector(place: MapPlace): (u: number, v: number) => Position {
  const phi = (place.lat * Math.PI) / 180;
  const metresPerLat = 111_132.954 - 559.822 * Math.cos(2 * phi) + 1.175 * Math.cos(4 * phi);
  const metresPerLng = 111_412.84 * Math.cos(phi) - 93.5 * Math.cos(3 * phi);
  const a = (place.gridAngle * Math.PI) / 180;
  const [c, s] = [Math.cos(a), Math.sin(a)];
  const round = (x: number) => Math.round(x * 1e6) / 1e6;
  return (u, v) => [
    round(place.lng + (u * c - v * s) / metresPerLng),
    round(place.lat + (u * s + v * c) / metresPerLat),
  ];
}

/** Street positions: the fixed ones, then outwards with uneven spacing, as streets are. */
function streetPositions(rng: () => number, fixed: number[], minGap: number, maxGap: number): number[] {
  const out = [...fixed];
  for (let at = Math.max(...fixed); at < EXTENT;) out.push((at += minGap + rng() * (maxGap - minGap)));
  for (let at = Math.min(...fixed); at > -EXTENT;) out.push((at -= minGap + rng() * (maxGap - minGap)));
  return out.sort((a, b) => a - b).map((x) => Math.round(x * 10) / 10);
}

/** Every fourth street is a wider one, counted from `from`. */
function classify(positions: number[], from: number): GridLine[] {
  const origin = positions.indexOf(from);
  return positions.map((at, i) => ({ at, cls: (i - origin) % 4 === 0 ? 'secondary' : 'street' }));
}

const halfWidth = (l: GridLine) => (l.cls === 'river' ? RIVER_WIDTH / 2 : ROAD_WIDTH[l.cls] / 2);

function overlaps(a: Rect, b: Rect): boolean {
  return a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
}

/** The lots of a block: attached buildings along its two long sides, a courtyard between them when it is deep enough. */
function lots(rng: () => number, r: Rect): Rect[] {
  const [u0, v0, u1, v1] = r;
  const alongU = u1 - u0 >= v1 - v0;
  const [a0, a1, b0, b1] = alongU ? [u0, u1, v0, v1] : [v0, v1, u0, u1];
  const across = b1 - b0;
  const rows: [number, number][] = [];
  if (across >= 2 * 12 + 8) {
    const d1 = Math.min(12 + rng() * 7, across / 2 - 4);
    const d2 = Math.min(12 + rng() * 7, across / 2 - 4);
    rows.push([b0, b0 + d1], [b1 - d2, b1]);
  } else if (across > 6) rows.push([b0, b1]);
  const out: Rect[] = [];
  for (const [c0, c1] of rows) {
    for (let a = a0; a1 - a > 4;) {
      let w = 9 + rng() * 12;
      if (a1 - (a + w) < 9) w = a1 - a;
      const [s0, s1] = [a + 0.5, a + w - 0.5];
      out.push(alongU ? [s0, c0, s1, c1] : [c0, s0, c1, s1]);
      a += w;
    }
  }
  return out;
}

/** The district around one place. */
function district(place: MapPlace, data: CityData): void {
  const rng = random(place.id);
  const at = projector(place);
  const ring = ([u0, v0, u1, v1]: Rect): Position[][] => [[at(u0, v0), at(u1, v0), at(u1, v1), at(u0, v1), at(u0, v0)]];
  const land = (cls: LandClass, r: Rect) =>
    data.land.features.push({
      type: 'Feature',
      properties: { class: cls },
      geometry: { type: 'Polygon', coordinates: ring(r) },
    });
  const building = (kind: BuildingKind, height: number, r: Rect, name?: string) =>
    data.buildings.features.push({
      type: 'Feature',
      properties: name ? { kind, height, name, place: place.id } : { kind, height },
      geometry: { type: 'Polygon', coordinates: ring(r) },
    });
  const road = (cls: RoadClass, points: Position[]) =>
    data.roads.features.push({
      type: 'Feature',
      properties: { class: cls, width: ROAD_WIDTH[cls] },
      geometry: { type: 'LineString', coordinates: points },
    });

  // The place's own plot: no street crosses it, and the avenue runs along its front.
  const venue = place.site === 'venue';
  const site: Rect = venue ? [-130, -90, 130, 110] : [-55, -25, 55, 70];
  const vs = classify(streetPositions(rng, [site[1], site[3]], 70, 125), site[1]);
  vs.find((l) => l.at === site[1])!.cls = 'primary';
  let us = classify(streetPositions(rng, [site[0], site[2]], 75, 130), site[0]);
  if (place.riverAt !== undefined) {
    const r = place.riverAt;
    const bank = RIVER_WIDTH / 2 + ROAD_WIDTH.secondary / 2 + 1;
    us = [
      ...us.filter((l) => Math.abs(l.at - r) > 70),
      { at: r - bank, cls: 'secondary' as const },
      { at: r, cls: 'river' as const },
      { at: r + bank, cls: 'secondary' as const },
    ].sort((a, b) => a.at - b.at);
    land('water', [r - RIVER_WIDTH / 2, -EXTENT - 200, r + RIVER_WIDTH / 2, EXTENT + 200]);
  }

  // Streets along the avenue: a street stops at the river unless it is wide enough to have a bridge.
  for (const line of vs) {
    const cls = line.cls as RoadClass;
    let run: Position[] = [];
    for (let i = 0; i < us.length - 1; i++) {
      const [a, b] = [us[i]!, us[i + 1]!];
      const blocked = (a.cls === 'river' || b.cls === 'river') && cls === 'street';
      if (blocked) {
        if (run.length > 1) road(cls, run);
        run = [];
        continue;
      }
      if (run.length === 0) run.push(at(cls === 'primary' && i === 0 ? -AVENUE_EXTENT : a.at, line.at));
      run.push(at(cls === 'primary' && i === us.length - 2 ? AVENUE_EXTENT : b.at, line.at));
    }
    if (run.length > 1) road(cls, run);
  }
  for (const line of us) {
    if (line.cls === 'river') continue;
    road(line.cls, [at(line.at, vs[0]!.at), at(line.at, vs[vs.length - 1]!.at)]);
  }

  // Two parks, away from the place and not next to each other.
  const cells: { rect: Rect; cell: Rect; distance: number }[] = [];
  for (let i = 0; i < us.length - 1; i++) {
    for (let j = 0; j < vs.length - 1; j++) {
      const [w, e, s, n] = [us[i]!, us[i + 1]!, vs[j]!, vs[j + 1]!];
      if (w.cls === 'river' || e.cls === 'river') continue;
      const rect: Rect = [
        w.at + halfWidth(w) + SIDEWALK,
        s.at + halfWidth(s) + SIDEWALK,
        e.at - halfWidth(e) - SIDEWALK,
        n.at - halfWidth(n) - SIDEWALK,
      ];
      if (rect[2] - rect[0] < 8 || rect[3] - rect[1] < 8) continue;
      const distance = Math.hypot((w.at + e.at) / 2, (s.at + n.at) / 2);
      cells.push({ rect, cell: [w.at, s.at, e.at, n.at], distance });
    }
  }
  const isSite = (c: Rect) => c[0] === site[0] && c[1] === site[1] && c[2] === site[2] && c[3] === site[3];
  const grown = (r: Rect, by: number): Rect => [r[0] - by, r[1] - by, r[2] + by, r[3] + by];
  const parks: Rect[] = [];
  for (const c of cells.filter((c) => c.distance > 170 && c.distance < 420 && !overlaps(grown(c.cell, 1), site))) {
    if (parks.length < 2 && rng() < 0.12 && !parks.some((p) => overlaps(grown(p, 1), c.cell))) parks.push(c.cell);
  }

  for (const { rect, cell, distance } of cells) {
    if (venue && isSite(cell)) continue;
    if (parks.some((p) => p === cell)) {
      land('park', rect);
      const [u0, v0, u1, v1] = rect;
      const m = 9;
      road('path', [
        at(u0 + m, v0 + m),
        at(u1 - m, v0 + m),
        at(u1 - m, v1 - m),
        at(u0 + m, v1 - m),
        at(u0 + m, v0 + m),
      ]);
      road('path', [at(u0, v0), at(u1, v1)]);
      road('path', [at(u0, v1), at(u1, v0)]);
      continue;
    }
    land('block', rect);
    if (distance > BUILT_EXTENT) continue;
    const tower: Rect = [-14, -10, 14, 18];
    const office = isSite(cell);
    if (office) building('office', 38, tower, place.name);
    for (const lot of lots(rng, rect)) {
      if (office && overlaps(lot, grown(tower, 2))) continue;
      if (rng() < 0.07) continue;
      building('building', Math.round((3.2 * (2 + Math.floor(rng() * 6)) + 1) * 10) / 10, lot);
    }
  }

  if (venue) {
    const ground: Rect = [
      site[0] + ROAD_WIDTH.secondary / 2 + SIDEWALK,
      site[1] + ROAD_WIDTH.primary / 2 + SIDEWALK,
      site[2] - ROAD_WIDTH.street / 2 - SIDEWALK,
      site[3] - ROAD_WIDTH.street / 2 - SIDEWALK,
    ];
    land('venue', ground);
    land('plaza', [-75, ground[1], 75, -44]);
    land('parking', [ground[0] + 4, ground[1] + 4, -88, 48]);
    // The main hall stands on the place itself, the pavilions behind it.
    building('venue', 17, [-75, -38, 75, 42], place.name);
    building('pavilion', 12, [-118, 58, -52, ground[3] - 3]);
    building('pavilion', 12, [-35, 58, 35, ground[3] - 3]);
    building('pavilion', 12, [52, 58, ground[2] - 6, ground[3] - 3]);
  }
}

export function cityData(places: readonly MapPlace[]): CityData {
  const data: CityData = {
    roads: { type: 'FeatureCollection', features: [] },
    land: { type: 'FeatureCollection', features: [] },
    buildings: { type: 'FeatureCollection', features: [] },
  };
  for (const place of places) district(place, data);
  return data;
}
