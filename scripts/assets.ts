/**
 * Draws every image of the app as SVG and renders it with sharp into public/ (the screens' assets/imgs/…,
 * the two gallery photo sets, the install icons and the manifest) and resources/ (the native shells' icon
 * and splash sources for @capacitor/assets). The output is committed, so a build needs no drawing step.
 *
 *   npm run assets                                   draw everything
 *   npm run assets -- --only gallery/2               draw only the paths that contain the text
 *   npm run assets -- --contact-sheet /tmp/sheet.png also lay every picture out on one sheet
 *
 * Text is turned into outlines from scripts/fonts (see assets/font.ts), and the random scenes are seeded,
 * so every run on every machine gives the same bytes.
 */
import { mkdirSync, writeFileSync, statSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GALLERY_MAX_BYTES, GALLERY_SETS, GALLERY_SIZE, galleryPath, iconPaths, imagePaths } from './assets/list';
import { resetIds } from './assets/brand';
import { badge, banner, fair, overviewBanner, seal, theBest, tile } from './assets/fairs';
import * as p from './assets/pieces';
import { galleryPhoto } from './assets/gallery';
import { appIcon, favicon, iconBackground, iconForeground, manifest, splash } from './assets/icons';
import { text } from './assets/font';
import { svg } from './assets/svg';

/**
 * The parent of scripts/, so output paths do not depend on the folder the command is run from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// No text is left for librsvg to lay out, but it still starts fontconfig: give it our own folder so a
// machine without fonts neither warns nor looks elsewhere.
const fontConf = join(tmpdir(), 'lumera-assets-fonts.conf');
// The file holds the absolute path of scripts/fonts, so it is written afresh on each run and
// follows the project if its folder moves.
writeFileSync(
  fontConf,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${join(root, 'scripts/fonts')}</dir>` +
    `<cachedir>${join(tmpdir(), 'lumera-assets-fontcache')}</cachedir></fontconfig>`,
);
process.env.FONTCONFIG_FILE = fontConf;
/**
 * Loaded here and not with the imports at the top: static imports run before any statement, so the
 * library would start before FONTCONFIG_FILE is set.
 */
const { default: sharp } = await import('sharp');
// No cache of earlier operations is kept, and the next line limits each picture to one thread.
sharp.cache(false);
sharp.concurrency(1);

/**
 * One picture to make. The extension of `out` picks the format: .jpg goes through the JPEG steps,
 * anything else is written as PNG.
 */
interface Job {
  /** Relative to the project root. */
  out: string;
  /**
   * A function, so that nothing is drawn until `render` has reset the gradient ids, and pictures
   * skipped by --only cost nothing.
   */
  draw: () => string;
  /** JPEG quality to start from; lowered until the file fits `maxBytes`. */
  quality?: number;
  /**
   * Read for JPEG only; without it the first encoding is kept whatever its size.
   */
  maxBytes?: number;
  /**
   * Sigma of a blur applied before JPEG encoding; ignored for PNG.
   */
  blur?: number;
}

/**
 * Shorthand for a picture under public/; the ones for resources/ are written out in full in the
 * list.
 */
const img = (path: string, draw: () => string, extra: Partial<Job> = {}): Job => ({
  out: `public/${path}`,
  draw,
  ...extra,
});

/**
 * Adding, renaming or removing an entry also needs the same change in ./assets/list, or the check
 * below stops the run.
 */
