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

/** The photo of tile `index`, as the tile shows it. */
function photoElement(set: string, index: number): HTMLImageElement {
  const img = new Image(600, 600);
  img.alt = `Φωτογραφία ${index + 1}`;
  img.decoding = 'async';
  img.draggable = false;
  img.src = galleryPhoto(set, index + 1);
  return img;
}

/**
 * Loads the photos of the tiles that come within half the grid's height of its visible part: the
 * browser's own lazy loading looks much further ahead and would fetch most of the set at once. A photo
 * goes into its tile once it has arrived and been decoded, away from the page: put on the page as it
 * streams in, it would be laid out and painted again with every part that arrives. A photo that fails
 * goes in as well, so the tile shows what the browser shows for a photo that did not load. The tiles
 * are placed by React and never drawn again, so a photo costs no render.
 */
function useNearPhotos(root: RefObject<HTMLElement | null>, set: string): void {
  useLayoutEffect(() => {
    const box = root.current;
    if (!box) return;
    let live = true;
    // Photos decoded in the same frame go in together: one layout and paint for all of them.
    const ready: [HTMLElement, HTMLImageElement][] = [];
    const flush = (): void => {
      if (live) for (const [tile, img] of ready) tile.append(img);
      ready.length = 0;
    };
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const tile = e.target as HTMLElement;
          io.unobserve(tile);
          const img = photoElement(set, Number(tile.dataset.tile));
          const show = (): void => {
            if (ready.push([tile, img]) === 1) requestAnimationFrame(flush);
          };
          img.decode().then(show, show);
        }
      },
      { root: box, rootMargin: '50% 0px' },
    );
    for (const tile of box.children) io.observe(tile);
    return () => {
      live = false;
      io.disconnect();
    };
  }, [root, set]);
}

/** The grid on its own, so that its column count changing never draws the frame around it again. */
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
  useNearPhotos(grid, set);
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
      {TILES.map((i) => (
        // The photo is put in by useNearPhotos; the tile itself holds no children of React's.
        <div key={i} className="photo-tile" role="listitem" data-tile={i} />
      ))}
    </div>
  );
}

const TILES = Array.from({ length: GALLERY_SIZE }, (_, i) => i);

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
