/** Public URL of an asset path such as "assets/imgs/logo_home.png". */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

// Pixel sizes of the shell's images. As width/height attributes they give each image box its
// final shape before the file arrives (the browser turns them into `aspect-ratio: auto w / h`).
const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'assets/imgs/logo_home.png': [480, 360],
  'assets/imgs/welcome.png': [480, 200],
  'assets/imgs/enter.png': [360, 104],
  'assets/imgs/klylogo.png': [440, 132],
  'assets/imgs/onelogohome.png': [220, 220],
  'assets/imgs/logo_hom1.png': [400, 300],
  'assets/imgs/logo_trans.png': [176, 200],
  'assets/imgs/offers.png': [160, 160],
};

export function intrinsicSize(path: string): readonly [number, number] | undefined {
  return SIZES[path.replace(/^\//, '')];
}

/** Fetches and decodes images ahead, so an appear animation starts with them ready. */
export function decodeAhead(paths: readonly string[]): void {
  for (const p of paths) {
    const img = new Image();
    img.src = assetUrl(p);
    // A missing or broken image shows as such where it is drawn; nothing to report here.
    img.decode().catch(() => undefined);
  }
}