const jobs: Job[] = [
  img('assets/imgs/logo_home.png', () => p.logoHome()),
  img('assets/imgs/logo_hom1.png', () => p.logoMenu()),
  img('assets/imgs/logo_trans.png', () => p.logoTrans()),
  img('assets/imgs/logo.png', () => p.logoAvatar()),
  img('assets/imgs/onelogohome.png', () => seal()),
  img('assets/imgs/welcome.png', () => p.welcome()),
  img('assets/imgs/enter.png', () => p.enter()),
  img('assets/imgs/klylogo.png', () => p.companyLogo()),
  img('assets/imgs/offers.png', () => p.offers()),
  img('assets/imgs/aa1.png', () => banner(fair('A'))),
  img('assets/imgs/bb3.png', () => banner(fair('B'))),
  img('assets/imgs/cc.png', () => banner(fair('C'))),
  img('assets/imgs/dd.png', () => banner(fair('D'))),
  img('assets/imgs/bb2.png', () => badge()),
  img('assets/imgs/tradefair5.png', () => tile(fair('A'))),
  img('assets/imgs/tradefair6.png', () => tile(fair('B'))),
  img('assets/imgs/c1.png', () => tile(fair('C'))),
  img('assets/imgs/d1.png', () => tile(fair('D'))),
  img('assets/imgs/TheBest.png', () => theBest()),
  img('assets/imgs/No1_banner2_79.png', () => overviewBanner()),
  img('assets/imgs/ta.png', () => p.sectorCard(p.SECTORS[0]!)),
  img('assets/imgs/tb.png', () => p.sectorCard(p.SECTORS[1]!)),
  img('assets/imgs/tc.png', () => p.sectorCard(p.SECTORS[2]!)),
  img('assets/imgs/aa/aa.jpg', () => p.sectorPoster(p.SECTORS[0]!, 11), { quality: 82 }),
  img('assets/imgs/aa/bb.jpg', () => p.sectorPoster(p.SECTORS[1]!, 12), { quality: 82 }),
  img('assets/imgs/aa/cc.jpg', () => p.sectorPoster(p.SECTORS[2]!, 13), { quality: 82 }),
  img('assets/imgs/aa/logo-oria.png', () => p.congressLogo()),
  img('assets/imgs/aa/pa1.png', () => p.congressPicture()),
  img('assets/imgs/aa/diagm20.png', () => p.contestPicture()),
  img('assets/imgs/No11.KVLw19_xorigoi.png', () => p.sponsors('LUMERA VELMORA ΧΕΙΜΩΝΑΣ', p.SPONSORS_C, false)),
  img('assets/imgs/No12.NRVAw19_xorigoi.jpg', () => p.sponsors('LUMERA NORVELA ΧΕΙΜΩΝΑΣ', p.SPONSORS_D, true), {
    quality: 85,
  }),
  img('assets/imgs/toxo.png', () => p.bullet()),
  img('assets/imgs/tik.png', () => p.tick()),
  img('assets/imgs/about/No1.27years_79_banner1.png', () => p.anniversary()),
  img('assets/imgs/web.png', () => p.webApp()),
  img('assets/imgs/social/1.png', () => p.socialHeader()),
  img('assets/imgs/social/2.png', () => p.socialIcon('group')),
  img('assets/imgs/social/3.png', () => p.actionPill('JOIN', '#1877F2', 140, 56, 'plus')),
  img('assets/imgs/social/4.png', () => p.socialIcon('fb')),
  img('assets/imgs/social/5.png', () => p.likeIcon()),
  img('assets/imgs/social/6.png', () => p.socialIcon('yt')),
  img('assets/imgs/social/7.png', () => p.actionPill('SUBSCRIBE', '#FF0000', 150, 56, 'bell')),
  img('assets/imgs/social/8.png', () => p.socialIcon('ig')),
  img('assets/imgs/social/9.png', () => p.actionPill('FOLLOW', '#D62976', 130, 56, 'heart')),
  ...GALLERY_SETS.flatMap((set) =>
    Array.from({ length: GALLERY_SIZE }, (_, i) =>
      img(galleryPath(set, i + 1), () => galleryPhoto(set, i + 1), {
        quality: 80,
        maxBytes: GALLERY_MAX_BYTES,
        blur: 0.6,
      }),
    ),
  ),
  img('icons/icon-192.png', () => appIcon(192)),
  img('icons/icon-512.png', () => appIcon(512)),
  img('icons/maskable-512.png', () => appIcon(512, 0.36)),
  img('favicon.png', () => favicon(64)),
  img('apple-touch-icon.png', () => appIcon(180)),
  { out: 'resources/icon.png', draw: () => appIcon(1024) },
  { out: 'resources/icon-foreground.png', draw: () => iconForeground(1024) },
  { out: 'resources/icon-background.png', draw: () => iconBackground(1024) },
  { out: 'resources/splash.png', draw: () => splash(2732, false) },
  { out: 'resources/splash-dark.png', draw: () => splash(2732, true) },
];

