// Build time only (scripts/prerender.ts): the entry page's markup before any script runs, for index.html.
import { renderToStaticMarkup } from 'react-dom/server';
import { Home } from './views/Home';

/** The entry page inside a page box like the one the navigation stack gives it. */
export function renderFirstFrame(): string {
  return renderToStaticMarkup(
    <div className="ion-page">
      <Home />
    </div>,
  );
}
