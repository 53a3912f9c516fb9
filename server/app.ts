/** The stand-in for the organiser's server and public web site, as one Fastify instance. */
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import type { ServerContext } from './context.js';
import { databasePath, isSeeded, openDatabase, type Db } from './db.js';
import { BODY_LIMIT, clientErrorHandler, installBodyParsers, installErrorHandler, requestLine } from './http.js';
import { ImageCache } from './images/cache.js';
import { CardRenderer } from './images/cards.js';
import { DEFAULT_LOGIN_LIMITS, LoginGuard, type LoginLimits } from './loginGuard.js';
import { mapRoutes } from './map/routes.js';
import { RouteMethods } from './methods.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { formRoutes } from './routes/forms.js';
import { memberRoutes } from './routes/members.js';
import { messageRoutes } from './routes/messages.js';
import { newsRoutes } from './routes/news.js';
import { offerPageRoutes } from './routes/offerPage.js';
import { appLinkRoutes, DEFAULT_APP_LINKS, type AppLinkOptions } from './routes/appLinks.js';
import { pageRoutes } from './routes/pages.js';
import { siteRoutes } from './routes/site.js';
import { HASH_THREADS, HashQueue } from './secrets.js';
import { seedDatabase } from './seed/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests and tools that look at what was received. */
    db: Db;
  }
}

export interface ServerOptions {
  dataDir: string;
  /** The built app (Vite output); without it the root page says how to build it. */
  distDir?: string;
  logger?: boolean;
  /** Published versions that the version check compares with. */
  androidVersion?: string;
  iosVersion?: string;
  /** Delay of the organiser's acknowledgement in the messenger. */
  ackDelayMs?: number;
  loginLimits?: Partial<LoginLimits>;
  /** Origins allowed to call with credentials from a browser (a dev server on another port). */
  corsOrigins?: string[];
  /** Behind HTTPS proxies: how many hops, or which proxy addresses, to take X-Forwarded-* headers from. */
  trustProxy?: number | readonly string[] | true;
  /** The origin of absolute addresses in replies (`https://app.example.gr`); without it, see requestOrigin. */
  publicOrigin?: string;
  /** Host values besides loopback ones that the request's Host may be taken from when no origin is set. */
  publicHosts?: readonly string[];
  /** Gets one short line per answered request. */
  requestLog?: (line: string) => void;
  /** A request, body included, must arrive within this long. */
  requestTimeoutMs?: number;
  /** The headers of a request must arrive within this long (at most the request time-out). */
  headersTimeoutMs?: number;
  /** The apps that may open the offer links themselves. */
  appLinks?: AppLinkOptions;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;

export const DEFAULT_VERSION = '1.0.12';

/** Deletes the database and generated pictures, so the next start seeds afresh. */
export function resetData(dataDir: string): void {
  const db = databasePath(dataDir);
  for (const file of [db, `${db}-wal`, `${db}-shm`]) rmSync(file, { force: true });
  rmSync(join(dataDir, 'cache'), { recursive: true, force: true });
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dataDir);
  if (!isSeeded(db)) seedDatabase(db);

  const limits = { ...DEFAULT_LOGIN_LIMITS, ...opts.loginLimits };
  const ctx: ServerContext = {
    db,
    images: new ImageCache(join(opts.dataDir, 'cache')),
    cards: new CardRenderer(),
    androidVersion: opts.androidVersion ?? DEFAULT_VERSION,
    iosVersion: opts.iosVersion ?? DEFAULT_VERSION,
    ackDelayMs: opts.ackDelayMs ?? 1500,
    loginGuard: new LoginGuard(db, limits),
    hashes: new HashQueue(HASH_THREADS, limits.queuedPerSource),
    timers: new Set(),
  };

  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const headersTimeout = opts.headersTimeoutMs ?? Math.min(DEFAULT_HEADERS_TIMEOUT_MS, requestTimeout);
  if (!(headersTimeout > 0 && headersTimeout <= requestTimeout)) {
    throw new Error(`the headers time-out (${headersTimeout} ms) must be above 0 and at most the request time-out`);
  }
  const trust = opts.trustProxy;
  const app = Fastify({
    // Warnings and errors only: the per-request lines are info, and requestLog writes a shorter one.
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    // Fastify takes a bare number as "trust nobody", so hops are counted here; hop 0 is the socket's peer.
    trustProxy:
      typeof trust === 'number'
        ? trust > 0 && ((_address: string, hop: number) => hop < trust)
        : trust === true || (trust ? [...trust] : false),
    requestTimeout,
    clientErrorHandler,
    http: {
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 2))),
    },
  });
  app.decorate('db', db);
  app.decorate('publicAddress', {
    origin: opts.publicOrigin,
    hosts: new Set((opts.publicHosts ?? []).map((h) => h.toLowerCase())),
  });
  app.addHook('onClose', async () => {
    for (const t of ctx.timers) clearTimeout(t);
    ctx.timers.clear();
    db.close();
  });
  const log = opts.requestLog;
  if (log) app.addHook('onResponse', async (request, reply) => log(requestLine(request, reply)));
  const methods = new RouteMethods(app);

  const cors = new Set(opts.corsOrigins ?? []);
  if (cors.size > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !cors.has(origin)) return;
      void reply
        .header('Access-Control-Allow-Origin', origin)
        .header('Access-Control-Allow-Credentials', 'true')
        .header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header('Access-Control-Allow-Headers', 'Content-Type')
          .code(204)
          .send();
      }
    });
  }

  await app.register(compress, {
    global: true,
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(cookie);
  installBodyParsers(app);
  installErrorHandler(app);

  memberRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  newsRoutes(app, ctx);
  offerPageRoutes(app, ctx);
  appLinkRoutes(app, opts.appLinks ?? DEFAULT_APP_LINKS);
  messageRoutes(app, ctx);
  formRoutes(app, ctx);
  pageRoutes(app, ctx);
  mapRoutes(app);
  await siteRoutes(app, opts.distDir, methods);
  return app;
}
