import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { ScreenFrame } from '../widgets/ScreenFrame';
import './GridPhotoViewer.css';

export interface GridPhotoViewerProps {
  /** The photo set: a folder under assets/imgs/gallery/ ("1" for the VELMORA fairs, "2" for NORVELA). */
  gallerySet: string;
}

export const GALLERY_SIZE = 56;
const MAX_TILE = 380;
const GAP = 5;

export function galleryPhoto(set: string, n: number): string {
  return `/assets/imgs/gallery/${encodeURIComponent(set)}/${n}.jpg`;
}

/** As many columns as it takes for no tile to be wider than MAX_TILE. */
export function columnsFor(width: number): number {
  return Math.max(1, Math.ceil((width + GAP) / (MAX_TILE + GAP)));
}

/**
 * The tiles whose photos may load: those that have come within half the grid's height of its visible
 * part. The browser's own lazy loading looks much further ahead and would fetch most of the set at once.
 */
function useNearTiles(root: RefObject<HTMLElement | null>): ReadonlySet<number> {
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  useLayoutEffect(() => {
    const box = root.current;
    if (!box) return;
    const io = new IntersectionObserver(
      (entries) => {
        const came = entries.filter((e) => e.isIntersecting).map((e) => e.target as HTMLElement);
        if (came.length === 0) return;
        for (const el of came) io.unobserve(el);
        setNear((prev) => new Set([...prev, ...came.map((el) => Number(el.dataset.tile))]));
      },
      { root: box, rootMargin: '50% 0px' },
    );
    for (const tile of box.children) io.observe(tile);
    return () => io.disconnect();
  }, [root]);
  return near;
}

/** The photos of past fairs, square tiles in a grid that scrolls by itself. */
export function GridPhotoViewer({ gallerySet }: GridPhotoViewerProps) {
  const [set] = useState(gallerySet);
  const grid = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(1);
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const measure = (): void => setColumns(columnsFor(el.clientWidth - 2 * GAP));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const near = useNearTiles(grid);
  return (
    <ScreenFrame
      title={<span lang="en">Photo Gallery</span>}
      titleHeroTag="HeroTagGridPhotoViewer"
      cardInsets={{ left: 20, right: 20, bottom: 20 }}
      cardPadding={18}
      cardScroll={false}
    >
      <div
        ref={grid}
        className="photo-grid"
        style={{ '--columns': columns } as CSSProperties}
        // The grid scrolls and holds no control: a tab stop lets the keyboard scroll it.
        tabIndex={0}
        role="list"
        aria-label="Φωτογραφίες από προηγούμενες εκθέσεις"
      >
        {Array.from({ length: GALLERY_SIZE }, (_, i) => (
          <div key={i} className="photo-tile" role="listitem" data-tile={i}>
            {near.has(i) && (
              <img
                src={galleryPhoto(set, i + 1)}
                width={600}
                height={600}
                alt={`Φωτογραφία ${i + 1}`}
                decoding="async"
                draggable={false}
              />
            )}
          </div>
        ))}
      </div>
    </ScreenFrame>
  );
}
