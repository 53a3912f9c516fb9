import type { CSSProperties } from 'react';

// Pixel sizes of the catalogue's pictures: as an aspect ratio, each box has its shape before the file arrives.
const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'assets/imgs/aa1.png': [700, 340],
  'assets/imgs/bb3.png': [700, 340],
  'assets/imgs/cc.png': [700, 340],
  'assets/imgs/dd.png': [700, 340],
  'assets/imgs/tradefair5.png': [288, 328],
  'assets/imgs/tradefair6.png': [288, 328],
  'assets/imgs/c1.png': [288, 328],
  'assets/imgs/d1.png': [288, 328],
  'assets/imgs/TheBest.png': [400, 170],
};

/** The picture's own proportions, for an image drawn at a given width and the height that follows. */
export function pictureStyle(path: string): CSSProperties | undefined {
  const size = SIZES[path];
  return size ? { aspectRatio: `${size[0]} / ${size[1]}` } : undefined;
}
