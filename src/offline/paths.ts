// Which addresses the service worker may answer. Shared by the worker and its tests; no DOM here.

/** Paths the organiser's server answers itself: calls, member, news and shared-offer pages, its images and documents. */
const SERVER_PREFIXES = ['/app_', '/auth/', '/offer_', '/offer/', '/news/', '/assets/', '/static/', '/map/'];

/**
 * A navigation the app's own page answers. Everything the server answers (and every file) goes to the
 * network untouched, so a call or a member page is never served from the worker's cache.
 */
export function isAppPage(pathname: string): boolean {
  if (pathname === '/index.html') return true;
  if (SERVER_PREFIXES.some((p) => pathname.startsWith(p))) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The fairs' photo sets: kept as they are viewed, not with the build. */
export function isGalleryPhoto(pathname: string): boolean {
  return /^\/assets\/imgs\/gallery\/[^/]+\/[^/]+\.(?:jpe?g|png|webp)$/i.test(pathname);
}

/**
 * The venue map's style as this server gives it: drawn from the network when it answers, from the copy
 * kept at its last load when it does not. It holds its own shapes, so it needs no tiles, fonts or sprites.
 */
export function isServerMapStyle(pathname: string): boolean {
  return pathname === '/map/style.json';
}

/** Offer pictures and exhibitor logos: kept as they are seen, for a visitor who loses the network. */
export function isCataloguePicture(pathname: string): boolean {
  return /^\/assets\/(?:products|exhibitors)\/[^/]+\.(?:jpe?g|png|webp|gif|svg)$/i.test(pathname);
}

/** Cache Storage names of the worker; anything else of ours under the prefix is an older build's. */
export const CACHE_PREFIX = 'lumera-';
export const GALLERY_CACHE = `${CACHE_PREFIX}gallery`;
export const MAP_CACHE = `${CACHE_PREFIX}map`;
export const PICTURES_CACHE = `${CACHE_PREFIX}pictures`;

/** The caches an activating worker deletes: ours that it no longer uses. Other caches are not ours to touch. */
export function staleCaches(names: readonly string[], keep: readonly string[]): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && !keep.includes(n));
}
