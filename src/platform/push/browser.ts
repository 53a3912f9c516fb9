import { config } from '../../config';
import { reportError } from '../crash';
import { SERVICE_WORKER_URL as APP_WORKER_URL } from '../serviceWorker';
import { PushDispatcher, type PushKind, type PushMessage, type PushPermissions } from './dispatcher';

/**
 * Notifications reach the page as a message event, from the service worker or from the page itself:
 *   { type: 'push-notification', kind: 'message' | 'resume', message: { ...the notification's keys } }
 * A new token from the service worker (after the push service renewed the subscription):
 *   { type: 'push-token', token: '<endpoint>' }
 * A tap that opens a new window starts the app at /?notification=<url-encoded JSON of the message>.
 */
export const NOTIFICATION_PARAM = 'notification';
// One worker holds the scope: the built app's (which carries the push handlers); the dev server has only these.
export const SERVICE_WORKER_URL = import.meta.env.DEV ? '/push-sw.js' : APP_WORKER_URL;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The notification of a page message, or null when the data is not one. */
export function notificationOf(data: unknown): { kind: PushKind; message: PushMessage } | null {
  if (!isObject(data) || data.type !== 'push-notification') return null;
  if (data.kind !== 'message' && data.kind !== 'resume') return null;
  return isObject(data.message) ? { kind: data.kind, message: data.message } : null;
}

/** The web messaging configuration, or null when none is given (then there is no web push). */
export function webMessagingConfig(raw: string = config.firebaseWebConfig): Record<string, unknown> | null {
  if (raw.trim() === '') return null;
  try {
    const v: unknown = JSON.parse(raw);
    return isObject(v) && Object.keys(v).length > 0 ? v : null;
  } catch {
    return null;
  }
}

function base64UrlBytes(key: string): Uint8Array<ArrayBuffer> {
  const b64 = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(key.length / 4) * 4, '=');
  const bin = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Takes a tapped notification off the start address, once, so a reload does not open it again. */
function takeStartNotification(): PushMessage | null {
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(NOTIFICATION_PARAM);
  if (raw === null) return null;
  url.searchParams.delete(NOTIFICATION_PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  try {
    const v: unknown = JSON.parse(raw);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** The web's push service through the app's service worker; without a messaging configuration, no token. */
export class BrowserPushClient extends PushDispatcher {
  private readonly messaging = webMessagingConfig();
  private registration: Promise<ServiceWorkerRegistration> | null = null;

  constructor() {
    super();
    window.addEventListener('message', (e) => {
      // Only the app's own window may speak for its service worker here.
      if (e.source !== window || e.origin !== window.location.origin) return;
      this.receive(e.data);
    });
    if ('serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (e) => {
        if (!(e.source instanceof ServiceWorker) || new URL(e.source.scriptURL).origin !== window.location.origin)
          return;
        if (isObject(e.data) && e.data.type === 'push-token' && typeof e.data.token === 'string') {
          this.emitToken(e.data.token);
          return;
        }
        this.receive(e.data);
      });
    }
    const started = takeStartNotification();
    if (started) this.deliver('launch', started);
  }

  private receive(data: unknown): void {
    const n = notificationOf(data);
    if (n) this.deliver(n.kind, n.message);
  }

  private worker(): Promise<ServiceWorkerRegistration> {
    this.registration ??= navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .then(() => navigator.serviceWorker.ready);
    return this.registration;
  }

  async requestPermissions(wanted: PushPermissions): Promise<void> {
    if (!this.messaging || typeof Notification === 'undefined') {
      this.emitSettings({ sound: false, alert: false, badge: false });
      return;
    }
    const granted = (await Notification.requestPermission()) === 'granted';
    this.emitSettings({
      sound: granted && wanted.sound,
      alert: granted && wanted.alert,
      badge: granted && wanted.badge,
    });
  }

  async getToken(): Promise<string> {
    if (!this.messaging || !('serviceWorker' in navigator) || typeof PushManager === 'undefined') return '';
    try {
      const reg = await this.worker();
      const existing = await reg.pushManager.getSubscription();
      if (existing) return existing.endpoint;
      const sub = await reg.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: config.firebaseVapidKey ? base64UrlBytes(config.firebaseVapidKey) : null,
      });
      return sub.endpoint;
    } catch (e) {
      // A refused permission is the user's choice; the token is then registered as none.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) reportError(e);
      return '';
    }
  }
}
