// Reads a built app's sizes: what index.html loads eagerly, each lazy chunk, images and the whole
// build, all gzipped at level 9. The bench and the bundle-budget test both read sizes through here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface FileSize {
  /** Path inside the build folder, with forward slashes. */
  file: string;
  bytes: number;
  gzip: number;
}

export interface SizeSum {
  files: number;
  bytes: number;
  gzip: number;
}

export interface BundleReport {
  /** index.html itself (inline scripts and styles count here). */
  html: FileSize | null;
  entry: { js: FileSize[]; css: FileSize[]; jsGzip: number; cssGzip: number; gzip: number };
  lazy: { js: FileSize[]; css: FileSize[] };
  totalJs: SizeSum;
  totalCss: SizeSum;
  /** Other files of the bundle: fonts, WebAssembly, icons. */
  otherStatic: FileSize[];
  /** The image assets under assets/imgs/, reported apart from the code. */
  images: SizeSum;
  whole: SizeSum;
}

export function gzipSize(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length;
}

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

function toPosix(p: string): string {
  return p.split(sep).join('/');
}

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3] ?? '') : null;
}

/**
 * Same-origin URLs that index.html loads before the app runs: module scripts, the scripts an inline
 * script names (the start script imports the entry and asks for the modules it imports at once),
 * modulepreloads, stylesheets.
 */
