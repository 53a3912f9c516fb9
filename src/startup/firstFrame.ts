// The entry page's first frame comes as static markup in index.html (made at build time from the
// same components), so the visitor sees the card before any script has run. The live page takes its
// place in the frame in which it is first shown.

export const FIRST_FRAME_ID = 'first-frame';

// A live page that stays hidden for longer than this lets the static frame go anyway, so that the
// frame never covers the app.
const TAKE_OVER_LIMIT_MS = 2000;
// How long the page's animations may wait for the compositor to start them before the page counts as shown.
const START_LIMIT_MS = 5000;

let shown: (at: number) => void = () => {};
const entryShown = new Promise<number>((resolve) => {
  shown = resolve;
});

/**
 * Resolves with the time (performance.now()'s clock) of the frame in which the first entry page
 * was shown over the static frame, once its animations run there, or of the take-over call when
 * there was none to take over.
 */
export function whenEntryShown(): Promise<number> {
  return entryShown;
}

/** Runs `paint` at the start of the next frame the browser draws, with that frame's time. */
function inNextFrame(paint: (at: number) => void): void {
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') {
    requestAnimationFrame(paint);
  } else {
    setTimeout(() => paint(performance.now()), 0);
  }
}

/**
 * Removes the static frame once `el` (inside the live entry page) is shown: at once when it already
 * is, else when ion-nav takes away the class that hides its page. The mutation observer answers
 * before the next paint, so no frame shows neither. `face` puts the page's animations at the moment
 * the static frame shows. It runs in the task that removes the frame, so that the frame drawn next
 * shows the live page exactly as the static one (a page left where its animations stood could be
 * drawn turned a few degrees), and again at the start of the first frame drawn, with that frame's
 * time as the document timeline's: the long task that built the page may have held the timeline
 * back, and animations started from an older time would have run their course unseen. From there
 * they wait for the compositor to start them. Nothing runs when there was no static frame.
 */
export function takeOverFirstFrame(el: Element | null, face: () => void): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) {
    shown(performance.now());
    return;
  }
  const host = el?.closest('.ion-page');
  const hidden = (): boolean => !!host && host.classList.contains('ion-page-invisible');
  const finish = (): void => {
    face();
    // Held where they now stand until that frame: one that ends before it would be gone, unseen, by then.
    const held = host && typeof host.getAnimations === 'function' ? host.getAnimations({ subtree: true }) : [];
    for (const a of held) a.startTime = null;
    frame.remove();
    inNextFrame((at) => {
      face();
      // From the facing moment, but started by the compositor in the frame that first shows the live
      // page: on a slow phone that frame is drawn well after this one began, and animations timed from
      // here would have run their first frames unseen.
      const started = held.map((a) => {
        const t = a.currentTime;
        a.pause();
        if (t !== null) a.currentTime = t;
        a.play();
        // The moment the compositor began showing it: what waits for the animations counts from there.
        return a.ready.then(
          () => (typeof a.startTime === 'number' && typeof t === 'number' ? a.startTime + t : at),
          () => at,
        );
      });
      // A page the browser does not draw starts nothing: what waits for the animations goes on now. A
      // drawn one may take long to start them on a slow phone, so the limit is generous.
      const limit = document.visibilityState === 'visible' ? START_LIMIT_MS : 0;
      const late = new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), limit));
      void Promise.race([Promise.all(started).then((times) => Math.max(at, ...times)), late]).then(shown);
    });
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
