import { useEffect, type RefObject } from 'react';
import { keepScreenOn } from '../../platform/keepAwake';

/**
 * Keeps the phone's screen on while the element's page is the one in view: let go when another screen
 * covers it and when it closes.
 */
export function useScreenOn(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const page = ref.current?.closest('.ion-page') ?? null;
    let release: (() => void) | null = null;
    const update = (): void => {
      const shown = !page?.classList.contains('ion-page-hidden');
      if (shown && !release) release = keepScreenOn();
      else if (!shown && release) {
        release();
        release = null;
      }
    };
    update();
    const watch = page ? new MutationObserver(update) : null;
    if (page) watch?.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => {
      watch?.disconnect();
      release?.();
    };
  }, [ref]);
}
