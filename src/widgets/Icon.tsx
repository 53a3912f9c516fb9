import { useMemo, type CSSProperties } from 'react';

/**
 * A symbol from the standard icon set (an `ionicons/icons` data address), drawn as a CSS mask so it
 * takes the text colour and is sized by the font size, like an icon font. Lighter than the icon
 * web component, which would otherwise sit in the start-up bundle.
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
  const mask = useMemo(() => `url("${maskAddress(icon)}")`, [icon]);
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ ...style, WebkitMaskImage: mask, maskImage: mask }}
    />
  );
}

// The set's outline symbols lean on these class rules, which the icon component would otherwise supply.
const SET_RULES =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * The icon set's addresses carry raw SVG: add the set's class rules, and encode it so "#" and
 * quotes cannot end the address early.
 */
export function maskAddress(icon: string): string {
  const comma = icon.indexOf(',');
  if (!icon.startsWith('data:image/svg+xml') || comma < 0) return icon;
  const svg = icon.slice(comma + 1).replace(/^(<svg[^>]*>)/, `$1${SET_RULES}`);
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
