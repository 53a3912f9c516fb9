import {
  lazy,
  Suspense,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { RETRY_TEXT } from '../widgets/LoadingView';
import { picturePlaceholderElement } from '../widgets/PicturePlaceholder';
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
 * The photo of tile `index`, as the tile shows it. A new try (`attempt` above 0) asks with an address
 * of its own: the browser would otherwise join it to a request for the same photo still hanging.
 */
function photoElement(set: string, index: number, attempt = 0): HTMLImageElement {
  const img = new Image(600, 600);
  img.alt = `Φωτογραφία ${index + 1}`;
  img.decoding = 'async';
  img.draggable = false;
  img.src = galleryPhoto(set, index + 1) + (attempt > 0 ? `?try=${attempt}` : '');
  return img;
}

/** A photo that has not come by then counts as failed; it still goes in should it come later. */
export const PHOTO_TIMEOUT_MS = 15_000;
const FAILED_TEXT = 'Δεν φορτώθηκε';

/** What the grid does to tiles that failed: it counts them, and loads them again on request. */
interface PhotoFailures {
  /** Told the number of tiles whose photo failed, each time it changes. */
  onCount: (failed: number) => void;
  /** Given by the grid: loads every failed tile's photo again. */
  provideRetry: (retry: () => void) => void;
}

/**
 * Loads the photos of the tiles that come within half the grid's height of its visible part: the
 * browser's own lazy loading looks much further ahead and would fetch most of the set at once. A photo
 * goes into its tile once it has arrived and been decoded, away from the page: put on the page as it
 * streams in, it would be laid out and painted again with every part that arrives. A photo that fails,
 * or has not come within the time-out, marks its tile as failed (the neutral picture placeholder, never
 * the browser's broken photo with its text, and a line saying so) and counts towards the grid's notice,
 * whose retry loads those tiles again. The tiles are placed by React and never drawn again, so a photo
 * costs no render.
 */
function useNearPhotos(root: RefObject<HTMLElement | null>, set: string, failures: PhotoFailures): void {
  const { onCount, provideRetry } = failures;
  useLayoutEffect(() => {
    const box = root.current;
    if (!box) return;
    let live = true;
    const failed = new Set<HTMLElement>();
    // The photo each tile is waiting for; an answer to an earlier try no longer counts.
    const pending = new Map<HTMLElement, HTMLImageElement>();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Photos decoded in the same frame go in together: one layout and paint for all of them.
    const ready: [HTMLElement, HTMLImageElement][] = [];
    const flush = (): void => {
      if (live) for (const [tile, img] of ready) tile.append(img);
      ready.length = 0;
    };
    const mark = (tile: HTMLElement, isFailed: boolean): void => {
      if (isFailed === failed.has(tile)) return;
      if (isFailed) {
        failed.add(tile);
        const line = document.createElement('span');
        line.className = 'photo-failed';
        line.textContent = FAILED_TEXT;
        tile.append(picturePlaceholderElement(), line);
      } else {
        failed.delete(tile);
        tile.querySelector('.picture-none')?.remove();
        tile.querySelector('.photo-failed')?.remove();
      }
      tile.classList.toggle('failed', isFailed);
      onCount(failed.size);
    };
    let tries = 0;
    const load = (tile: HTMLElement, again = false): void => {
      const img = photoElement(set, Number(tile.dataset.tile), again ? ++tries : 0);
      pending.set(tile, img);
      let settled = false;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (live && !settled) mark(tile, true);
      }, PHOTO_TIMEOUT_MS);
      timers.add(timer);
      const end = (ok: boolean): void => {
        settled = true;
        clearTimeout(timer);
        timers.delete(timer);
        if (!live || pending.get(tile) !== img) return;
        pending.delete(tile);
        mark(tile, !ok);
        if (ok && ready.push([tile, img]) === 1) requestAnimationFrame(flush);
      };
      img.decode().then(
        () => end(true),
        () => end(false),
      );
    };
    provideRetry(() => {
      for (const tile of [...failed]) {
        mark(tile, false);
        tile.querySelector('img')?.remove();
        // A photo still on its way is given up, so that the new try is a request of its own.
        const stale = pending.get(tile);
        pending.delete(tile);
        if (stale) stale.src = '';
        load(tile, true);
      }
    });
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const tile = e.target as HTMLElement;
          io.unobserve(tile);
          load(tile);
        }
      },
      { root: box, rootMargin: '50% 0px' },
    );
    for (const tile of box.children) io.observe(tile);
    return () => {
      live = false;
      io.disconnect();
      for (const t of timers) clearTimeout(t);
      provideRetry(() => undefined);
    };
  }, [root, set, onCount, provideRetry]);
}

// The full-screen viewer loads with the first photo opened.
const PhotoViewer = lazy(() => import('./PhotoViewer').then((m) => ({ default: m.PhotoViewer })));

/** The grid on its own, so that its column count changing never draws the frame around it again. */
function PhotoGrid({
  set,
  failures,
  grid,
  onOpen,
}: {
  set: string;
  failures: PhotoFailures;
  grid: RefObject<HTMLDivElement | null>;
  onOpen: (index: number) => void;
}) {
  const [columns, setColumns] = useState(1);
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const measure = (): void => setColumns(columnsFor(el.clientWidth - 2 * GAP));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [grid]);
  useNearPhotos(grid, set, failures);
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
        // The photo is put in by useNearPhotos, beside the button that lies over it and opens it full screen.
        <div key={i} className="photo-tile" role="listitem" data-tile={i}>
          <button
            type="button"
            className="photo-open"
            aria-label={`Άνοιγμα φωτογραφίας ${i + 1} σε πλήρη οθόνη`}
            onClick={() => onOpen(i)}
          />
        </div>
      ))}
    </div>
  );
}

/** The grid and, while some photos failed, the notice that says so with its retry. */
function Gallery({ set }: { set: string }) {
  const [failed, setFailed] = useState(0);
  const retry = useRef<() => void>(() => undefined);
  // Stable, so the grid's loading is not started again by a new count.
  const [failures] = useState<PhotoFailures>(() => ({
    onCount: setFailed,
    provideRetry: (fn) => {
      retry.current = fn;
    },
  }));
  const grid = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<number | null>(null);
  // Back in the grid where it was: the photo last shown is brought into view only if it is off screen,
  // and its tile takes the focus.
  const closeViewer = useCallback((index: number) => {
    setOpen(null);
    const tile = grid.current?.querySelector<HTMLElement>(`[data-tile="${index}"]`);
    if (!tile) return;
    tile.scrollIntoView({ block: 'nearest' });
    tile.querySelector<HTMLElement>('.photo-open')?.focus({ preventScroll: true });
  }, []);
  return (
    <div className="photo-gallery">
      {failed > 0 && (
        <div className="photo-notice" role="alert">
          <p>{failed === 1 ? 'Μία φωτογραφία δεν φορτώθηκε.' : `${failed} φωτογραφίες δεν φορτώθηκαν.`}</p>
          <button type="button" className="line-button" onClick={() => retry.current()}>
            {RETRY_TEXT}
          </button>
        </div>
      )}
      <PhotoGrid set={set} failures={failures} grid={grid} onOpen={setOpen} />
      {open !== null && (
        <Suspense fallback={null}>
          <PhotoViewer
            count={GALLERY_SIZE}
            start={open}
            photo={(i) => galleryPhoto(set, i + 1)}
            onClose={closeViewer}
          />
        </Suspense>
      )}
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
      <Gallery set={set} />
    </ScreenFrame>
  );
}
