import type { CSSProperties } from 'react';

// Pixel sizes of the fairs' pictures, kept out of the start-up bundle: as an aspect ratio, each box has its
// shape before the file arrives.
const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'assets/imgs/No1_banner2_79.png': [640, 310],
  'assets/imgs/TheBest.png': [400, 170],
  'assets/imgs/tradefair5.png': [288, 328],
  'assets/imgs/tradefair6.png': [288, 328],
  'assets/imgs/c1.png': [288, 328],
  'assets/imgs/d1.png': [288, 328],
  'assets/imgs/aa1.png': [700, 340],
  'assets/imgs/bb3.png': [700, 340],
  'assets/imgs/cc.png': [700, 340],
  'assets/imgs/dd.png': [700, 340],
  'assets/imgs/toxo.png': [40, 40],
  'assets/imgs/tik.png': [20, 20],
  'assets/imgs/ta.png': [420, 150],
  'assets/imgs/tb.png': [420, 150],
  'assets/imgs/tc.png': [420, 150],
  'assets/imgs/aa/aa.jpg': [640, 800],
  'assets/imgs/aa/bb.jpg': [640, 800],
  'assets/imgs/aa/cc.jpg': [640, 800],
  'assets/imgs/aa/logo-oria.png': [500, 220],
  'assets/imgs/aa/pa1.png': [640, 400],
  'assets/imgs/aa/diagm20.png': [640, 460],
  'assets/imgs/No11.KVLw19_xorigoi.png': [640, 460],
  'assets/imgs/No12.NRVAw19_xorigoi.jpg': [640, 460],
};

/** The picture's own proportions, for an image drawn at a given width and the height that follows. */
export function pictureStyle(path: string): CSSProperties | undefined {
  const size = SIZES[path];
  return size ? { aspectRatio: `${size[0]} / ${size[1]}` } : undefined;
}

/** The width the picture is drawn for: two device pixels to the point. */
export function ownWidth(path: string): number {
  return (SIZES[path]?.[0] ?? 0) / 2;
}