// The drawing list and the committed list of names must agree, or the tests would check the wrong files.
{
  const drawn = new Set(jobs.map((j) => j.out));
  // Image and gallery names are relative to public/ and get the prefix here, while the icon names
  // are compared as they stand. Icon entries that are not PNG are left out, since no job draws
  // them.
  const named = [
    ...imagePaths.map((x) => `public/${x}`),
    ...GALLERY_SETS.flatMap((s) => Array.from({ length: GALLERY_SIZE }, (_, i) => `public/${galleryPath(s, i + 1)}`)),
    ...iconPaths.filter((x) => x.endsWith('.png')),
  ];
  const missing = named.filter((x) => !drawn.has(x));
  const extra = [...drawn].filter((x) => !named.includes(x));
  // Thrown before the first picture is rendered, so a mismatch leaves the existing images
  // untouched.
  if (missing.length || extra.length)
    throw new Error(`asset list out of step: missing ${missing.join(', ')} extra ${extra.join(', ')}`);
}

/**
 * Turns one job into encoded bytes without writing them. Each call starts from the SVG, so the
 * result does not depend on which jobs ran before.
 */
async function render(job: Job): Promise<Buffer> {
  // Must come before `draw`, which takes ids from the shared counter; otherwise a picture drawn
  // alone with --only would get other ids than in a full run.
  resetIds();
  const source = Buffer.from(job.draw());
  if (job.out.endsWith('.jpg')) {
    let quality = job.quality ?? 82;
    // Encodes again at 4 less until the file fits. From 80 the tries are 80, 76, … 32, 28, and the
    // one at 28 is returned even when it is still over `maxBytes`, so the loop ends.
    for (;;) {
      // JPEG has no transparency, so clear areas are laid on white. Each try goes back to
      // `source`, so losses do not add up.
      let pipeline = sharp(source).flatten({ background: '#ffffff' });
      if (job.blur) pipeline = pipeline.blur(job.blur);
      const buf = await pipeline.jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
      if (!job.maxBytes || buf.length <= job.maxBytes || quality <= 30) return buf;
      quality -= 4;
    }
  }
  return sharp(source).png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer();
}

const args = process.argv.slice(2);
/**
 * The word after the flag. If nothing follows it the value is undefined, which draws everything.
 */
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const sheetPath = args.includes('--contact-sheet') ? args[args.indexOf('--contact-sheet') + 1] : undefined;

/**
 * Collects what this run wrote, for the report below; pictures skipped by --only are not in it.
 */