export function eagerUrls(indexHtml: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const m of indexHtml.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const src = attr(`<script${m[1]}>`, 'src');
    if (src) scripts.push(src);
    else for (const named of (m[2] ?? '').matchAll(/(["'`])(\/[^"'`\s]+\.m?js)\1/g)) scripts.push(named[2] as string);
  }
  for (const m of indexHtml.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(m[0], 'rel') ?? '').toLowerCase().split(/\s+/);
    const href = attr(m[0], 'href');
    if (!href) continue;
    if (rel.includes('modulepreload')) scripts.push(href);
    else if (rel.includes('stylesheet')) styles.push(href);
  }
  return { scripts, styles };
}

/**
 * Static imports of a built module (`import"./a.js"`, `from"./b.js"`), which load with it;
 * dynamic `import("./c.js")` is a lazy chunk and is left out.
 */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  for (const m of code.matchAll(/(?:\bimport|\bfrom)\s*(["'])([^"'\n]+?\.m?js)\1/g)) {
    const spec = m[2] as string;
    if (spec.startsWith('./') || spec.startsWith('../') || spec.startsWith('/')) found.add(spec);
  }
  return [...found];
}

/** Maps a URL of the page (or a specifier relative to `fromFile`) to a file inside the build folder. */
function resolveInDist(url: string, fromFile: string | null): string | null {
  if (/^[a-z]+:\/\//i.test(url) || url.startsWith('//') || url.startsWith('data:')) return null;
  const clean = url.split(/[?#]/)[0] as string;
  if (clean.startsWith('/')) return posix.normalize(clean.slice(1));
  const base = fromFile ? posix.dirname(fromFile) : '';
  return posix.normalize(posix.join(base, clean));
}

/** Sizes of a build folder made by vite build. */
export function readBundle(distDir: string): BundleReport {
  const all = walk(distDir).map((full) => {
    const data = readFileSync(full);
    return { file: toPosix(relative(distDir, full)), bytes: data.length, gzip: gzipSize(data), data };
  });
  const byFile = new Map(all.map((f) => [f.file, f]));
  const size = (f: { file: string; bytes: number; gzip: number }): FileSize => ({
    file: f.file,
    bytes: f.bytes,
    gzip: f.gzip,
  });
  const sum = (files: readonly { bytes: number; gzip: number }[]): SizeSum => ({
    files: files.length,
    bytes: files.reduce((n, f) => n + f.bytes, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  });

  const htmlFile = byFile.get('index.html');
  const eagerJs = new Set<string>();
  const eagerCss = new Set<string>();
  if (htmlFile) {
    const { scripts, styles } = eagerUrls(htmlFile.data.toString('utf8'));
    const queue = scripts.map((u) => resolveInDist(u, null)).filter((f): f is string => f !== null);
    while (queue.length > 0) {
      const file = queue.pop() as string;
      const found = byFile.get(file);
      if (!found || eagerJs.has(file)) continue;
      eagerJs.add(file);
      for (const spec of staticImports(found.data.toString('utf8'))) {
        const next = resolveInDist(spec, file);
        if (next) queue.push(next);
      }
    }
    for (const u of styles) {
      const f = resolveInDist(u, null);
      if (f && byFile.has(f)) eagerCss.add(f);
    }
  }

  const isImage = (f: string) => f.startsWith('assets/imgs/');
  const code = all.filter((f) => !isImage(f.file) && f.file !== 'index.html');
  const js = code.filter((f) => /\.m?js$/.test(f.file));
  const css = code.filter((f) => f.file.endsWith('.css'));
  const bySize = (a: FileSize, b: FileSize) => b.gzip - a.gzip || a.file.localeCompare(b.file);
  const entryJs = js
    .filter((f) => eagerJs.has(f.file))
    .map(size)
    .sort(bySize);
  const entryCss = css
    .filter((f) => eagerCss.has(f.file))
    .map(size)
    .sort(bySize);
  const jsGzip = entryJs.reduce((n, f) => n + f.gzip, 0);
  const cssGzip = entryCss.reduce((n, f) => n + f.gzip, 0);

  return {
    html: htmlFile ? size(htmlFile) : null,
    entry: { js: entryJs, css: entryCss, jsGzip, cssGzip, gzip: jsGzip + cssGzip },
    lazy: {
      js: js
        .filter((f) => !eagerJs.has(f.file))
        .map(size)
        .sort(bySize),
      css: css
        .filter((f) => !eagerCss.has(f.file))
        .map(size)
        .sort(bySize),
    },
    totalJs: sum(js),
    totalCss: sum(css),
    otherStatic: code
      .filter((f) => !js.includes(f) && !css.includes(f))
      .map(size)
      .sort(bySize),
    images: sum(all.filter((f) => isImage(f.file))),
    whole: sum(all),
  };
}

/** Budgets in kB of gzip (1 kB = 1000 bytes, as vite prints them). */
export interface Budgets {
  entryJsCssGzipKB: number;
  totalJsGzipKB: number;
  largestLazyChunkGzipKB: number;
}

export const BUDGETS_FILE = join(dirname(new URL(import.meta.url).pathname), 'budgets.json');

export function loadBudgets(file = BUDGETS_FILE): Budgets {
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const obj = (raw ?? {}) as Record<string, unknown>;
  const read = (key: keyof Budgets): number => {
    const v = obj[key];
    if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0)
      throw new Error(`${file}: ${key} must be a positive number`);
    return v;
  };
  return {
    entryJsCssGzipKB: read('entryJsCssGzipKB'),
    totalJsGzipKB: read('totalJsGzipKB'),
    largestLazyChunkGzipKB: read('largestLazyChunkGzipKB'),
  };
}

export interface BudgetCheck {
  name: string;
  limitBytes: number;
  actualBytes: number;
  ok: boolean;
}

export function checkBudgets(report: BundleReport, budgets: Budgets): BudgetCheck[] {
  const largestLazy = report.lazy.js[0]?.gzip ?? 0;
  const rows: [string, number, number][] = [
    ['entry JavaScript + CSS (gzip)', budgets.entryJsCssGzipKB, report.entry.gzip],
    ['all JavaScript (gzip)', budgets.totalJsGzipKB, report.totalJs.gzip],
    ['largest lazy chunk (gzip)', budgets.largestLazyChunkGzipKB, largestLazy],
  ];
  return rows.map(([name, kb, actualBytes]) => ({
    name,
    limitBytes: kb * 1000,
    actualBytes,
    ok: actualBytes <= kb * 1000,
  }));
}

/** Rendered (pre-minify) bytes per source package in each output chunk, for "what is in the entry". */
export type ChunkComposition = Map<string, { isEntry: boolean; packages: Map<string, number> }>;

/** Where a module comes from: the npm package, or the project folder under src/. */
export function packageOf(id: string): string {
  const path = toPosix(id).replace(/^\0/, '').split('?')[0] as string;
  const nm = path.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const rest = path.slice(nm + '/node_modules/'.length).split('/');
    return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : (rest[0] ?? path);
  }
  const src = path.indexOf('/src/');
  if (src >= 0) {
    const parts = path.slice(src + 1).split('/');
    return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : `${parts[0]}/${parts[1] ?? ''}`;
  }
  return path.startsWith('vite/') || !path.includes('/') ? path : `(other) ${posix.basename(path)}`;
}

/** A build plugin that fills `sink` with each chunk's composition by package. */
export function compositionPlugin(sink: ChunkComposition): Plugin {
  return {
    name: 'bench-composition',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const packages = new Map<string, number>();
        for (const [id, mod] of Object.entries(item.modules)) {
          const key = packageOf(id);
          packages.set(key, (packages.get(key) ?? 0) + mod.renderedLength);
        }
        sink.set(item.fileName, { isEntry: item.isEntry, packages });
      }
    },
  };
}
