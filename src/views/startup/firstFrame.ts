// The entry page's first frame comes as static markup in index.html (made at build time from the
// same components), so the visitor sees the card before any script has run. The live page takes its
// place in the frame in which it is first shown.

export const FIRST_FRAME_ID = 'first-frame';

// A live page that stays hidden for longer than this lets the static frame go anyway, so that the
// frame never covers the app.
const TAKE_OVER_LIMIT_MS = 2000;

/**
 * Removes the static frame once `el` (inside the live entry page) is shown: at once when it already
 * is, else when ion-nav takes away the class that hides its page. The mutation observer answers
 * before the next paint, so no frame shows neither. `onShown` runs in that same moment; nothing runs
 * when there was no static frame.
 */
export function takeOverFirstFrame(el: Element | null, onShown: () => void): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  const host = el?.closest('.ion-page');
  const hidden = (): boolean => !!host && host.classList.contains('ion-page-invisible');
  const finish = (): void => {
    frame.remove();
    onShown();
  };
  if (!host || !hidden()) {
    finish();
    return;
  }
  const observer = new MutationObserver(() => {
    if (hidden()) return;
    observer.disconnect();
    clearTimeout(timer);
    finish();
  });
  observer.observe(host, { attributes: true, attributeFilter: ['class'] });
  const timer = setTimeout(() => {
    observer.disconnect();
    finish();
  }, TAKE_OVER_LIMIT_MS);
}
