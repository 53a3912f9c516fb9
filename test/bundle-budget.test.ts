// The built app stays within bench/budgets.json. Sizes, not timings: the same build gives the same figures.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../bench/build';
import {
  checkBudgets,
  loadBudgets,
  readBundle,
  staticImports,
  type BundleReport,
  type ChunkComposition,
} from '../bench/bundle';

function writeTree(root: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    // Parent folders are made first, and `recursive` lets a folder that is already there pass
    // without an error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

describe('reading a build', () => {
  // Covers what must not count: an import() that runs later, a bare package name such as "react",
  // which is no file of the build, and text inside a string that merely looks like an import.
  test.each([
    ['import{a as b}from"./vendor-1.js";', ['./vendor-1.js']],
    ['import"./polyfill.js";export{x}from"../y.js"', ['./polyfill.js', '../y.js']],
    ['const m=()=>import("./Menu-2.js")', []],
    ['import React from "react";import"/static/z.js"', ['/static/z.js']],
    ['const s="from\\"./not-code.css\\""', []],
  ])('static imports of %s', (code, expected) => {
    expect(staticImports(code).sort()).toEqual([...expected].sort());
  });

  let dir: string;
  let report: BundleReport;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-fixture-'));
    // In this small build index-a imports vendor-b and shared-d, and shared-d imports deep-f.
    // Menu-e is reached only through import(), and late-h is named only by the inline script.
    // Menu-g.css is named by nothing, so it has to come out as lazy.
    writeTree(dir, {
      'index.html':
        '<script type="module" crossorigin src="/static/index-a.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/static/vendor-b.js">' +
        '<link rel="stylesheet" crossorigin href="/static/index-c.css">' +
        '<link rel="icon" href="/favicon.png">' +
        // The start script as the minifier writes it: template literals beside plain strings.
        '<script type="module">start({alsoLoad:[`/static/late-h.js`]}); void import("/static/index-a.js");</script>',
      'static/index-a.js': 'import{a}from"./vendor-b.js";import"./shared-d.js";const m=()=>import("./Menu-e.js");',
      'static/vendor-b.js': 'export const a=1;',
      'static/shared-d.js': 'import"./deep-f.js";',
      'static/deep-f.js': 'console.log(1);',
      'static/Menu-e.js': 'import{a}from"./vendor-b.js";export default a;',
      'static/late-h.js': 'export const h=1;',
      'static/index-c.css': 'body{margin:0}',
      'static/Menu-g.css': '.menu{color:red}',
      'static/font.woff2': 'woff2',
      'assets/imgs/logo.png': 'png bytes',
      'favicon.png': 'png',
    });
    report = readBundle(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Tells which list of the report holds a file. A file in none of them, such as an image, gives
  // 'none'; it is still counted in the sums for images or for the whole build.
  const where = (file: string): string => {
    if (report.entry.js.some((f) => f.file === file) || report.entry.css.some((f) => f.file === file)) return 'entry';
    if (report.lazy.js.some((f) => f.file === file) || report.lazy.css.some((f) => f.file === file)) return 'lazy';
    if (report.otherStatic.some((f) => f.file === file)) return 'other';
    return 'none';
  };

  test.each([
    ['static/index-a.js', 'entry'],
    ['static/vendor-b.js', 'entry'],
    // reached by a static import only, not preloaded: still loads before the app runs
    ['static/shared-d.js', 'entry'],
    ['static/deep-f.js', 'entry'],
    // named by the start script, which asks for it as it starts the entry
    ['static/late-h.js', 'entry'],
    ['static/Menu-e.js', 'lazy'],
    ['static/index-c.css', 'entry'],
    ['static/Menu-g.css', 'lazy'],
    ['static/font.woff2', 'other'],
    ['assets/imgs/logo.png', 'none'],
  ])('%s counts as %s', (file, expected) => {
    expect(where(file)).toBe(expected);
  });

  test('images and the whole build are summed apart from the code', () => {
    // Only logo.png counts as an image here; favicon.png, which lies outside assets/, is just part
    // of the whole. The twelve files are index.html, six scripts, two style sheets, the font, the
    // logo and the favicon.
    expect(report.images.files).toBe(1);
    expect(report.whole.files).toBe(12);
    expect(report.entry.gzip).toBe(report.entry.jsGzip + report.entry.cssGzip);
    expect(report.totalJs.files).toBe(6);
  });

  // A budget's kB is 1000 bytes and the limit itself is allowed: 130 kB is 130,000 bytes, so one
  // byte more fails.
  test.each([
    [130_000, true],
    [130_001, false],
  ])('an entry of %i bytes gzip is within 130 kB: %s', (gzip, ok) => {
    // Only the entry's gzip size is replaced, and the other two limits are set high, so the entry
    // is the one check under test.
    const sized = { ...report, entry: { ...report.entry, gzip } };
    const check = checkBudgets(sized, { entryJsCssGzipKB: 130, totalJsGzipKB: 1000, largestLazyChunkGzipKB: 1000 });
    expect(check.find((c) => c.name.startsWith('entry'))?.ok).toBe(ok);
  });
});

describe('the production build', () => {
  let outDir: string;
  let report: BundleReport;
  const composition: ChunkComposition = new Map();
  // Building and reading happen once, and the tests below share the report.
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'bundle-budget-'));
    await buildApp(outDir, composition);
    report = readBundle(outDir);
  }, 300_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  test('index.html loads the app as a module script', () => {
    // Without an entry every budget would pass for nothing.
    expect(report.entry.js.length).toBeGreaterThan(0);
    expect(report.lazy.js.length).toBeGreaterThan(0);
  });

  // Runs while the tests are being collected, before beforeAll has built anything. The names for
  // test.each therefore come from an empty report, and each test looks its check up again in the
  // real one.
  const budgets = loadBudgets();
  test.each(checkBudgets(readEmpty(), budgets).map((c) => c.name))('%s within its budget', (name) => {
    const check = checkBudgets(report, budgets).find((c) => c.name === name);
    expect(check).toBeDefined();
    // From here to the list of the largest packages the work serves only the failure message. It
    // adds up, over the entry's chunks, what each package brought in, so that whoever breaks a
    // budget sees where the weight lies.
    const eager = new Set(report.entry.js.map((f) => f.file));
    const packages = new Map<string, number>();
    for (const [file, chunk] of composition)
      if (eager.has(file)) for (const [pkg, n] of chunk.packages) packages.set(pkg, (packages.get(pkg) ?? 0) + n);
    const largest = [...packages]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([pkg, n]) => `${pkg} ${(n / 1000).toFixed(0)} kB`)
      .join(', ');
    // The fallback limit of 0 is there for the types; a missing check has already failed at
    // toBeDefined.
    expect(
      check?.actualBytes,
      `${name}: ${check?.actualBytes} bytes; entry holds (before minifying) ${largest}`,
    ).toBeLessThanOrEqual(check?.limitBytes ?? 0);
  });
});

/** A report with nothing in it, to list the budgets' names before the build has run. */
function readEmpty(): BundleReport {
  // One object serves four fields, which is fine as long as nobody changes the report. The
  // function can be used further up because function declarations are hoisted.
  const none = { files: 0, bytes: 0, gzip: 0 };
  return {
    html: null,
    entry: { js: [], css: [], jsGzip: 0, cssGzip: 0, gzip: 0 },
    lazy: { js: [], css: [] },
    totalJs: none,
    totalCss: none,
    otherStatic: [],
    images: none,
    whole: none,
  };
}
