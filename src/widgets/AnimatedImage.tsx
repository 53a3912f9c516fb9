import { useRef, type CSSProperties } from 'react';
import { SCALE_FADE_IN, useAppearAnimation, type Appear } from './appear';
import { assetUrl, intrinsicSize } from './assets';
import './AnimatedImage.css';

export interface AnimatedImageProps {
  /** Asset path, e.g. "assets/imgs/logo_home.png". */
  path: string;
  /** Drawn width in CSS pixels (a number) or any CSS length ("56vw"); the height follows the image. */
  width: number | string;
  /** The screen's appear value: scale and opacity about the centre, from 0 to 1. */
  animation: Appear;
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * An image that grows and fades in about its centre while its place in the layout keeps its full
 * size from the start.
 */
export function AnimatedImage({ path, width, animation, alt = '', style, className }: AnimatedImageProps) {
  const ref = useRef<HTMLImageElement>(null);
  useAppearAnimation(ref, animation, SCALE_FADE_IN);
  const w = typeof width === 'number' ? `${width}px` : width;
  // Drawn width from CSS, height from the image's shape; the attributes only reserve that shape.
  const [iw, ih] =
    intrinsicSize(path) ?? (typeof width === 'number' ? [Math.round(width), undefined] : [undefined, undefined]);
  return (
    <img
      ref={ref}
      className={className ? `animated-image ${className}` : 'animated-image'}
      src={assetUrl(path)}
      alt={alt}
      width={iw}
      height={ih}
      decoding="async"
      draggable={false}
      style={{ width: w, height: 'auto', ...style }}
    />
  );
}
