/** The tests' build registers the service worker only in tests that set this key in localStorage. */
export const E2E_WORKER_KEY = 'lumera-e2e-worker';
