/*
 * Tests the generated map style: that it validates, carries its data inline, repeats exactly and
 * is what the server sends. It then checks the geometry around the configured places. The style is
 * parsed once when the module loads; features are picked out of it by source name and measured
 * with small flat-earth and point-in-polygon functions. The running server is needed only for the
 * test that fetches the style.
 */
import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import type { Polygon, Position } from 'geojson';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { cityData, type CityData } from '../../server/map/city.js';
import { MAP_PLACES } from '../../server/map/places.js';
import { mapStyleJson } from '../../server/map/style.js';
import { config } from '../../src/config.js';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const style = JSON.parse(mapStyleJson()) as StyleSpecification;
/**
 * Throws when the source is absent, of another type or only a URL, so a test never goes on with
 * missing features.
 */
const inline = (name: string): CityData[keyof CityData] => {
  const source = style.sources[name];
  if (source?.type !== 'geojson' || typeof source.data === 'string') throw new Error(`${name} is not inline GeoJSON`);
  return source.data as CityData[keyof CityData];
};

/**
 * Counts the ring edges that a ray from the point towards greater x crosses; an odd count means
 * inside. For the square (0,0) (4,0) (4,4) (0,4) and the point (1,2), only the edge at x = 4 lies
 * to the right, so the answer is true.
 */
function inside(point: Position, ring: Position[]): boolean {
  const [x, y] = point as [number, number];
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as [number, number];
    const [xj, yj] = ring[j] as [number, number];
    // The first test passes only if the edge's ends lie on different sides of y, so yj - yi is
    // never zero in the division. It also skips the empty edge made by a ring that repeats its
    // first position at the end.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** Metres east and north of `from`, flat-earth: the districts are a kilometre or two across. */
function offset(from: Position, to: Position): [number, number] {
  // A degree of longitude shrinks with the cosine of the latitude. At 60° north k is 0.5, so 0.01°
  // east is about 556 m while 0.01° north is about 1112 m.
  const k = Math.cos(from[1]! * (Math.PI / 180));
  return [(to[0]! - from[0]!) * k * 111_195, (to[1]! - from[1]!) * 111_195];
}

const metres = (a: Position, b: Position) => Math.hypot(...offset(a, b));

/** Metres from `at` to the nearest point of a line. */
function lineDistance(at: Position, line: Position[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const [ax, ay] = offset(at, line[i - 1]!);
    const [bx, by] = offset(at, line[i]!);
    const [dx, dy] = [bx - ax, by - ay];
    // Projects `at`, which is the origin here, onto the segment and clamps to its ends. From
    // (-30,40) to (30,40), t is 0.5 and the distance 40; from (30,40) to (90,40), t would be -0.5,
    // becomes 0, and the distance is 50. The `|| 1` avoids dividing by zero when two positions
    // coincide.
    const t = Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}

describe('the stand-in map style', () => {
  test('is a valid MapLibre style', () => {
    expect(validateStyleMin(style)).toEqual([]);
  });

  test('needs nothing from anywhere else: no fonts, sprites or tiles, every source inline', () => {
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    for (const [name, source] of Object.entries(style.sources)) {
      expect(source.type, name).toBe('geojson');
      expect(typeof (source as { data: unknown }).data, name).toBe('object');
    }
  });

  test('is the same on every run', () => {
    // Compared as text, so the order of features and keys has to repeat as well as their values.
    expect(JSON.stringify(cityData(MAP_PLACES))).toBe(JSON.stringify(cityData(MAP_PLACES)));
  });

  test('is served at /map/style.json as JSON', async () => {
    const reply = await server.app.inject('/map/style.json');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual(style);
  });

  // The app's own positions, so that the server's data and the build constants cannot drift apart.
  test.each([
    ['the first venue', config.firstVenue, 'venue'],
    ['the second venue', config.secondVenue, 'venue'],
    ['the office', config.office, 'office'],
  ])(
    'covers %s: its building stands on the place, with streets, blocks and other buildings around',
    (_, place, kind) => {
      // GeoJSON positions put longitude first, the reverse of the usual spoken order.
      const at: Position = [place.lng, place.lat];
      const buildings = inline('buildings').features as { geometry: Polygon; properties: { kind: string } }[];
      const own = buildings.filter((b) => inside(at, b.geometry.coordinates[0]!));
      // Exactly one building may contain the place: an overlapping second one would add a kind to
      // the list and fail the comparison.
      expect(own.map((b) => b.properties.kind)).toEqual([kind]);

      const near = (coords: Position[], within: number) => coords.some((c) => metres(c, at) < within);
      // Measured to the segments, not the vertices, since a long straight road can pass close by
      // with both its ends far away.
      const roads = inline('roads').features.filter(
        (f) => lineDistance(at, f.geometry.coordinates as Position[]) < 400,
      );
      // Comparing sets demands all four classes within 400 m and admits no fifth.
      expect(new Set(roads.map((r) => (r.properties as { class: string }).class))).toEqual(
        new Set(['primary', 'secondary', 'street', 'path']),
      );
      // The avenue passes in front of the place.
      const avenue = roads.filter((r) => (r.properties as { class: string }).class === 'primary');
      // Without an avenue, Math.min of nothing is Infinity, so this fails then too.
      expect(Math.min(...avenue.map((r) => lineDistance(at, r.geometry.coordinates as Position[])))).toBeLessThan(100);
      const around = buildings.filter((b) => near(b.geometry.coordinates[0]!, 300));
      expect(around.length).toBeGreaterThan(100);
      const land = inline('land').features as { geometry: Polygon; properties: { class: string } }[];
      expect(land.some((l) => l.properties.class === 'park' && near(l.geometry.coordinates[0]!, 600))).toBe(true);
    },
  );

  test('has water where the second venue has its river, and none at the first', () => {
    const water = (inline('land').features as { geometry: Polygon; properties: { class: string } }[]).filter(
      (l) => l.properties.class === 'water',
    );
    // Looks only at the corners of each outer ring, so water counts as near when one of its
    // corners is within 1500 m.
    const nearWater = (p: { lat: number; lng: number }) =>
      water.some((w) => w.geometry.coordinates[0]!.some((c) => metres(c, [p.lng, p.lat]) < 1500));
    expect(nearWater(config.secondVenue)).toBe(true);
    expect(nearWater(config.firstVenue)).toBe(false);
  });
});
