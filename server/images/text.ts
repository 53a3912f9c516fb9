import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import { escapeMarkup } from '../text.js';

// The committed Noto fonts carry Greek; giving sharp the file keeps rendering independent of system fonts.
const FONT_FILES = {
  regular: fileURLToPath(new URL('../../scripts/fonts/NotoSans-Regular.ttf', import.meta.url)),
  bold: fileURLToPath(new URL('../../scripts/fonts/NotoSans-Bold.ttf', import.meta.url)),
};

export interface TextOptions {
  size: number;
  color: string;
  bold?: boolean;
  /** Wrap at this width in pixels. */
  width?: number;
  align?: 'left' | 'centre' | 'right';
}

/** Renders a line (or a wrapped paragraph) of text to a transparent PNG. */
export async function renderText(
  text: string,
  options: TextOptions,
): Promise<{ png: Buffer; width: number; height: number }> {
  const weight = options.bold ? 'bold' : 'regular';
  const font = `Noto Sans${options.bold ? ' Bold' : ''} ${options.size}`;
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="${options.color}">${escapeMarkup(text)}</span>`,
      font,
      fontfile: FONT_FILES[weight],
      rgba: true,
      dpi: 72,
      ...(options.width ? { width: options.width, wrap: 'word' as const } : {}),
      align: options.align === 'centre' ? 'centre' : (options.align ?? 'left'),
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { png: data, width: info.width, height: info.height };
}

/** Places text horizontally: left edge, centred on x, or right edge at x. */
export function placeX(x: number, width: number, anchor: 'left' | 'centre' | 'right'): number {
  if (anchor === 'centre') return Math.round(x - width / 2);
  if (anchor === 'right') return Math.round(x - width);
  return Math.round(x);
}
