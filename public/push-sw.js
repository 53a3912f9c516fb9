/* Web push for the app. Registered by the app only when a web messaging configuration is given.
 * Page messages (see src/platform/push/browser.ts):
 *   { type: 'push-notification', kind: 'message' | 'resume', message }  and  { type: 'push-token', token }
 */
/* eslint-env serviceworker */

const APP_TITLE = 'my Lumera VL APP';

// Lets a new version take over without waiting for pages that use the old one to close.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/**
 * Returns a plain object whatever arrives: no data, `null`, `"hi"` or `[1]` give {}, and text that
 * is not JSON becomes the body.
 */
function readPayload(event) {
  if (!event.data) return {};
  try {
    const v = event.data.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return { body: event.data.text() };
  }
}

function windows() {
  // Pages this worker does not control yet are counted too, or an open app could be missed.
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const message = readPayload(event);
  event.waitUntil(
    windows().then((list) => {
      const visible = list.find((c) => c.visibilityState === 'visible');
      // In the foreground the app handles the message itself, as on a phone.
      if (visible) {
        visible.postMessage({ type: 'push-notification', kind: 'message', message });
        return undefined;
      }
      // The fields may sit under `notification` or at the top level; a field that is not a string
      // gets a fallback.
      const shown = message.notification && typeof message.notification === 'object' ? message.notification : message;
      return self.registration.showNotification(typeof shown.title === 'string' ? shown.title : APP_TITLE, {
        body: typeof shown.body === 'string' ? shown.body : '',
        icon: typeof shown.icon === 'string' ? shown.icon : undefined,
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  // This is the whole message stored by the push handler, not just the fields shown.
  const message = event.notification.data && typeof event.notification.data === 'object' ? event.notification.data : {};
  event.waitUntil(
    windows().then((list) => {
      const open = list.find((c) => new URL(c.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ type: 'push-notification', kind: 'resume', message });
        return open.focus();
      }
      // With no window to post to, the message travels in the query of the new one.
      return self.clients.openWindow('/?notification=' + encodeURIComponent(JSON.stringify(message)));
    }),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  // Subscribing again reuses the old options, so without an old subscription there is nothing to
  // go on.
  const options = event.oldSubscription ? event.oldSubscription.options : null;
  if (!options) return;
  event.waitUntil(
    self.registration.pushManager.subscribe(options).then((sub) =>
      windows().then((list) => list.forEach((c) => c.postMessage({ type: 'push-token', token: sub.endpoint }))),
    ),
  );
});
