import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme/global.css';

import { createRoot } from 'react-dom/client';
import { NavStack, ReportedBoundary } from './navigation/nav';
import { crashReporter, reportError } from './platform/crash';
import { registerServiceWorker } from './platform/serviceWorker';
import { IonApp, setupIonic } from './widgets/ionic';
import { Later } from './startup/Later';
import { MessageBarHost } from './widgets/messageBar';
import { OfflineBar } from './widgets/OfflineBar';
import { afterEntryAnimationsOrInput } from './startup/afterPaint';
import { whenEntryShown } from './startup/firstFrame';
import { startAgain, startWentThrough } from './startup/startAgain';
import { WelCome } from './views/Welcome';
import './routes';

// Errors nothing else catches become non-fatal reports; the app keeps running.
window.addEventListener('error', (ev) => reportError(ev.error ?? ev.message));
window.addEventListener('unhandledrejection', (ev) => reportError(ev.reason));

document.title = 'my Lumera VL APP';
document.documentElement.lang = 'el';

// The first run is cut into tasks the browser may draw and answer between: this module's evaluation,
// Ionic's set-up (itself in steps), the first render. The static first frame is on screen all the while.
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The reporter is ready before the first page, but a reporter that never answers does not hold the app.
const ready = Promise.race([crashReporter.init(), new Promise<void>((resolve) => setTimeout(resolve, 3000))]).catch(
  (e: unknown) => console.error('crash reporter init failed', e),
);

// The browser tests' build adds its hooks (src/testing/) before the first page; other builds have none.
const testHooks = import.meta.env.VITE_E2E === '1' ? import('./testing') : undefined;

void nextTask()
  .then(() => setupIonic(nextTask, afterEntryAnimationsOrInput))
  .then(() => Promise.all([ready, nextTask(), testHooks]))
  .then(() => {
    // No root options: preact/compat, which renders the built app, takes none; boundaries report.
    const root = createRoot(document.getElementById('root') as HTMLElement);
    // Ionic's app element, its navigation stack and the bars each come in a task of their own.
    root.render(
      <IonApp>
        <ReportedBoundary>
          <Later>
            <NavStack root={() => <WelCome />} />
          </Later>
        </ReportedBoundary>
        <ReportedBoundary>
          <Later>
            <MessageBarHost />
            <OfflineBar />
          </Later>
        </ReportedBoundary>
      </IonApp>,
    );
    // The tests' build registers the worker only where a test asks for it.
    if (import.meta.env.VITE_E2E === '1') void testHooks?.then((t) => t.registerWorkerIfAsked());
    else registerServiceWorker();
    void whenEntryShown().then(() => startWentThrough());
  })
  // A step that failed (Ionic's elements did not come over a weak link, say) would leave the static
  // frame on screen for good: the page starts again.
  .catch((e: unknown) => {
    reportError(e);
    startAgain();
  });
