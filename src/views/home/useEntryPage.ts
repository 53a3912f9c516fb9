// The entry page's wiring: taking over from the static first frame, the start of its flip and appear
// (which a drawer opened later follows), and the chunks loaded once they are over. Home draws.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { preloadScreen } from '../../navigation/open';
import { afterEntryAnimations } from '../../startup/afterPaint';
import { APPEAR_MS } from '../../startup/entryAnimations';
import { takeOverFirstFrame, whenEntryShown } from '../../startup/firstFrame';
import { timelineNow, type Appear } from '../../widgets/appear';
import { decodeAhead } from '../../widgets/assets';
import { preloadDrawer } from '../../widgets/Drawer';

export interface EntryPage {
  /** The page's appear, its start moved as the page is taken over and built. */
  appear: Appear;
  /** The page's body, whose page holds the flip and the appear. */
  bodyRef: RefObject<HTMLElement | null>;
  /** For each animated part as it is built: the page's animations start from now. */
  startNow: () => void;
}

/** Moves the start of the page's flip and appear, those already made and those yet to be made, to `start`. */
function startFrom(appear: { start: number }, body: Element | null | undefined, start: number): void {
  // The start is mutable by design (see useEntryPage); the card's images read it as they are built.
  appear.start = start;
  for (const a of body?.closest('.ion-page')?.getAnimations({ subtree: true }) ?? []) {
    if (a.id === 'flip' || a.id === 'appear') a.startTime = start;
  }
}

/**
 * `facingMs`: how far into the flip the page faces the visitor, as the static first frame shows it.
 * `images`: the page's pictures, decoded ahead.
 */
export function useEntryPage(facingMs: number, images: readonly string[]): EntryPage {
  // Mutable once: taking over from the static first frame moves its start (below).
  const [appear] = useState(() => ({ start: timelineNow(), duration: APPEAR_MS }));
  const bodyRef = useRef<HTMLElement>(null);

  // Over the static first frame, the page is first seen when ion-nav shows it, maybe some frames after
  // it was built: its flip and appear go on from there from the facing moment, where the frame left
  // off. A drawer opened later reads the moved start.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    const page = body?.closest('.ion-page');
    takeOverFirstFrame(body, () => startFrom(appear, body, timelineNow() - facingMs));
    // The compositor settles the start once it shows the page; a drawer opened later follows that.
    void whenEntryShown()
      .then(() => page?.getAnimations({ subtree: true }).find((a) => a.id === 'flip')?.ready)
      .then((flip) => {
        if (typeof flip?.startTime === 'number') appear.start = flip.startTime;
      })
      .catch(() => undefined);
  }, [appear, facingMs]);

  // The page's animations run from when it is whole: begun with its first part, they could be over
  // before it is shown on a slow phone. Each animated part, as it is built, moves the start of those
  // built before it to now; the last one built sets it for all.
  const startNow = useCallback(() => startFrom(appear, bodyRef.current, timelineNow()), [appear]);

  useEffect(() => {
    decodeAhead(images);
    // The menu and the drawer are the next things a visitor asks for; their chunks load once the
    // flip and appear have ended.
    afterEntryAnimations(async () => {
      preloadScreen('Menu');
      preloadDrawer();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the page is first built
  }, []);

  return { appear, bodyRef, startNow };
}
