import { useLayoutEffect, useState, type ReactNode } from 'react';

/** Marks a part of a page that is not built yet; the navigation stack shows no page that holds one. */
export const PAGE_PENDING_ATTR = 'data-page-pending';

/**
 * Builds `children` in the task after the rest of the page (or of the app's frame), so that building
 * a large first page comes in shorter tasks. The navigation stack keeps a page hidden until they are
 * in. Markup made at build time has them at once. `onBuild` runs just before they are built.
 */
export function Later({ children, onBuild }: { children: ReactNode; onBuild?: () => void }) {
  const [built, setBuilt] = useState(() => typeof window === 'undefined');
  useLayoutEffect(() => {
    if (built) return;
    const timer = setTimeout(() => {
      onBuild?.();
      setBuilt(true);
    }, 0);
    return () => clearTimeout(timer);
    // Scheduled once, when first laid out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [built]);
  return built ? children : <span {...{ [PAGE_PENDING_ATTR]: '' }} hidden />;
}
