// Every image the screens name under assets/imgs/, relative to public/. The drawing script draws exactly
// these and the tests check that each one is present.

export const GALLERY_SETS = ['1', '2'] as const;
/**
 * Pictures in a set are numbered from 1 up to and including this value, so the two sets hold 112
 * pictures together.
 */
export const GALLERY_SIZE = 56;
export const GALLERY_PIXELS = 600;
/**
 * 40 KiB is 40960 bytes. 112 gallery pictures at that size come to 4480 KiB, a little over half of
 * the 8192 KiB in ASSETS_MAX_BYTES.
 */
export const GALLERY_MAX_BYTES = 40 * 1024;
export const ASSETS_MAX_BYTES = 8 * 1024 * 1024;

/**
 * The set and index go in as given, with no padding or range check: set '1' and index 1 give
 * assets/imgs/gallery/1/1.jpg.
 */
export function galleryPath(set: string, index: number): string {
  return `assets/imgs/gallery/${set}/${index}.jpg`;
}

/**
 * Array.from counts from 0, hence i + 1. flatMap keeps one flat list, with all of set 1 first and
 * set 2 after it.
 */
export const galleryPaths: readonly string[] = GALLERY_SETS.flatMap((set) =>
  Array.from({ length: GALLERY_SIZE }, (_, i) => galleryPath(set, i + 1)),
);

/**
 * Kept by hand and separate from galleryPaths, which it does not include. Upper and lower case
 * count on many file systems, so names such as TheBest.png must match exactly.
 */
export const imagePaths: readonly string[] = [
  'assets/imgs/logo_home.png',
  'assets/imgs/logo_hom1.png',
  'assets/imgs/logo_trans.png',
  'assets/imgs/logo.png',
  'assets/imgs/onelogohome.png',
  'assets/imgs/welcome.png',
  'assets/imgs/enter.png',
  'assets/imgs/klylogo.png',
  'assets/imgs/offers.png',
  'assets/imgs/aa1.png',
  'assets/imgs/bb3.png',
  'assets/imgs/cc.png',
  'assets/imgs/dd.png',
  'assets/imgs/bb2.png',
  'assets/imgs/tradefair5.png',
  'assets/imgs/tradefair6.png',
  'assets/imgs/c1.png',
  'assets/imgs/d1.png',
  'assets/imgs/TheBest.png',
  'assets/imgs/No1_banner2_79.png',
  'assets/imgs/ta.png',
  'assets/imgs/tb.png',
  'assets/imgs/tc.png',
  'assets/imgs/aa/aa.jpg',
  'assets/imgs/aa/bb.jpg',
  'assets/imgs/aa/cc.jpg',
  'assets/imgs/aa/logo-oria.png',
  'assets/imgs/aa/pa1.png',
  'assets/imgs/aa/diagm20.png',
  'assets/imgs/No11.KVLw19_xorigoi.png',
  'assets/imgs/No12.NRVAw19_xorigoi.jpg',
  'assets/imgs/toxo.png',
  'assets/imgs/tik.png',
  'assets/imgs/about/No1.27years_79_banner1.png',
  'assets/imgs/web.png',
  'assets/imgs/social/1.png',
  'assets/imgs/social/2.png',
  'assets/imgs/social/3.png',
  'assets/imgs/social/4.png',
  'assets/imgs/social/5.png',
  'assets/imgs/social/6.png',
  'assets/imgs/social/7.png',
  'assets/imgs/social/8.png',
  'assets/imgs/social/9.png',
];

/** Install and native-shell artwork made from the same mark, relative to the project root. */
export const iconPaths: readonly string[] = [
  'public/manifest.webmanifest',
  'public/icons/icon-192.png',
  'public/icons/icon-512.png',
  'public/icons/maskable-512.png',
  'public/favicon.png',
  'public/apple-touch-icon.png',
  'resources/icon.png',
  'resources/icon-foreground.png',
  'resources/icon-background.png',
  'resources/splash.png',
  'resources/splash-dark.png',
];
