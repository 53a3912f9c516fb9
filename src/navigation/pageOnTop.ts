/** Set on a page from the moment its pop starts: it is leaving, though still drawn while it slides away. */
export const LEAVING_ATTR = 'data-leaving';

/** True once the page that holds `el` has started to leave (or has gone). */
export function isLeaving(el: Element | null): boolean {
  const page = el?.closest('.ion-page');
  return !page?.isConnected || page.hasAttribute(LEAVING_ATTR);
}

/**
 * True while the page that holds `el` is the top page of the navigation stack: a screen that was
 * covered or closed in the meantime must not act as if it were still in front. A page that is
 * sliding away no longer counts; the one under it is on top from the start of the pop.
 */
export function isOnTop(el: Element | null): boolean {
  const page = el?.closest('.ion-page');
  if (!page?.isConnected || !page.parentElement) return false;
  const pages = Array.from(page.parentElement.children).filter(
    (c) => c.classList.contains('ion-page') && !c.hasAttribute(LEAVING_ATTR),
  );
  return pages[pages.length - 1] === page;
}
