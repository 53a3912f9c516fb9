/*
 * Fixes the rules for what is answered or kept offline: which paths count as the app page, a
 * catalogue picture, the map style or a gallery photo, which old caches go, which origins a map
 * style needs and which replies may be stored. The functions take plain strings, lists and
 * objects, so the cases run without a service worker, a cache or a network.
 */
import { describe, expect, it } from 'vitest';
import {
  GALLERY_CACHE,
  isAppPage,
  isCataloguePicture,
  isGalleryPhoto,
  isKeepableReply,
  isServerMapStyle,
  mapDataOrigins,
  staleCaches,
} from '../src/offline/paths';

describe('what the service worker may answer', () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/account', true],
    // Everything the organiser's server answers goes to the network.
    ['/app_news', false],
    ['/auth/account_app/abc', false],
    ['/auth/sinodo_app/abc', false],
    ['/news/17', false],
    ['/offer_like', false],
    ['/offer/a17', false],
    ['/assets/bars/abc_card.jpg', false],
    ['/assets/news/1.jpg', false],
    ['/map/style.json', false],
    ['/plan_velmora.pdf', false],
    ['/static/index-abc.js', false],
    ['/sw.js', false],
  ])('a navigation to %s is the app page: %s', (path, expected) => {
    // A wrong true here would show the app page in place of what the server has at that path, such
    // as a news item or a PDF.
    expect(isAppPage(path)).toBe(expected);
  });

  it.each([
    ['/assets/products/a12-1.png', true],
    ['/assets/exhibitors/logo7.jpg', true],
    ['/assets/products/', false],
    ['/assets/products/sub/a.png', false],
    ['/assets/bars/S1.jpg', false],
    ['/assets/news/n1.jpg', false],
    ['/app_products', false],
  ])('%s is a catalogue picture kept as it is seen: %s', (path, expected) => {
    // The file must lie directly in the products or exhibitors folder; a bare folder or a
    // subfolder does not count.
    expect(isCataloguePicture(path)).toBe(expected);
  });

  it.each([
    ['/map/style.json', true],
    ['/map/style.json/', false],
    ['/map/other.json', false],
    ['/app_map/style.json', false],
  ])('%s is the map style kept for offline use: %s', (path, expected) => {
    expect(isServerMapStyle(path)).toBe(expected);
  });

  it.each([
    ['/assets/imgs/gallery/1/1.jpg', true],
    ['/assets/imgs/gallery/2/56.jpg', true],
    ['/assets/imgs/logo_home.png', false],
    ['/assets/bars/S1.jpg', false],
    ['/assets/imgs/gallery/1/../../../app_news', false],
  ])('%s is a gallery photo: %s', (path, expected) => {
    // The last path starts like a gallery photo, but its ../ steps lead out of the gallery folder,
    // so checking the prefix alone is not enough.
    expect(isGalleryPhoto(path)).toBe(expected);
  });

  it('deletes only its own caches that the new build no longer uses', () => {
    // Cache storage is shared by the whole origin. The name maplibre-tiles is missing from this
    // list and must still survive, because it is not one of the app's own caches; GALLERY_CACHE
    // survives because it is listed.
    const keep = ['lumera-precache-v1', GALLERY_CACHE];
    expect(
      staleCaches(
        ['lumera-precache-v1', 'lumera-precache-v0', 'lumera-runtime-v0', GALLERY_CACHE, 'maplibre-tiles'],
        keep,
      ),
    ).toEqual(['lumera-precache-v0', 'lumera-runtime-v0']);
  });

  it('finds every origin an outside style draws from, its own included, and nothing that is no web address', () => {
    const style = {
      version: 8,
      glyphs: 'https://fonts.example/{fontstack}/{range}.pbf',
      sprite: [
        { id: 'main', url: 'https://sprites.example/main' },
        { id: 'more', url: '/more' },
      ],
      sources: {
        vector: { type: 'vector', url: 'https://tilejson.example/v.json' },
        raster: {
          type: 'raster',
          tiles: ['https://a.tiles.example/{z}/{x}/{y}.png', 'https://b.tiles.example/{z}/{x}/{y}.png'],
        },
        shapes: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
        odd: { type: 'vector', url: 'mapbox://mapbox.streets', tiles: ['javascript:alert(1)', 42] },
      },
    };
    // The relative sprite /more resolves against the style's address and adds no new origin.
    // Inline GeoJSON has no address to collect, and the mapbox: and javascript: entries and the
    // number 42 are dropped without an error. Sorting keeps the order of discovery out of the
    // check.
    expect(mapDataOrigins(style, 'https://maps.example/styles/v1/style.json?key=k').sort()).toEqual([
      'https://a.tiles.example',
      'https://b.tiles.example',
      'https://fonts.example',
      'https://maps.example',
      'https://sprites.example',
      'https://tilejson.example',
    ]);
    // A TileJSON reply names its tiles the same way; a string sprite counts as one.
    expect(
      mapDataOrigins(
        { tiles: ['https://c.tiles.example/{z}/{x}/{y}.pbf'], sprite: 'https://s.example/x' },
        'https://tilejson.example/v.json',
      ).sort(),
    ).toEqual(['https://c.tiles.example', 'https://s.example', 'https://tilejson.example']);
    // Even without a readable style, the origin it was requested from is returned.
    expect(mapDataOrigins(null, 'https://maps.example/style.json')).toEqual(['https://maps.example']);
  });

  it.each([
    [200, 'cors', true],
    [200, 'basic', true],
    // Another origin's reply without CORS: its status cannot be read, and it costs megabytes of quota.
    [0, 'opaque', false],
    [206, 'cors', false],
    [404, 'cors', false],
    [500, 'basic', false],
  ])('a %i %s reply may be kept: %s', (status, type, expected) => {
    // A 206 carries only part of a file, yet Response.ok is true for it, so the rule has to ask
    // for exactly 200.
    expect(isKeepableReply({ status, type })).toBe(expected);
  });
});
