import { isNative } from './native';
import { BrowserPushClient } from './push/browser';
import { DevicePushClient } from './push/device';
import type { PushClient } from './push/dispatcher';

export type {
  PushClient,
  PushHandler,
  PushHandlers,
  PushKind,
  PushMessage,
  PushPermissions,
  PushSettings,
} from './push/dispatcher';

let shared: PushClient | null = null;

/**
 * The one push client of the app: Firebase Cloud Messaging on a device, the web's push service in a browser.
 * Made on first use, which is after the entry page has been drawn.
 */
export function pushClient(): PushClient {
  shared ??= isNative ? new DevicePushClient() : new BrowserPushClient();
  return shared;
}
