import { useMemo, type CSSProperties } from 'react';

/**
 * A symbol from the standard icon set (an `ionicons/icons` data address), drawn inline so it takes the
 * text colour and is sized by the font size, like an icon font. Lighter than the icon web component,
 * which would otherwise sit in the start-up bundle; and, unlike a CSS mask of the same address, it
 * costs no separate image document in the style pass that first meets it.
 */
export function Icon({
  icon,
  className,
  label,
  style,
}: {
  icon: string;
  className?: string;
  /** Given for an icon that means something on its own; decorative icons stay hidden from readers. */
  label?: string;
  style?: CSSProperties;
}) {
  const drawing = useMemo(() => iconDrawing(icon), [icon]);
  const a11y = { role: label ? 'img' : undefined, 'aria-label': label, 'aria-hidden': label ? undefined : true };
  const classes = className ? `icon ${className}` : 'icon';
  if (!drawing) {
    const mask = `url("${icon}")`;
    return (
      <span className={`${classes} icon-mask`} {...a11y} style={{ ...style, WebkitMaskImage: mask, maskImage: mask }} />
    );
  }
  return (
    <svg
      className={classes}
      viewBox={drawing.viewBox}
      {...a11y}
      style={style}
      // The set's own markup, bundled with the app: never outside input.
      dangerouslySetInnerHTML={{ __html: drawing.body }}
    />
  );
}

/** The viewBox and inner markup of an SVG data address, or null for any other address. */
export function iconDrawing(icon: string): { viewBox: string; body: string } | null {
  const comma = icon.indexOf(',');
  if (!icon.startsWith('data:image/svg+xml') || comma < 0) return null;
  const head = icon.slice(0, comma);
  let svg = icon.slice(comma + 1);
  if (!head.endsWith(';base64')) {
    try {
      svg = decodeURIComponent(svg);
    } catch {
      // Raw markup with a stray "%": take it as it stands.
    }
  } else {
    svg = atob(svg);
  }
  const m = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!m) return null;
  const viewBox = /\bviewBox=(?:'([^']*)'|"([^"]*)")/.exec(m[1]!);
  return { viewBox: viewBox ? (viewBox[1] ?? viewBox[2]!) : '0 0 512 512', body: m[2]! };
}
