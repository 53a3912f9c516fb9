import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import { reportError } from '../crash';
import { PushDispatcher, type PushMessage, type PushPermissions } from './dispatcher';

function toMessage(n: FcmNotification): PushMessage {
  // The payload's own keys (page among them) sit in `data`, where the page lookup reads them.
  return { ...n };
}

/** Firebase Cloud Messaging through the Capacitor plugin. */
export class DevicePushClient extends PushDispatcher {
  // The native plugin only: the package's web part needs the Firebase web SDK, which the app does not ship.
  // Held as is, never awaited: the plugin proxy would take `then` for a native method.
  private readonly plugin: FirebaseMessagingPlugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  // A tap that arrives before the app has ever been in the background is the one that started it.
  private beenInBackground = false;

  constructor() {
    super();
    const markBackground = (): void => {
      this.beenInBackground = true;
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') markBackground();
    });
    // Capacitor's own event when the app goes to the background.
    document.addEventListener('pause', markBackground);
    void this.listen().catch(reportError);
  }

  private async listen(): Promise<void> {
    const p = this.plugin;
    await p.addListener('notificationReceived', (e) => this.deliver('message', toMessage(e.notification)));
    await p.addListener('notificationActionPerformed', (e) =>
      this.deliver(this.beenInBackground ? 'resume' : 'launch', toMessage(e.notification)),
    );
    await p.addListener('tokenReceived', (e) => this.emitToken(e.token ?? ''));
  }

  async requestPermissions(_wanted: PushPermissions): Promise<void> {
    // The plugin always asks for sound, alert and badge together.
    const { receive } = await this.plugin.requestPermissions();
    const granted = receive === 'granted';
    this.emitSettings({ sound: granted, alert: granted, badge: granted });
  }

  async getToken(): Promise<string> {
    const { token } = await this.plugin.getToken();
    return token ?? '';
  }
}
