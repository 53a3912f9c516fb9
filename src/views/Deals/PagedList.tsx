import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { LoaderSnapshot, PagedLoader } from '../../data/catalogue';
import { detached } from '../../platform/crash';
import { useModel } from '../../widgets/hooks/useModel';
import { FAILURE_TEXT, LOADING_TEXT, LoadingView, RETRY_TEXT } from '../../widgets/LoadingView';
import { AnimatedImage } from '../../widgets/AnimatedImage';

type EntryOf<M> = M extends PagedLoader<infer T> ? T : never;

export interface PagedList<T> {
  state: LoaderSnapshot<T>;
  /** The end row came within its distance: the next page, if there may be one and it has not been asked for. */
  endShown: () => void;
  /** Asks again for the page that failed, or, while the kept pages show, for the list anew. */
  retry: () => void;
}

/**
 * The loader of one building of a list, made when the list is mounted and starting at page 1; the
 * screen builds the list anew by mounting it again (a new key). On unmount the loader is discarded, so
 * its late replies never show. The current page number lives here, so a failed page is asked for
 * again rather than skipped.
 */
export function usePagedList<M extends PagedLoader<unknown>>(
  make: () => M,
  load: (model: M, page: number) => Promise<void>,
): PagedList<EntryOf<M>> {
  // The loader together with the loading closure of the inputs it was made for.
  const [list] = useState(() => {
    const model = make();
    return { model, load: (page: number): Promise<void> => load(model, page) };
  });
  const page = useRef(1);

  useEffect(() => {
    list.model.attach();
    // The loader asks for a page once, so running this again (a remount in development) sends nothing.
    detached(list.load(1));
    return () => list.model.discard();
  }, [list]);

  const state = useModel(list.model) as LoaderSnapshot<EntryOf<M>>;

  const endShown = useCallback(() => {
    const { model } = list;
    if (!model.hasMore || model.failedPage !== null) return;
    const next = page.current + 1;
    if (!model.mayRequest(next)) return;
    page.current = next;
    detached(list.load(next));
  }, [list]);

  const retry = useCallback(() => {
    if (list.model.offline !== null) {
      page.current = 1;
      detached(list.load(1));
      return;
    }
    const failed = list.model.failedPage;
    if (failed !== null) detached(list.load(failed));
  }, [list]);

  return { state, endShown, retry };
}

/** What a list shows while it has no entries: the spinner, the failure with a retry, or the empty text. */
export function ListPlaceholder({
  state,
  heading,
  retry,
}: {
  state: LoaderSnapshot<unknown>;
  heading: string;
  retry: () => void;
}) {
  if (state?.failedPage === 1) return <LoadingView status="failed" onRetry={retry} />;
  if (state.isLoading) return <LoadingView status="loading" withText={false} />;
  return (
    <div className="list-empty">
      <h2 className="list-empty-heading">{heading}</h2>
      {state.message !== null && <p className="list-empty-message">{state.message}</p>}
      <AnimatedImage path="assets/imgs/klylogo.png" width={180} animation={STILL} alt="LUMERA VL" />
    </div>
  );
}

/** The retry beside a kept list: while it asks, it says so and cannot be tapped again. */
export function RetryLine({ state, retry }: { state: LoaderSnapshot<unknown>; retry: () => void }) {
  const asking = state.loadingPage !== null;
  return (
    <button type="button" className="line-button" onClick={retry} disabled={asking} aria-busy={asking}>
      {asking ? LOADING_TEXT : RETRY_TEXT}
    </button>
  );
}

// The logo under an empty list stands at full size.
const STILL = { start: 0, duration: 0 };

/**
 * The row after the last entry: a spinner while another page may come (it asks for that page when it
 * comes into view), the failure with a retry, or nothing once the list has ended.
 */
function EndRowAt({
  state,
  endShown,
  retry,
  ahead = 1,
  pastKept,
}: {
  state: LoaderSnapshot<unknown>;
  endShown: () => void;
  retry: () => void;
  /** How many of the list's own heights below its visible end the row asks for the next page. */
  ahead?: number;
  /** Said at the end of the kept pages when the list may go on past them. */
  pastKept: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const more = state.hasMore && state.failedPage === null;

  // A new end row follows each page, so its observer's first report also covers a row still in view
  // after the new entries. The report asks for the page itself, without a render and an effect between,
  // and the observer starts with the render's commit: each page comes a few frames sooner.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !more) return;
    // Ahead of the list's visible end, so the next page is there before it is reached.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries[entries.length - 1]?.isIntersecting) endShown();
      },
      { root: el.closest('.list-scroll'), rootMargin: `0px 0px ${ahead * 100}% 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, ahead, endShown]);

  // The failure row is taller than the spinner row it replaces: a visitor who was at the end of the list
  // would see its retry cut off at the bottom, so the list scrolls to its end. Further up, it stays put.
  const failedRef = useRef<HTMLDivElement>(null);
  const failed = state.failedPage !== null;
  useLayoutEffect(() => {
    const row = failedRef.current;
    const scroller = row?.closest('.list-scroll');
    if (!row || !scroller) return;
    if (row.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom) {
      scroller.scrollTop = scroller.scrollHeight;
    }
  }, [failed]);

  if (state.offline?.more) {
    return (
      <div className="list-end list-end-failed list-end-kept" role="status">
        <p>{pastKept}</p>
        <RetryLine state={state} retry={retry} />
      </div>
    );
  }
  if (failed) {
    return (
      <div ref={failedRef} className="list-end list-end-failed" role="alert">
        <p>{FAILURE_TEXT}</p>
        <button type="button" className="brand-button" onClick={retry}>
          {RETRY_TEXT}
        </button>
      </div>
    );
  }
  return (
    <div ref={ref} className={more ? 'list-end more' : 'list-end'}>
      {/* Only while a page is on its way. A ring turned by a transform: a new row every few hundred
          milliseconds must not also bring an element to build and a stroke to repaint each frame. */}
      {more && state.loadingPage !== null && (
        <div role="status">
          <span className="list-end-spinner" aria-hidden="true" />
          <span className="visually-hidden">Φόρτωση...</span>
        </div>
      )}
    </div>
  );
}

type EndRowProps = Parameters<typeof EndRowAt>[0];

/**
 * The end row of the list as it stands. A new one follows each page, rather than the same one being
 * pushed down by the new entries, so the list's growth never counts as a layout shift.
 */
export function EndRow(props: EndRowProps) {
  return <EndRowAt key={props.state.entries.length} {...props} />;
}

export interface FlowListProps {
  /** The list's name for assistive technology. */
  label: string;
  /** The rows, each a `listitem` of its own, memoised so a new page renders only its own rows. */
  children: ReactNode;
  /** Laid out after the last row. */
  end: ReactNode;
  /** Rows without controls of their own: the list itself takes the focus, so keys can scroll it. */
  focusable?: boolean;
}

/**
 * A scrolling list whose rows all stay mounted in the document's flow: scrolling runs no script and
 * mounts nothing, so the browser scrolls it on the compositor, and each row is built, laid out and
 * painted once, when its page comes in. (Rows that skip their rendering off screen with
 * `content-visibility` cost more here: each is laid out and painted again as it comes back.)
 */
export function FlowList({ label, children, end, focusable = false }: FlowListProps) {
  return (
    <div className="list-scroll" {...(focusable ? { tabIndex: 0, role: 'region', 'aria-label': label } : {})}>
      <div className="list-flow" role="list" aria-label={label}>
        {children}
      </div>
      {end}
    </div>
  );
}
