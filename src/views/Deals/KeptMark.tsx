import type { ReactNode } from 'react';
import type { LoaderSnapshot } from '../../data/catalogue';
import { keptListLine } from '../membership/cardLoad';
import { RetryLine } from './PagedList';

/**
 * A list as it stands; while it shows its kept pages, with the mark and the retry over it. A list with
 * its network is left exactly as it is.
 */
export function KeptMark({
  state,
  retry,
  children,
}: {
  state: LoaderSnapshot<unknown>;
  retry: () => void;
  children: ReactNode;
}) {
  if (state.offline === null) return children;
  return (
    <div className="kept-list">
      <div className="kept-note kept-list-note" role="status">
        <p className="kept-note-line">{keptListLine(state.offline.savedAt)}</p>
        <RetryLine state={state} retry={retry} />
      </div>
      <div className="kept-list-body">{children}</div>
    </div>
  );
}
