import { describe, expect, it } from 'vitest';
import {
  GALLERY_CACHE,
  isAppPage,
  isCataloguePicture,
  isGalleryPhoto,
  isServerMapStyle,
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
    expect(isGalleryPhoto(path)).toBe(expected);
  });

  it('deletes only its own caches that the new build no longer uses', () => {
    const keep = ['lumera-precache-v1', GALLERY_CACHE];
    expect(
      staleCaches(
        ['lumera-precache-v1', 'lumera-precache-v0', 'lumera-runtime-v0', GALLERY_CACHE, 'maplibre-tiles'],
        keep,
      ),
    ).toEqual(['lumera-precache-v0', 'lumera-runtime-v0']);
  });
});
