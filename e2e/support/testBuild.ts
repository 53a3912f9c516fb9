// The browser tests' build: the app with its test hooks (src/testing/) and shorter waits, so that a request
// that never answers ends within a test and a test moves the page's clock on by seconds, not minutes.
export const TEST_BUILD_ENV = {
  VITE_E2E: '1',
  VITE_COOKIE_TIMEOUT_MS: '5000',
  VITE_REQUEST_TIMEOUT_MS: '5000',
  VITE_MAP_TIMEOUT_MS: '10000',
  VITE_FORM_CLOSE_PAUSE_MS: '1500',
  VITE_MESSENGER_REFRESH_MS: '1500',
  VITE_KEPT_CARD_AFTER_MS: '1500',
  VITE_KEPT_LIST_AFTER_MS: '1500',
  VITE_CARD_IMAGE_TIMEOUT_MS: '3000',
  VITE_QUIET_START_MS: '0',
} as const;
