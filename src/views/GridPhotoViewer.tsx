import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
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

interface TileProps {
  index: number;
  set: string;
  near: boolean;
}

/**
 * True once the photo at `src` has arrived and been decoded, away from the page; true as well when it
 * fails, so the tile then shows what the browser shows for a photo that did not load. A photo put on
 * the page as it streams in would be laid out and painted again with every part that arrives.
 */
function useDecoded(src: string | null): boolean {
  const [done, setDone] = useState<string | null>(null);
  useEffect(() => {
    if (!src) return;
    let live = true;
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    const show = (): void => {
      if (live) setDone(src);
    };
    img.decode().then(show, show);
    return () => {
      live = false;
    };
  }, [src]);
  return src !== null && done === src;
}

/** One square tile; it draws again only when its own photo may load. */
const PhotoTile = memo(function PhotoTile({ index, set, near }: TileProps) {
  const src = near ? galleryPhoto(set, index + 1) : null;
  const ready = useDecoded(src);
  return (
    <div className="photo-tile" role="listitem" data-tile={index}>
      {ready && src && (
        <img src={src} width={600} height={600} alt={`Φωτογραφία ${index + 1}`} decoding="async" draggable={false} />
      )}
    </div>
  );
});

/**
 * The grid on its own: a photo coming near redraws the grid's tiles, never the frame around it (whose
 * title is measured to fit each time it draws).
 */
function PhotoGrid({ set }: { set: string }) {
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
        <PhotoTile key={i} index={i} set={set} near={near.has(i)} />
      ))}
    </div>
  );
}

const TITLE = <span lang="en">Photo Gallery</span>;

/** The photos of past fairs, square tiles in a grid that scrolls by itself. */
export function GridPhotoViewer({ gallerySet }: GridPhotoViewerProps) {
  const [set] = useState(gallerySet);
  return (
    <ScreenFrame
      title={TITLE}
      titleHeroTag="HeroTagGridPhotoViewer"
      cardInsets={{ left: 20, right: 20, bottom: 20 }}
      cardPadding={18}
      cardScroll={false}
    >
      <PhotoGrid set={set} />
    </ScreenFrame>
  );
}
