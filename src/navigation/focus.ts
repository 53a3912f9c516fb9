// Focus and the document title follow the page on top, so a screen reader hears where it landed.

const APP_TITLE = 'my Lumera VL APP';

/** The page ion-nav shows on top. */
export function topPage(nav: HTMLElement): HTMLElement | null {
  const pages = nav.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? null;
}

function titleOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1');
}

/** Names the page in the document title: its heading, then the app. */
export function nameDocument(page: HTMLElement | null): void {
  const text = page ? titleOf(page)?.textContent?.replace(/\s+/g, ' ').trim() : '';
  document.title = text && text !== APP_TITLE ? `${text} · ${APP_TITLE}` : APP_TITLE;
}

/** True when the visitor has already put the focus on something in `page`. */
function focusInside(page: HTMLElement): boolean {
  const el = document.activeElement;
  return el !== null && el !== document.body && page.contains(el);
}

/** After a push: focus on the new page's heading. */
export function focusTitle(page: HTMLElement | null): void {
  if (!page) return;
  nameDocument(page);
  // A field tapped while the page was still sliding in keeps the focus.
  if (focusInside(page)) return;
  const h1 = titleOf(page);
  if (!h1) return;
  if (!h1.hasAttribute('tabindex')) h1.setAttribute('tabindex', '-1');
  h1.focus({ preventScroll: true });
}

/** After a pop: focus back on the control that opened the page that left, if it is still there. */
export function focusOpener(page: HTMLElement | null, opener: Element | null): void {
  if (!page) return;
  nameDocument(page);
  if (focusInside(page)) return;
  if (opener instanceof HTMLElement && opener.isConnected && page.contains(opener)) {
    opener.focus({ preventScroll: true });
  } else {
    focusTitle(page);
  }
}