const written: { out: string; bytes: number; width: number; height: number }[] = [];
for (const job of jobs) {
  // A plain, case-sensitive text match on the whole path: `icons/` picks the three PNGs in
  // public/icons.
  if (only && !job.out.includes(only)) continue;
  const buf = await render(job);
  const file = join(root, job.out);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  // Measured on the encoded file, so the report shows the real pixel size rather than the one
  // asked for in the SVG.
  const meta = await sharp(buf).metadata();
  written.push({ out: job.out, bytes: buf.length, width: meta.width, height: meta.height });
}
// The manifest is not a job, so --only cannot select it; it is written by a full run alone.
if (!only) writeFileSync(join(root, 'public/manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');

let total = 0;
for (const w of written) {
  // Install icons and the native sources stay out of this total, while gallery photos count
  // towards it although they get no line of their own.
  if (w.out.startsWith('public/assets/')) total += w.bytes;
  if (!w.out.includes('/gallery/'))
    console.log(
      `${w.out.padEnd(52)} ${`${w.width}x${w.height}`.padStart(10)} ${(w.bytes / 1024).toFixed(1).padStart(7)} KB`,
    );
}
const photos = written.filter((w) => w.out.includes('/gallery/'));
// With --only there may be no photos, and the minimum of an empty list would print as Infinity.
if (photos.length) {
  const sizes = photos.map((w) => w.bytes);
  console.log(
    `gallery: ${photos.length} photos, ${(Math.min(...sizes) / 1024).toFixed(1)}–${(Math.max(...sizes) / 1024).toFixed(1)} KB each, ${(sizes.reduce((a, b) => a + b, 0) / 1024).toFixed(0)} KB in all`,
  );
}
console.log(`public/assets/ written this run: ${(total / 1024 / 1024).toFixed(2)} MB`);

// Runs after the writing loop because the sheet reads the files from disk. With --only, the
// pictures not drawn now must already be there.
if (sheetPath) await contactSheet(sheetPath);

/** Every picture on one sheet, on a checkerboard so that transparency shows. */
async function contactSheet(out: string): Promise<void> {
  const files = jobs.map((j) => j.out).filter((f) => !f.includes('/gallery/') && !f.startsWith('resources/splash'));
  // Both splash files are named by hand here, so a renamed one must be changed in this line as
  // well as in the job list.
  files.push('resources/splash.png', 'resources/splash-dark.png');
  const photos = jobs.map((j) => j.out).filter((f) => f.includes('/gallery/'));
  const sheetW = 1800;
  const cell = 290;
  // 1800 / 290 gives 6 columns, 1740 px in use.
  const cols = Math.floor(sheetW / cell);
  const layers: { input: Buffer; left: number; top: number }[] = [];
  let y = 20;
  let x = 0;
  let rowH = 0;
  for (const f of files) {
    const buf = readFileSync(join(root, f));
    const meta = await sharp(buf).metadata();
    // Fits the picture into 270 × 240 and never enlarges it. One of 512 × 512 is limited by height
    // and becomes 240 × 240; one of 700 × 340 is limited by width and becomes 270 × 131.
    const scale = Math.min(1, (cell - 20) / meta.width, 240 / meta.height);
    // At least 1 px, since a very long, thin picture could round to 0, which the resize refuses.
    const w = Math.max(1, Math.round(meta.width * scale));
    const h = Math.max(1, Math.round(meta.height * scale));
    // Starts a new row when the next cell would pass 1740: x = 1450 still fits, x = 1740 wraps.
    // The 50 px added holds the 30-px label, set 4 px under the picture, and leaves 16 px free.
    if (x + cell > cols * cell) {
      x = 0;
      y += rowH + 50;
      rowH = 0;
    }
    const label = `${f.replace('public/assets/imgs/', '').replace('public/', '')} ${meta.width}×${meta.height} ${(statSync(join(root, f)).size / 1024).toFixed(0)}KB`;
    layers.push({ input: await sharp(buf).resize(w, h).png().toBuffer(), left: x + 10, top: y });
    layers.push({
      input: Buffer.from(svg(cell, 30, text(label, 10, 20, { size: 13, fill: '#222' }))),
      left: x,
      top: y + h + 4,
    });
    // The tallest picture sets the row's height; labels still hang right under their own picture.
    rowH = Math.max(rowH, h);
    x += cell;
  }
  y += rowH + 60;
  const thumb = 116;
  // 1800 / 120 gives 15 thumbnails to a row.
  const perRow = Math.floor(sheetW / (thumb + 4));
  // Photos must be the last layers added, because the resizing below finds them by their position
  // at the end.
  photos.forEach((f, i) => {
    layers.push({
      input: readFileSync(join(root, f)),
      left: 4 + (i % perRow) * (thumb + 4),
      top: y + Math.floor(i / perRow) * (thumb + 4),
    });
  });
  // Only the trailing `photos.length` layers are shrunk to 116 × 116; the others already have
  // their final size.
  const resized = await Promise.all(
    layers.map(async (l, i) =>
      i >= layers.length - photos.length
        ? { ...l, input: await sharp(l.input).resize(thumb, thumb).png().toBuffer() }
        : l,
    ),
  );
  // The height is known only now, after both blocks are laid out: 16 photos, for instance, take
  // two rows, 240 px, plus a 10-px margin.
  const height = y + Math.ceil(photos.length / perRow) * (thumb + 4) + 10;
  const checker = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetW}" height="${height}"><defs><pattern id="c" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#e9e9ee"/><rect width="10" height="10" fill="#d6d6de"/><rect x="10" y="10" width="10" height="10" fill="#d6d6de"/></pattern></defs><rect width="100%" height="100%" fill="url(#c)"/></svg>`,
  );
  // The sheet is PNG whatever the extension of `out`, and a relative path starts from the current
  // folder, not the project root.
  await sharp(checker).composite(resized).png().toFile(out);
  console.log(`contact sheet: ${out}`);
}
