// The published versions of the app, one per store.
import { cookieGet, serverUrl } from '../utility/Api';

/** The version reply, or false for any failure. */
export function _getVersionDetail(): Promise<unknown> {
  return cookieGet(serverUrl('/app_version'), true);
}
