/** The public web site's documents and the built app, with the app's page as the fallback for its own paths. */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteMethods } from '../methods.js';
import { notBuiltPage, notFoundPage, sendPage } from '../pages.js';

export const SITE_DIR = fileURLToPath(new URL('../site/', import.meta.url));

/** The documents of the public web site, at the paths the app opens. */
export const SITE_DOCUMENTS = [
  'plan_velmora.pdf',
  'plan_norvelasummer.pdf',
  'plan_congress.pdf',
  'plan_norvela.pdf',
  'velmora_program.pdf',
  'norvela_programsummer.pdf',
  'congress_program.pdf',
  'norvela_program.pdf',
  'makeup_more.pdf',
] as const;

/** Paths that belong to the server itself: an unknown one is a 404, never the app's page. */
const SERVER_PREFIXES = ['/app_', '/auth/', '/offer_', '/news/', '/assets/', '/static/'];

function isServerPath(path: string): boolean {
  return SERVER_PREFIXES.some((p) => path.startsWith(p)) || extname(path) !== '';
}

/** The policy of a built index.html, as its meta element says it. */
export function policyOf(html: string): string | null {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i.exec(html);
  return m
    ? m[1]!
        .replace(/&lt;/g, '<')
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
}

let policyCache: { file: string; mtimeMs: number; policy: string | null } | undefined;

/**
 * The policy the build wrote into the app's page, sent as a header too, with what a meta cannot say: no
 * page of another origin may frame the app. Read again when a new build replaces the page.
 */
function appPolicy(file: string): string | null {
  let mtimeMs: number;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return null;
  }
  if (policyCache?.file !== file || policyCache.mtimeMs !== mtimeMs) {
    const policy = policyOf(readFileSync(file, 'utf8'));
    policyCache = { file, mtimeMs, policy: policy && `${policy}; frame-ancestors 'none'` };
  }
  return policyCache.policy;
}

/** Whether the path names a file of the built app (the root is its page). */
function isAppFile(distDir: string, path: string): boolean {
  if (path === '/') return true;
  let name: string;
  try {
    name = decodeURIComponent(path);
  } catch {
    return false;
  }
  const file = resolve(distDir, `.${name}`);
  if (!file.startsWith(resolve(distDir) + sep) || name.includes('\0')) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export async function siteRoutes(
  app: FastifyInstance,
  distDir: string | undefined,
  methods: RouteMethods,
): Promise<void> {
  for (const name of SITE_DOCUMENTS) {
    app.get(`/${name}`, async (_request, reply) => {
      const pdf = await readFile(join(SITE_DIR, name));
      return reply.type('application/pdf').header('Cache-Control', 'public, max-age=3600').send(pdf);
    });
  }

  const hasApp = distDir !== undefined && existsSync(join(distDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      setHeaders(reply, path) {
        // index.html and the service worker's scripts must be revalidated, or a new build waits for the
        // cache to expire; the hashed bundle under static/ never changes.
        if (path.endsWith('index.html')) {
          const policy = appPolicy(path);
          if (policy) void reply.header('Content-Security-Policy', policy);
        }
        if (/(?:index\.html|sw\.js)$/.test(path)) void reply.header('Cache-Control', 'no-cache');
        else if (path.startsWith(join(distDir, 'static')))
          void reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        else void reply.header('Cache-Control', 'public, max-age=3600');
      },
    });
  } else {
    app.get('/', async (_request, reply) => sendPage(reply, notBuiltPage()));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const allowed = methods.allowed(path);
    const ownFile = hasApp && request.method !== 'GET' && request.method !== 'HEAD' && isAppFile(distDir, path);
    if (ownFile || (allowed.length > 0 && !allowed.includes(request.method))) {
      const allow = ownFile ? 'GET, HEAD' : allowed.join(', ');
      return reply.code(405).header('Allow', allow).send({ message: 'Η μέθοδος δεν επιτρέπεται.' });
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServerPath(path)) {
      if (hasApp) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return sendPage(reply, notBuiltPage(), 404);
    }
    if (path.startsWith('/auth/') || path.startsWith('/news/')) {
      return sendPage(reply, notFoundPage(), 404);
    }
    return reply.code(404).send({ message: 'Η διεύθυνση δεν βρέθηκε.' });
  });
}
