/**
 * True while the page that holds `el` is the top page of the navigation stack: a screen that was
 * covered or closed in the meantime must not act as if it were still in front.
 */
export function isOnTop(el: Element | null): boolean {
  const page = el?.closest('.ion-page');
  if (!page?.isConnected || !page.parentElement) return false;
  const pages = Array.from(page.parentElement.children).filter((c) => c.classList.contains('ion-page'));
  return pages[pages.length - 1] === page;
}
