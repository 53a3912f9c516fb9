/*
 * Pins the two rules that keep a map centre in range: latitude stops at the Mercator limit, while
 * longitude wraps round.
 */
import { describe, expect, test } from 'vitest';
import { MAX_MERCATOR_LATITUDE, clampLatitude, wrapLongitude } from '../src/views/Mapmy/place';

describe('where the map may centre', () => {
  test.each([
    [38.0437, 38.0437],
    [85, 85],
    [90, MAX_MERCATOR_LATITUDE],
    [95, MAX_MERCATOR_LATITUDE],
    [-90, -MAX_MERCATOR_LATITUDE],
    [-1000, -MAX_MERCATOR_LATITUDE],
  ])('latitude %d is held at %d', (lat, expected) => {
    expect(clampLatitude(lat)).toBe(expected);
  });

  test.each([
    [23.8028, 23.8028],
    [180, 180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [360, 0],
    [383.5, 23.5],
    [540, -180],
    [-723, -3],
  ])('longitude %d wraps to %d', (lng, expected) => {
    // 540 minus 360 is 180 but comes out as -180, while an input of 180 stays. Rounding in the
    // arithmetic calls for closeness, not equality.
    expect(wrapLongitude(lng)).toBeCloseTo(expected, 9);
  });
});
