/**
 * Shared-element flights: an element wrapped in <Hero tag> on the leaving page flies to the element
 * with the same tag on the entering page. A clone is moved on transform only, so it stays on the
 * compositor; the two originals are hidden while it flies.
 */

export const HERO_ATTR = 'data-hero-tag';

function shown(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

function heroesOf(page: HTMLElement, ignoreVisibility: boolean): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  for (const el of page.querySelectorAll<HTMLElement>(`[${HERO_ATTR}]`)) {
    const tag = el.getAttribute(HERO_ATTR);
    if (!tag || found.has(tag)) continue;
    // The entering page may still carry Ionic's hidden class at this point; its layout is final though.
    if (ignoreVisibility ? el.getBoundingClientRect().width > 0 : shown(el)) found.set(tag, el);
  }
  return found;
}

function fly(from: HTMLElement, to: HTMLElement, duration: number, easing: string): void {
  const a = from.getBoundingClientRect();
  const b = to.getBoundingClientRect();
  if (a.width === 0 || a.height === 0 || b.width === 0 || b.height === 0) return;
  const clone = from.cloneNode(true) as HTMLElement;
  clone.removeAttribute(HERO_ATTR);
  clone.setAttribute('aria-hidden', 'true');
  clone.classList.add('hero-flight');
  Object.assign(clone.style, {
    position: 'fixed',
    left: `${a.left}px`,
    top: `${a.top}px`,
    width: `${a.width}px`,
    height: `${a.height}px`,
    margin: '0',
    zIndex: '10000',
    pointerEvents: 'none',
    transformOrigin: '0 0',
    visibility: 'visible',
  });
  document.body.appendChild(clone);
  from.style.visibility = 'hidden';
  to.style.visibility = 'hidden';
  const dx = b.left - a.left;
  const dy = b.top - a.top;
  const anim = clone.animate(
    [
      { transform: 'translate(0px, 0px) scale(1, 1)' },
      { transform: `translate(${dx}px, ${dy}px) scale(${b.width / a.width}, ${b.height / a.height})` },
    ],
    { duration, easing, fill: 'forwards' },
  );
  anim.id = 'hero';
  const land = (): void => {
    clone.remove();
    from.style.visibility = '';
    to.style.visibility = '';
  };
  anim.finished.then(land, land);
}

/** Starts a flight for every tag found on both pages; tags present on one side only do nothing. */
export function flyHeroes(
  leaving: HTMLElement | undefined,
  entering: HTMLElement,
  duration: number,
  easing: string,
): void {
  if (!leaving || typeof Element.prototype.animate !== 'function') return;
  const sources = heroesOf(leaving, false);
  if (sources.size === 0) return;
  const targets = heroesOf(entering, true);
  for (const [tag, from] of sources) {
    const to = targets.get(tag);
    if (to) fly(from, to, duration, easing);
  }
}
