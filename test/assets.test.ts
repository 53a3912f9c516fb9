/*
 * Checks that the image files on disk, the code that names them and the lists in scripts/assets
 * agree. The files under src/ are read once, while the tests are being collected; walk finds them
 * and assetReferences pulls out the image paths, and the first group of tests shares that result.
 * The later groups start from the lists instead and look at the files themselves: type, size,
 * number and content. Nothing is written, so the tests can run in any order. A new image named in
 * the code has to be put in public/ and entered in the list as well.
 */
import { describe, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  ASSETS_MAX_BYTES,
  GALLERY_MAX_BYTES,
  GALLERY_PIXELS,
  GALLERY_SETS,
  GALLERY_SIZE,
  galleryPaths,
  iconPaths,
  imagePaths,
} from '../scripts/assets/list';
import { manifest } from '../scripts/assets/icons';
import { asksForCard } from '../src/views/welcome/startAddress';

const root = fileURLToPath(new URL('..', import.meta.url));
const pub = join(root, 'public');

/**
 * A missing directory counts as empty instead of throwing. The filter is asked about full paths of
 * files, not about directories, so it cannot keep the walk out of a folder.
 */
function walk(dir: string, keep: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return walk(p, keep);
    return keep(p) ? [p] : [];
  });
}

/** Asset paths the app's code names: plain literals, and the fixed start of template literals. */
function assetReferences(source: string): { literals: string[]; templates: string[] } {
  // The \1 makes the closing quote the same kind as the opening one. The quote itself is group 1,
  // which is why the path is m[2] here and m[1] in the template scan.
  const literals = [...source.matchAll(/(['"])(assets\/imgs\/[^'"\n]*)\1/g)].map((m) => m[2]!);
  const templates = [...source.matchAll(/`(assets\/imgs\/[^`\n]*)`/g)].map((m) => m[1]!);
  return { literals, templates };
}

const sources = walk(join(root, 'src'), (f) => /\.(ts|tsx)$/.test(f)).map((f) => ({
  file: relative(root, f),
  refs: assetReferences(readFileSync(f, 'utf8')),
}));

describe('asset references in the code', () => {
  test('the scanner finds plain and template paths', () => {
    // The backslashes keep the inner backticks and placeholders as plain text, so the scanner sees
    // them as they stand in a source file. The last path lies outside assets/imgs/ and must turn
    // up in neither list.
    const refs = assetReferences(
      `const a = 'assets/imgs/logo.png'; const b = "assets/imgs/aa/pa1.png"; const c = \`assets/imgs/gallery/\${set}/\${n}.jpg\`; const d = 'assets/other.png';`,
    );
    expect(refs.literals).toEqual(['assets/imgs/logo.png', 'assets/imgs/aa/pa1.png']);
    expect(refs.templates).toEqual(['assets/imgs/gallery/${set}/${n}.jpg']);
  });

  // Screens are added over time; every one that names an image must find it.
  test('every image a screen names exists in public/', () => {
    // A literal that ends in a slash is a folder to which a name is added later, so there is no
    // file to look for.
    const missing = sources.flatMap(({ file, refs }) =>
      refs.literals.filter((p) => !p.endsWith('/') && !existsSync(join(pub, p))).map((p) => `${file}: ${p}`),
    );
    expect(missing).toEqual([]);
  });

  test('a template path only points into the photo sets', () => {
    const odd = sources.flatMap(({ file, refs }) =>
      refs.templates
        .filter((t) => t.includes('${'))
        .filter((t) => !t.startsWith('assets/imgs/gallery/'))
        .map((t) => `${file}: ${t}`),
    );
    expect(odd).toEqual([]);
  });

  test('the committed list covers every literal path in the code', () => {
    const known = new Set([...imagePaths, ...galleryPaths]);
    const unknown = sources.flatMap(({ refs }) => refs.literals.filter((p) => !p.endsWith('/') && !known.has(p)));
    expect(unknown).toEqual([]);
  });
});

