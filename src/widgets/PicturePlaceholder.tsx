import { imageOutline } from 'ionicons/icons';
import { useState, type ImgHTMLAttributes } from 'react';
import { Icon, iconDrawing } from './Icon';
import './PicturePlaceholder.css';

/**
 * What stands where a picture did not come (no network and none kept, a broken file): a quiet grey box
 * with the picture symbol, the same everywhere, never the browser's broken-picture sign with its text.
 */
export function PicturePlaceholder({ className }: { className?: string }) {
  return (
    <span className={className ? `picture-none ${className}` : 'picture-none'}>
      <Icon icon={imageOutline} />
    </span>
  );
}

/** The same placeholder for a part of the page that is built outside React. */
export function picturePlaceholderElement(): HTMLElement {
  const box = document.createElement('span');
  box.className = 'picture-none';
  const drawing = iconDrawing(imageOutline);
  if (drawing) {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('class', 'icon');
    svg.setAttribute('viewBox', drawing.viewBox);
    svg.setAttribute('aria-hidden', 'true');
    // The icon set's own markup, bundled with the app: never outside input.
    svg.innerHTML = drawing.body;
    box.append(svg);
  }
  return box;
}

/**
 * An image that gives way to the placeholder, in the same box, when its file does not come. A named
 * image keeps its name for screen readers; its text is not drawn.
 */
export function FallbackImage(props: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const { src, width, height, className, alt } = props;
  if (failed === src) {
    const ratio = width !== undefined && height !== undefined ? `${width} / ${height}` : undefined;
    return (
      <span
        className={className ? `picture-none ${className}` : 'picture-none'}
        style={ratio ? { aspectRatio: ratio } : undefined}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
      >
        <Icon icon={imageOutline} />
      </span>
    );
  }
  return <img {...props} onError={() => setFailed(src)} />;
}
