/** Public URL of an asset path such as "assets/imgs/logo_home.png". */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

// Width / height of the shell's images, so their boxes have their final size before they load.
const RATIOS: Record<string, number> = {};

export function intrinsicRatio(path: string): number | undefined {
  return RATIOS[path.replace(/^\//, '')];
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
