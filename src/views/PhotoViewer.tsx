// One photo of the gallery full screen, over the grid: swipe, pinch and double-tap zoom, arrows and Escape.
import { chevronBack, chevronForward, close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../navigation/motion';
import { useNav } from '../navigation/nav';
import { Icon } from '../widgets/Icon';
import { FallbackImage } from '../widgets/PicturePlaceholder';
import './PhotoViewer.css';

export interface PhotoViewerProps {
  /** Number of photos; `index` runs from 0 to `count - 1`. */
  count: number;
  /** The first photo shown. */
  start: number;
  /** The address of photo `index`. */
  photo: (index: number) => string;
  /** Told the photo on screen when the viewer closes, so the grid shows that place. */
  onClose: (index: number) => void;
}

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;
/** A swipe past this share of the width, or this fast (px/ms), turns the page. */
const SWIPE_SHARE = 0.2;
const SWIPE_SPEED = 0.4;
const TURN_MS = 220;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The photo's text alternative and the position line: "12 / 56". */
export const positionText = (index: number, count: number): string => `${index + 1} / ${count}`;

/**
 * The gestures on the stage: one finger turns the page (or pans a zoomed photo), two pinch, two taps
 * close together zoom in or back out. Every move writes the transforms straight to the elements, on
 * the compositor; React renders only when the photo changes.
 */
function useGestures(
  stage: React.RefObject<HTMLDivElement | null>,
  track: React.RefObject<HTMLDivElement | null>,
  zoomBox: () => HTMLElement | null,
  turn: (dir: -1 | 1, fromPx: number) => boolean,
  zoom: React.RefObject<Zoom>,
): void {
  useEffect(() => {
    const el = stage.current;
    const tr = track.current;
    if (!el || !tr) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let drag: { x0: number; y0: number; t0: number; dx: number; horizontal: boolean | null } | null = null;
    let pinch: { d0: number; s0: number; cx: number; cy: number; x0: number; y0: number } | null = null;
    let pan: { x0: number; y0: number; zx: number; zy: number } | null = null;
    let lastTap: { t: number; x: number; y: number } | null = null;
    let moved = false;

    const applyZoom = (animate: boolean): void => {
      const box = zoomBox();
      if (!box) return;
      const z = zoom.current;
      const r = el.getBoundingClientRect();
      // The photo may not be moved so far that the stage shows past its edge.
      const maxX = ((z.scale - 1) * r.width) / 2;
      const maxY = ((z.scale - 1) * r.height) / 2;
      z.x = clamp(z.x, -maxX, maxX);
      z.y = clamp(z.y, -maxY, maxY);
      box.style.transition = animate && !prefersReducedMotion() ? 'transform 200ms ease-out' : '';
      box.style.transform = z.scale === 1 ? '' : `translate(${z.x}px, ${z.y}px) scale(${z.scale})`;
    };

    // Zooms about a point of the stage (relative to its centre), keeping that point under the finger.
    const zoomAbout = (scale: number, px: number, py: number, from: Zoom): void => {
      const z = zoom.current;
      const s = clamp(scale, 1, MAX_SCALE);
      z.x = px - ((px - from.x) * s) / from.scale;
      z.y = py - ((py - from.y) * s) / from.scale;
      z.scale = s;
    };

    const centred = (x: number, y: number): { x: number; y: number } => {
      const r = el.getBoundingClientRect();
      return { x: x - r.left - r.width / 2, y: y - r.top - r.height / 2 };
    };

    const down = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      el.setPointerCapture(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 1) {
        moved = false;
        if (zoom.current.scale > 1) {
          pan = { x0: e.clientX, y0: e.clientY, zx: zoom.current.x, zy: zoom.current.y };
        } else {
          drag = { x0: e.clientX, y0: e.clientY, t0: e.timeStamp, dx: 0, horizontal: null };
        }
      } else if (pointers.size === 2) {
        // A second finger ends the swipe: the page goes back under the pinch.
        if (drag) tr.style.transform = '';
        drag = null;
        pan = null;
        moved = true;
        const [a, b] = [...pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
        const c = centred((a.x + b.x) / 2, (a.y + b.y) / 2);
        pinch = {
          d0: Math.hypot(a.x - b.x, a.y - b.y) || 1,
          s0: zoom.current.scale,
          cx: c.x,
          cy: c.y,
          x0: zoom.current.x,
          y0: zoom.current.y,
        };
      }
    };

    const move = (e: PointerEvent): void => {
      const p = pointers.get(e.pointerId);
      if (!p) return;
      p.x = e.clientX;
      p.y = e.clientY;
      if (pinch && pointers.size >= 2) {
        const [a, b] = [...pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
        const d = Math.hypot(a.x - b.x, a.y - b.y);
        zoomAbout((pinch.s0 * d) / pinch.d0, pinch.cx, pinch.cy, { scale: pinch.s0, x: pinch.x0, y: pinch.y0 });
        applyZoom(false);
        return;
      }
      if (pan) {
        const dx = e.clientX - pan.x0;
        const dy = e.clientY - pan.y0;
        if (Math.abs(dx) + Math.abs(dy) > 6) moved = true;
        zoom.current.x = pan.zx + dx;
        zoom.current.y = pan.zy + dy;
        applyZoom(false);
        return;
      }
      if (drag) {
        const dx = e.clientX - drag.x0;
        const dy = e.clientY - drag.y0;
        if (drag.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) drag.horizontal = Math.abs(dx) >= Math.abs(dy);
        if (Math.abs(dx) + Math.abs(dy) > 8) moved = true;
        if (drag.horizontal) {
          drag.dx = dx;
          tr.style.transform = `translateX(${dx}px)`;
        }
      }
    };

    const up = (e: PointerEvent): void => {
      if (!pointers.delete(e.pointerId)) return;
      if (pinch) {
        if (pointers.size < 2) {
          pinch = null;
          if (zoom.current.scale < 1.05) zoom.current = Object.assign(zoom.current, { scale: 1, x: 0, y: 0 });
          applyZoom(true);
          // The finger left on the glass pans from here.
          const rest = [...pointers.values()][0];
          if (rest && zoom.current.scale > 1) pan = { x0: rest.x, y0: rest.y, zx: zoom.current.x, zy: zoom.current.y };
        }
        return;
      }
      if (pointers.size > 0) return;
      pan = null;
      if (drag) {
        const d = drag;
        drag = null;
        if (d.horizontal) {
          const width = el.clientWidth || 1;
          const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.t0);
          if (Math.abs(d.dx) > width * SWIPE_SHARE || (speed > SWIPE_SPEED && Math.abs(d.dx) > 30)) {
            if (turn(d.dx < 0 ? 1 : -1, d.dx)) return;
          }
          // Back into place: not far enough, or no photo that way.
          const back = tr.animate([{ transform: `translateX(${d.dx}px)` }, { transform: 'translateX(0)' }], {
            duration: prefersReducedMotion() ? 0 : 180,
            easing: 'ease-out',
          });
          tr.style.transform = '';
          void back.finished.catch(() => undefined);
          return;
        }
      }
      if (moved || e.type === 'pointercancel') return;
      // A tap: a second one close by in time and place zooms in there, or back out.
      const now = e.timeStamp;
      if (
        lastTap &&
        now - lastTap.t < DOUBLE_TAP_MS &&
        Math.hypot(e.clientX - lastTap.x, e.clientY - lastTap.y) < DOUBLE_TAP_SLOP
      ) {
        lastTap = null;
        if (zoom.current.scale > 1) {
          Object.assign(zoom.current, { scale: 1, x: 0, y: 0 });
        } else {
          const c = centred(e.clientX, e.clientY);
          zoomAbout(DOUBLE_TAP_SCALE, c.x, c.y, { scale: 1, x: 0, y: 0 });
        }
        applyZoom(true);
      } else {
        lastTap = { t: now, x: e.clientX, y: e.clientY };
      }
    };

    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [stage, track, zoomBox, turn, zoom]);
}

/** The gallery's photos one at a time over the whole screen; only the photo shown and its neighbours load. */
export function PhotoViewer({ count, start, photo, onClose }: PhotoViewerProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const zoom = useRef<Zoom>({ scale: 1, x: 0, y: 0 });
  const turning = useRef<Animation | null>(null);
  const [index, setIndex] = useState(() => clamp(start, 0, count - 1));
  const indexRef = useRef(index);
  const nav = useNav();

  // Closed first, so that the dialog's own return of the focus (to the tile that opened it) comes before
  // the grid gives it to the tile of the photo last shown.
  const close = useCallback(() => {
    dialog.current?.close();
    onClose(indexRef.current);
  }, [onClose]);

  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    d.showModal();
    const step = nav.addLocalStep(close);
    return () => {
      step.remove();
      d.close();
    };
  }, [nav, close]);

  // The new photo takes the middle in the same frame as the track comes back from its turn.
  useLayoutEffect(() => {
    indexRef.current = index;
    turning.current?.cancel();
    turning.current = null;
    if (track.current) track.current.style.transform = '';
    Object.assign(zoom.current, { scale: 1, x: 0, y: 0 });
    for (const box of stage.current?.querySelectorAll<HTMLElement>('.pv-zoom') ?? []) box.style.transform = '';
  }, [index]);

  /** Turns to the next (1) or previous (-1) photo, from a drag of `fromPx`; false where there is none. */
  const turn = useCallback(
    (dir: -1 | 1, fromPx = 0): boolean => {
      const next = indexRef.current + dir;
      if (next < 0 || next >= count) return false;
      const tr = track.current;
      // A turn asked for while one runs (keys held, quick taps on the arrows) lands at once.
      if (!tr || prefersReducedMotion() || turning.current) {
        turning.current?.cancel();
        turning.current = null;
        indexRef.current = next;
        setIndex(next);
        return true;
      }
      const anim = tr.animate([{ transform: `translateX(${fromPx}px)` }, { transform: `translateX(${-dir * 100}%)` }], {
        duration: TURN_MS,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
        fill: 'forwards',
      });
      turning.current = anim;
      indexRef.current = next;
      tr.style.transform = '';
      anim.finished.then(
        () => setIndex(next),
        () => undefined,
      );
      return true;
    },
    [count],
  );

  const zoomBox = useCallback(
    () => stage.current?.querySelector<HTMLElement>(`.pv-slide[data-index="${indexRef.current}"] .pv-zoom`) ?? null,
    [],
  );
  useGestures(stage, track, zoomBox, turn, zoom);

  const onKey = (e: React.KeyboardEvent): void => {
    if (e.key === 'ArrowRight') turn(1);
    else if (e.key === 'ArrowLeft') turn(-1);
    else if (e.key === 'Home' && index > 0) setIndex(0);
    else if (e.key === 'End' && index < count - 1) setIndex(count - 1);
    else return;
    e.preventDefault();
  };

  const shown = [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
  return (
    <dialog
      ref={dialog}
      className="photo-viewer"
      aria-label="Φωτογραφίες σε πλήρη οθόνη"
      aria-roledescription="προβολή φωτογραφιών"
      onCancel={(e) => {
        e.preventDefault();
        close();
      }}
      onKeyDown={onKey}
    >
      <div className="pv-bar">
        <p className="pv-position" aria-live="polite" aria-atomic="true">
          <span className="visually-hidden">Φωτογραφία </span>
          {positionText(index, count)}
        </p>
        <button type="button" className="pv-button pv-close" aria-label="Κλείσιμο" onClick={close}>
          <Icon icon={closeIcon} />
        </button>
      </div>
      <div ref={stage} className="pv-stage">
        <div ref={track} className="pv-track">
          {shown.map((i) => (
            <div
              key={i}
              className="pv-slide"
              data-index={i}
              style={{ transform: `translateX(${(i - index) * 100}%)` }}
              aria-hidden={i !== index}
            >
              <div className="pv-zoom">
                <FallbackImage
                  src={photo(i)}
                  alt={`Φωτογραφία ${i + 1} από ${count}`}
                  width={600}
                  height={600}
                  draggable={false}
                  decoding="async"
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="pv-button pv-prev"
        aria-label="Προηγούμενη φωτογραφία"
        disabled={index === 0}
        onClick={() => turn(-1)}
      >
        <Icon icon={chevronBack} />
      </button>
      <button
        type="button"
        className="pv-button pv-next"
        aria-label="Επόμενη φωτογραφία"
        disabled={index === count - 1}
        onClick={() => turn(1)}
      >
        <Icon icon={chevronForward} />
      </button>
    </dialog>
  );
}
