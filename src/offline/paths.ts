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

/**
 * The origins an outside map style (VITE_MAP_STYLE_URL) draws from: its own, and those its sources
 * (tiles and TileJSON), glyphs and sprites name, addresses taken relative to the style's. A TileJSON
 * reply, which names its tiles the same way, is read with the same function.
 */
export function mapDataOrigins(style: unknown, styleUrl: string): string[] {
  const origins = new Set<string>();
  const add = (address: unknown): void => {
    if (typeof address !== 'string') return;
    try {
      const url = new URL(address, styleUrl);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // Not an address a browser could fetch: nothing to keep.
    }
  };
  add(styleUrl);
  if (typeof style !== 'object' || style === null) return [...origins];
  const s = style as Record<string, unknown>;
  add(s.glyphs);
  const sprites = Array.isArray(s.sprite) ? s.sprite : [s.sprite];
  for (const sprite of sprites)
    add(typeof sprite === 'object' && sprite !== null ? (sprite as { url?: unknown }).url : sprite);
  for (const t of Array.isArray(s.tiles) ? s.tiles : []) add(t);
  const sources = typeof s.sources === 'object' && s.sources !== null ? Object.values(s.sources) : [];
  for (const source of sources) {
    if (typeof source !== 'object' || source === null) continue;
    const src = source as { url?: unknown; tiles?: unknown; data?: unknown };
    add(src.url);
    add(src.data);
    for (const t of Array.isArray(src.tiles) ? src.tiles : []) add(t);
  }
  return [...origins];
}

/**
 * Whether a reply may be kept: a whole (200) reply whose body the worker can read. An opaque reply (another
 * origin's without CORS) is refused: its status cannot be seen, and Chromium charges each one some 7 MB of
 * the origin's storage quota whatever its size.
 */
export function isKeepableReply(reply: { status: number; type: string }): boolean {
  return reply.status === 200 && (reply.type === 'basic' || reply.type === 'cors' || reply.type === 'default');
}

/** Offer pictures and exhibitor logos: kept as they are seen, for a visitor who loses the network. */
export function isCataloguePicture(pathname: string): boolean {
  return /^\/assets\/(?:products|exhibitors)\/[^/]+\.(?:jpe?g|png|webp|gif|svg)$/i.test(pathname);
}

/** Cache Storage names of the worker; anything else of ours under the prefix is an older build's. */
export const CACHE_PREFIX = 'lumera-';
export const GALLERY_CACHE = `${CACHE_PREFIX}gallery`;
export const MAP_CACHE = `${CACHE_PREFIX}map`;
/** The tiles, glyphs, sprites and TileJSON an outside style drew from. */
export const MAP_DATA_CACHE = `${CACHE_PREFIX}map-data`;
export const PICTURES_CACHE = `${CACHE_PREFIX}pictures`;

/** The caches an activating worker deletes: ours that it no longer uses. Other caches are not ours to touch. */
export function staleCaches(names: readonly string[], keep: readonly string[]): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && !keep.includes(n));
}
