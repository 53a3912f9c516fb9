/*
 * Checks two things about addresses that leave the app: how a geo: address is rewritten into an
 * Apple Maps one, and which addresses count as openable. Both are tables of input and exact
 * result, so parameter order and percent-encoding in the expected address matter.
 */
import { describe, expect, it } from 'vitest';
import { appleMapsAddress, isOpenable } from '../src/platform/opener';

describe('a geo: address on iOS, which has no handler for it', () => {
  // Coordinates in `q` win over a leading 0,0, and the label in brackets becomes the new `q`:
  // 0,0?q=37.9941,23.7641(LUMERA%20VL) gives ll=37.9941,23.7641 and q=LUMERA%20VL. Without a label
  // the coordinates are repeated as `q`, with the comma encoded.
  it.each([
    [
      'coordinates and a label',
      'geo:38.0437,23.8028?q=VELMORA%20Expo',
      'https://maps.apple.com/?ll=38.0437,23.8028&q=VELMORA%20Expo',
    ],
    ['coordinates alone', 'geo:38.0437,23.8028', 'https://maps.apple.com/?ll=38.0437,23.8028&q=38.0437%2C23.8028'],
    ['a zoom', 'geo:38.0437,23.8028?z=16', 'https://maps.apple.com/?ll=38.0437,23.8028&q=38.0437%2C23.8028&z=16'],
    [
      'Android form, place and label in q',
      'geo:0,0?q=37.9941,23.7641(LUMERA%20VL)',
      'https://maps.apple.com/?ll=37.9941,23.7641&q=LUMERA%20VL',
    ],
    [
      'Android form, a street in q',
      'geo:0,0?q=%CE%9A%CE%B7%CF%86%CE%B9%CF%83%CE%AF%CE%B1%CF%82%20120',
      'https://maps.apple.com/?q=%CE%9A%CE%B7%CF%86%CE%B9%CF%83%CE%AF%CE%B1%CF%82%20120',
    ],
    [
      'an altitude and parameters',
      'geo:-33.8688,151.2093,30;u=35',
      'https://maps.apple.com/?ll=-33.8688,151.2093&q=-33.8688%2C151.2093',
    ],
    ['an upper-case scheme', 'GEO:38.0437,23.8028', 'https://maps.apple.com/?ll=38.0437,23.8028&q=38.0437%2C23.8028'],
  ])('with %s becomes an Apple Maps address', (_case, geo, maps) => {
    expect(appleMapsAddress(geo)).toBe(maps);
  });

  // Null covers a geo: address without usable numbers and also another scheme, even when its `q`
  // holds a number pair.
  it.each([['geo:'], ['geo:abc,def'], ['https://maps.google.com/?q=1,2']])('%s names no place', (geo) => {
    expect(appleMapsAddress(geo)).toBeNull();
  });
});

describe('which addresses may leave the app', () => {
  it.each([
    ['https://www.example.gr/', true],
    ['http://www.example.gr/', true],
    ['tel:2105240000', true],
    ['mailto:info@lumeravl.gr', true],
    ['geo:38.0437,23.8028', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s: %s', (url, openable) => {
    expect(isOpenable(url)).toBe(openable);
  });
});
