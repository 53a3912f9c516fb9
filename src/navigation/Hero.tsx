import type { CSSProperties, ReactNode } from 'react';
import { HERO_ATTR } from './heroFlight';

/** Marks its child as the shared element `tag`: it flies to the same tag on the next page and back. */
export function Hero({
  tag,
  children,
  style,
  className,
}: {
  tag: string;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <div {...{ [HERO_ATTR]: tag }} className={className ? `hero ${className}` : 'hero'} style={style}>
      {children}
    </div>
  );
}
