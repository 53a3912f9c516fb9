import { useLayoutEffect, useState, type ReactNode } from 'react';

/** Marks a part of a page that is not built yet; the navigation stack shows no page that holds one. */
export const PAGE_PENDING_ATTR = 'data-page-pending';

/**
 * Builds `children` in the task after the rest of the page, so that building a large first page
 * comes in shorter tasks. The navigation stack keeps the page hidden until they are in. Markup
 * made at build time has them at once.
 */
export function Later({ children }: { children: ReactNode }) {
  const [built, setBuilt] = useState(() => typeof window === 'undefined');
  useLayoutEffect(() => {
    if (built) return;
    const timer = setTimeout(() => setBuilt(true), 0);
    return () => clearTimeout(timer);
  }, [built]);
  return built ? children : <span {...{ [PAGE_PENDING_ATTR]: '' }} hidden />;
}
