import { useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BRAND } from './brand';
import './ShapesPainter.css';

export interface PainterSize {
  w: number;
  h: number;
}

const NO_SIZE: PainterSize = { w: 0, h: 0 };

/**
 * The layout size of the element's parent (the box a painter covers), followed through a
 * ResizeObserver: it changes on layout only, never per frame, and ignores the transforms of
 * ancestors such as the entry page's flip.
 */
export function useParentSize(ref: RefObject<Element | null>, initial = NO_SIZE): PainterSize {
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const box = ref.current?.parentElement;
    if (!box) return;
    const measure = (): void => {
      const w = box.clientWidth;
      const h = box.clientHeight;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    // The observer's first call comes after the frame's own layout, before its paint: measuring here
    // would lay the new page out once more inside the task that built it.
    if (typeof ResizeObserver === 'undefined') return void measure();
    const ro = new ResizeObserver(measure);
    ro.observe(box);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

function tri(points: [number, number][]): string {
  return `M${points.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
}

/** The two top triangles: a wedge 0.1·h deep at the left edge running to a point at the top right. */
function TopWedges({ w, h, shadowId }: { w: number; h: number; shadowId: string }) {
  return (
    <>
      <defs>
        {/* An elevation-2 shadow of black at 87 %, as a soft drop below the wedge's edge. */}
        <filter id={shadowId} x="-10%" y="-50%" width="120%" height="200%">
          <feDropShadow dx="0" dy="2" stdDeviation="2" floodColor="#000" floodOpacity="0.22" />
        </filter>
      </defs>
      <path
        d={tri([
          [0, 0],
          [w, 0],
          [0, 0.1 * h],
        ])}
        fill={BRAND}
        filter={`url(#${shadowId})`}
      />
      <path
        d={tri([
          [0, 0],
          [w, 0],
          [-10, 0.1 * h],
        ])}
        fill={BRAND}
      />
    </>
  );
}

export interface CanvasProps {
  children: (w: number, h: number) => ReactNode;
  /**
   * Painted at this size, stretched to the box, until the box has been measured: the entry page's
   * static first frame is made without a layout to measure.
   */
  initial?: PainterSize;
}

export function Canvas({ children, initial }: CanvasProps) {
  const ref = useRef<SVGSVGElement>(null);
  const { w, h } = useParentSize(ref, initial);
  return (
    <svg
      ref={ref}
      className="painter"
      aria-hidden="true"
      focusable="false"
      width="100%"
      height="100%"
      viewBox={w && h ? `0 0 ${w} ${h}` : undefined}
      preserveAspectRatio="none"
    >
      {w > 0 && h > 0 && children(w, h)}
    </svg>
  );
}

/** Behind the white cards: the top wedges and a thick band along the bottom that widens to the right. */
export function ShapesPainter() {
  const id = useId().replace(/:/g, '');
  return (
    <Canvas>
      {(w, h) => (
        <>
          <TopWedges w={w} h={h} shadowId={`shadow-${id}`} />
          <path
            d={tri([
              [w, h],
              [w, 0.952 * h],
              [0, h],
            ])}
            fill="none"
            stroke={BRAND}
            strokeWidth={45}
          />
        </>
      )}
    </Canvas>
  );
}

/** The entry page's card: the top wedges only. */
export function ShapesPainterHome({ initial }: { initial?: PainterSize }) {
  const id = useId().replace(/:/g, '');
  return <Canvas initial={initial}>{(w, h) => <TopWedges w={w} h={h} shadowId={`shadow-${id}`} />}</Canvas>;
}