describe('drawn assets', () => {
  test.each(imagePaths)('%s exists and is a real image of its type', async (p) => {
    const file = join(pub, p);
    expect(existsSync(file)).toBe(true);
    const meta = await sharp(file).metadata();
    // Sharp tells the format from the content, so a PNG saved under a .jpg name fails here. Names
    // with another ending are expected to be PNG.
    expect(meta.format).toBe(p.endsWith('.jpg') ? 'jpeg' : 'png');
    expect(meta.width).toBeGreaterThan(0);
  });

  test.each(iconPaths)('%s exists', (p) => {
    expect(existsSync(join(root, p))).toBe(true);
  });

  test('the manifest names the app, its colours and icons that exist', () => {
    const m = JSON.parse(readFileSync(join(pub, 'manifest.webmanifest'), 'utf8')) as {
      name: string;
      theme_color: string;
      display: string;
      start_url: string;
      lang: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(m).toMatchObject({
      name: 'my Lumera VL APP',
      theme_color: '#EC008C',
      display: 'standalone',
      start_url: '/',
      lang: 'el',
    });
    expect(m.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of m.icons) expect(existsSync(join(pub, icon.src))).toBe(true);
  });

  test('npm run assets writes the committed manifest, with its id and the entry-card shortcut', () => {
    const committed = readFileSync(join(pub, 'manifest.webmanifest'), 'utf8');
    // Compared as text: key order, the two-space indent and the final newline count too.
    expect(JSON.stringify(manifest, null, 2) + '\n').toBe(committed);
    const m = JSON.parse(committed) as typeof manifest;
    expect(m.id).toBe('/');
    // Comparing with a list of one also demands that there is exactly one shortcut.
    expect(m.shortcuts.map((s) => asksForCard(s.url))).toEqual([true]);
    for (const icon of m.shortcuts.flatMap((s) => s.icons)) expect(existsSync(join(pub, icon.src))).toBe(true);
  });

  test('banners stay within twice the width they are drawn at on a 390-pixel phone', async () => {
    for (const p of ['aa1.png', 'bb3.png', 'cc.png', 'dd.png', 'No1_banner2_79.png']) {
      const { width } = await sharp(join(pub, 'assets/imgs', p)).metadata();
      expect(width).toBeLessThanOrEqual(2 * 350);
    }
  });
});

describe('photo sets', () => {
  test('each set holds exactly photos 1 to 56 and nothing else', () => {
    for (const set of GALLERY_SETS) {
      const names = readdirSync(join(pub, 'assets/imgs/gallery', set)).sort();
      // Both lists are sorted as text, where 10.jpg comes before 2.jpg; sorting one of them by
      // number would break the match.
      const expected = Array.from({ length: GALLERY_SIZE }, (_, i) => `${i + 1}.jpg`).sort();
      expect(names).toEqual(expected);
    }
  });

  test.each(galleryPaths)('%s is a square JPEG within the size limit', async (p) => {
    const file = join(pub, p);
    const meta = await sharp(file).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', GALLERY_PIXELS, GALLERY_PIXELS]);
    expect(statSync(file).size).toBeLessThanOrEqual(GALLERY_MAX_BYTES);
  });

  test('no two photos are the same picture', () => {
    const seen = new Map<string, string>();
    for (const p of galleryPaths) {
      const key = createHash('sha256')
        .update(readFileSync(join(pub, p)))
        .digest('hex');
      // The map holds the path of the earlier photo, so a failure prints which one has the same
      // bytes.
      expect(seen.get(key)).toBeUndefined();
      seen.set(key, p);
    }
  });
});

test('all of public/assets/ together stays within the weight budget', () => {
  const total = walk(join(pub, 'assets'), () => true).reduce((sum, f) => sum + statSync(f).size, 0);
  expect(total).toBeLessThanOrEqual(ASSETS_MAX_BYTES);
});
