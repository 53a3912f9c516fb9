import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { _launchURL } from '../platform/launchUrl';
import { detached } from '../platform/crash';

type Purifier = typeof import('dompurify').default;

let purifier: Promise<Purifier> | null = null;

/** DOMPurify loads with the first HTML view, not at start-up. */
export function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then((m) => m.default);
  return purifier;
}

export const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'ol',
  'ul',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'br',
  'span',
  'div',
  'a',
  'address',
  'abbr',
];
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

/** Per-element styles set by the caller, e.g. `{ p: { fontSize: 14 } }`. */
export type ElementStyles = Partial<Record<string, CSSProperties>>;

function applyStyle(el: HTMLElement, style: CSSProperties): void {
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    const cssName = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const cssValue =
      typeof value === 'number' && !/^(?:opacity|font-weight|line-height|z-index|flex)/.test(cssName)
        ? `${value}px`
        : String(value);
    el.style.setProperty(cssName, cssValue);
  }
}

/** Sanitises `html` into a fragment: only the allowed elements, only safe links, no attributes besides href and title. */
export function sanitize(purify: Purifier, html: string): DocumentFragment {
  const fragment =
    purify.sanitize(html, {
      ALLOWED_TAGS,
      // title is plain text: what an abbreviation stands for.
      ALLOWED_ATTR: ['href', 'title'],
      ALLOWED_URI_REGEXP: SAFE_LINK,
      ALLOW_DATA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment();
  for (const a of fragment.querySelectorAll('a')) {
    const href = a.getAttribute('href');
    if (href !== null && !SAFE_LINK.test(href.trim())) a.removeAttribute('href');
  }
  return fragment;
}

export interface HtmlViewProps {
  html: string;
  styles?: ElementStyles;
  className?: string;
  style?: CSSProperties;
  /** What a tap on a link does; by default the address opens outside the app. */
  onLink?: (url: string) => void;
}

/** HTML from content or the server, sanitised, with the caller's per-element styles. */
export function HtmlView({ html, styles, className, style, onLink }: HtmlViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [purify, setPurify] = useState<Purifier | null>(null);

  useEffect(() => {
    let live = true;
    loadPurifier().then(
      (p) => live && setPurify(() => p),
      (e: unknown) => detached(Promise.reject(e)),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const host = ref.current;
    if (!host || !purify) return;
    const fragment = sanitize(purify, html);
    if (styles) {
      for (const [tag, s] of Object.entries(styles)) {
        if (!s) continue;
        for (const el of fragment.querySelectorAll<HTMLElement>(tag)) applyStyle(el, s);
      }
    }
    host.replaceChildren(fragment);
  }, [purify, html, styles]);

  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const a = (e.target as Element).closest('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (!href || !SAFE_LINK.test(href)) return;
    if (onLink) onLink(href);
    else detached(_launchURL(href));
  };

  return (
    <div ref={ref} className={className ? `html-view ${className}` : 'html-view'} style={style} onClick={onClick} />
  );
}
