import { useLayoutEffect, useState, type RefObject } from 'react';
import { prefersReducedMotion } from '../navigation/motion';

/**
 * A screen's appear value, as a start time and a duration rather than a number that changes every
 * frame. Whatever follows it (images, tiles, a drawer opened later) runs a compositor animation that
 * starts at `start`, so it shows the value the screen has reached by then.
 */
export interface Appear {
  readonly start: number;
  readonly duration: number;
}

/** The document timeline's clock (the same origin as performance.now()). */
export function timelineNow(): number {
  const t = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  return typeof t === 'number' ? t : performance.now();
}

/** A new appear value that starts now; kept for the life of the screen. */
export function useAppear(durationMs: number): Appear {
  const [appear] = useState<Appear>(() => ({ start: timelineNow(), duration: durationMs }));
  return appear;
}

export interface TimedAnimation {
  id: string;
  keyframes: Keyframe[];
  duration: number;
  /** Start time on the document timeline; omitted: now. */
  start?: number;
  iterations?: number;
  easing?: string;
}

function followPage(page: Element, anim: Animation): void {
  if (page.classList.contains('ion-page-hidden')) {
    if (anim.playState === 'running') anim.pause();
  } else if (anim.playState === 'paused') {
    anim.play();
  }
}

/**
 * Runs `spec` on the element while it is mounted (cancelled when it goes). Every animation here ends
 * on the element's own style (scale 1, opacity 1, no rotation), so once finished it lets go of the
 * element (fill: backwards) and the compositor layer goes with it.
 */
export function useElementAnimation(ref: RefObject<Element | null>, spec: TimedAnimation): void {
  const { id, keyframes, duration, start, iterations, easing } = spec;
  useLayoutEffect(() => {
    const el = ref.current;
    // Under reduced motion the element simply stands at its end state, and pulses never start.
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    const anim = el.animate(keyframes, {
      duration,
      iterations: iterations ?? 1,
      easing: easing ?? 'linear',
      fill: 'backwards',
    });
    anim.id = id;
    if (start !== undefined) anim.startTime = start;
    // An endless pulse on a page covered by others would keep the main thread busy for nothing.
    const page = iterations === Infinity ? el.closest('.ion-page') : null;
    const observer = page ? new MutationObserver(() => followPage(page, anim)) : null;
    if (page && observer) {
      observer.observe(page, { attributes: true, attributeFilter: ['class'] });
      followPage(page, anim);
    }
    return () => {
      observer?.disconnect();
      anim.cancel();
    };
  }, [ref, id, keyframes, duration, start, iterations, easing]);
}

/** Scale and opacity from 0 to 1 (AnimatedImage). */
export const SCALE_FADE_IN: Keyframe[] = [
  { transform: 'scale(0)', opacity: 0 },
  { transform: 'scale(1)', opacity: 1 },
];

/** Scale only, from 0 to 1 (menu tiles). */
export const SCALE_IN: Keyframe[] = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];

/** Follows a screen's appear value. */
export function useAppearAnimation(
  ref: RefObject<Element | null>,
  appear: Appear,
  keyframes: Keyframe[],
  id = 'appear',
): void {
  useElementAnimation(ref, { id, keyframes, duration: appear.duration, start: appear.start });
}
