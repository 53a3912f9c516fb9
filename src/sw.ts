// The app's service worker: the built app from its own cache, so that a visitor who opened it once can
// start it with no network. The organiser's server is never answered from here, but for the venue map's
// style and the pictures of offers and exhibitors, which are the network's whenever the network answers;
// so is an outside map style with the tiles, glyphs and sprites it drew.
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import {
  CACHE_PREFIX,
  GALLERY_CACHE,
  isAppPage,
  isCataloguePicture,
  isGalleryPhoto,
  isKeepableReply,
  isServerMapStyle,
  MAP_CACHE,
  MAP_DATA_CACHE,
  mapDataOrigins,
  PICTURES_CACHE,
  staleCaches,
} from './offline/paths';

declare let self: ServiceWorkerGlobalScope;

// Web push handlers live in their own script; one worker holds the scope, so it carries them.
importScripts('/push-sw.js');

setCacheNameDetails({ prefix: CACHE_PREFIX.slice(0, -1), suffix: 'v1' });

/**
 * How long a start waits for the network's copy of the page before it takes the kept one. Online, the
 * network's copy is what lets a new build take over on the very next start; offline it fails at once.
 */
const PAGE_WAIT_MS = 2500;

const SHELL = '/index.html';

async function shell(): Promise<Response> {
  return (await matchPrecache(SHELL)) ?? Response.error();
}

async function networkPage(event: FetchEvent | ExtendableEvent | undefined, request: Request): Promise<Response> {
  const preload =
    event && 'preloadResponse' in event ? ((await event.preloadResponse) as Response | undefined) : undefined;
  return preload ?? fetch(request);
}

/** The page: the network's copy when it answers in time, else the one kept with this build. */
async function appPage(event: FetchEvent | ExtendableEvent | undefined, request: Request): Promise<Response> {
  if (self.navigator.onLine === false) return shell();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PAGE_WAIT_MS);
  });
  try {
    const res = await Promise.race([networkPage(event, request), late]);
    // A server that is down or sick answers 5xx; the kept page starts the app instead.
    if (res && res.status < 500) return res;
    return shell();
  } catch {
    return shell();
  } finally {
    clearTimeout(timer);
  }
}

// Before the precache route, which would answer "/" from the cache and keep a new build out.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && isAppPage(url.pathname),
  ({ event, request }) => appPage(event, request),
);

precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '', cleanURLs: false });

registerRoute(
  ({ url }) => url.origin === self.location.origin && isGalleryPhoto(url.pathname),
  new StaleWhileRevalidate({ cacheName: GALLERY_CACHE, plugins: [new ExpirationPlugin({ maxEntries: 150 })] }),
);

// One file, kept only as the server last gave it whole (status 200).
registerRoute(
  ({ url }) => url.origin === self.location.origin && isServerMapStyle(url.pathname),
  new NetworkFirst({
    cacheName: MAP_CACHE,
    networkTimeoutSeconds: 5,
    plugins: [
      new ExpirationPlugin({ maxEntries: 1 }),
      { cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null) },
    ],
  }),
);

// An outside style (VITE_MAP_STYLE_URL, a tile provider's): the last one loaded, in the same one-entry cache,
// and what it draws from, from the origins it names. At most 600 files (tiles, glyph ranges, sprites; at
// some 20 to 50 kB a tile, up to about 30 MB): the venue's surroundings at every zoom a visitor steps
// through, with room to pan; the oldest used dropped first, none older than 30 days, all of them if the
// browser runs short of storage. Only readable whole replies are kept, never opaque ones.
const OUTSIDE_STYLE = (() => {
  // Replaced by the build, as in the app; the worker's own types know nothing of Vite.
  const raw = (import.meta as unknown as { env: Record<string, string | undefined> }).env.VITE_MAP_STYLE_URL?.trim();
  if (!raw) return null;
  try {
    return new URL(raw, self.location.origin).href;
  } catch {
    return null;
  }
})();
const keepWhole = {
  cacheWillUpdate: async ({ response }: { response: Response }) => (isKeepableReply(response) ? response : null),
};
let mapOrigins = new Set<string>();
/** Learns the origins a style (or a TileJSON) draws from; a reply that is no JSON teaches nothing. */
async function learnMapOrigins(reply: Response | undefined, base: string): Promise<void> {
  if (!reply?.ok || !(reply.headers.get('content-type') ?? '').includes('json')) return;
  try {
    const json: unknown = await reply.clone().json();
    mapOrigins = new Set([...mapOrigins, ...mapDataOrigins(json, base)].filter((o) => o !== self.location.origin));
  } catch {
    // A reply that is not JSON names nothing.
  }
}
if (OUTSIDE_STYLE) {
  const style = OUTSIDE_STYLE;
  // A worker that starts offline learns the origins from the style it kept.
  const learned = caches
    .open(MAP_CACHE)
    .then((c) => c.match(style))
    .then((r) => learnMapOrigins(r, style))
    .catch(() => undefined);
  const styleStrategy = new NetworkFirst({
    cacheName: MAP_CACHE,
    networkTimeoutSeconds: 5,
    plugins: [new ExpirationPlugin({ maxEntries: 1 }), keepWhole],
  });
  registerRoute(
    ({ url }) => url.href === style,
    async (options) => {
      const reply = await styleStrategy.handle(options);
      await learnMapOrigins(reply, style);
      return reply;
    },
  );
  const dataStrategy = new NetworkFirst({
    cacheName: MAP_DATA_CACHE,
    networkTimeoutSeconds: 5,
    plugins: [
      new ExpirationPlugin({ maxEntries: 600, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
      keepWhole,
    ],
  });
  registerRoute(
    ({ url, request }) => request.method === 'GET' && url.href !== style && mapOrigins.has(url.origin),
    async (options) => {
      await learned;
      const reply = await dataStrategy.handle(options);
      // A TileJSON names where its tiles are.
      await learnMapOrigins(reply, options.url.href);
      return reply;
    },
  );
}

// The network's picture whenever it answers; the kept one only when it does not. At most 400 pictures
// (about 400 × 40 kB, some 16 MB) for 30 days, the oldest used dropped first, all of them when storage runs short.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && request.destination === 'image' && isCataloguePicture(url.pathname),
  new NetworkFirst({
    cacheName: PICTURES_CACHE,
    networkTimeoutSeconds: 10,
    plugins: [
      new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
      { cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null) },
    ],
  }),
);

// A new build takes over at once; the page it serves already belongs to it (see appPage).
self.addEventListener('install', () => {
  void self.skipWaiting();
});
clientsClaim();

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
      const keep = [cacheNames.precache, GALLERY_CACHE, MAP_CACHE, MAP_DATA_CACHE, PICTURES_CACHE];
      const names = await caches.keys();
      await Promise.all(staleCaches(names, keep).map((n) => caches.delete(n)));
    })(),
  );
});
