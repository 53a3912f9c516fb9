// Hooks for the browser tests, for what no screen shows: the stored member, the request helpers, the
// waits of this build, the crash reports, the version checks' outcomes, the map's camera. Only the tests'
// build loads this folder (main.tsx, under VITE_E2E); the production build leaves all of it out.
import './crash';
import './database';
import './requests';
import './shell';
import './map';
import './versionChecks';

export { registerWorkerIfAsked } from './worker';
