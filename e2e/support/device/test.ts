// Browser tests that run the app as the phone's shell does: the app's files from the shell's own origin,
// the real native bridge, and every plugin answered by the stand-in phone in `plugins.ts`.
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { baseURL, deviceDist } from '../../../playwright.config';
import { expect, test as base } from '../test';
import { DeviceState, HANDLED, pluginHandlers, type ServerReply } from './plugins';
import { APP_ORIGIN, NativeShell } from './shell';
import type { Platform } from './sources';

export { expect };
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];
/** The organiser's stand-in server, which the device build talks to. */
export const SERVER = baseURL;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** The phone: the shell around the page and what the phone holds. */
export class Device {
  readonly state: DeviceState;
  readonly shell: NativeShell;

  constructor(
    readonly page: Page,
    readonly platform: Platform,
  ) {
    this.state = new DeviceState(platform);
    this.shell = new NativeShell(page, platform, pluginHandlers(this.state), (url) => {
      // An intent for ACTION_VIEW (Android) or UIApplication.open (iOS): it opens when an app takes the scheme.
      if (HANDLED[platform].includes(new URL(url).protocol.slice(0, -1)))
        this.state.opened.push({ via: 'WebView', url });
    });
  }

  async install(): Promise<void> {
    const root = resolve(deviceDist);
    // WebViewLocalServer (Android) / WebViewAssetHandler (iOS): the app's files, index.html for any other path.
    await this.page.route(`${APP_ORIGIN}/**`, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
      const body = await readFile(file.startsWith(root) ? file : join(root, 'index.html')).catch(() =>
        readFile(join(root, 'index.html')),
      );
      const type =
        TYPES[extname(file)] ??
        (body.subarray(0, 15).toString().includes('<!') ? TYPES['.html']! : 'application/octet-stream');
      await route.fulfill({ status: 200, body, headers: { 'content-type': type } });
    });
    await this.shell.install();
  }

  /** Starts the app from the launcher, or from an intent / URL when given (a cold start). */
  async start(launchUrl: string | null = null): Promise<void> {
    this.state.launchUrl = launchUrl;
    this.state.exited = false;
    this.shell.restart();
    // BridgeActivity.onCreate hands its own intent to onNewIntent too, and AppPlugin fires appUrlOpen for
    // it, retained until the page listens; iOS's ApplicationDelegateProxy does the same for the open URL.
    if (launchUrl) this.shell.notify('App', 'appUrlOpen', this.urlOpen(launchUrl), true);
    await this.page.goto(`${APP_ORIGIN}/`);
  }

  /** An intent or URL that brings the running app forward (a shortcut tapped while it runs). */
  openUrl(url: string): void {
    // ApplicationDelegateProxy keeps the last URL, which getLaunchUrl gives on iOS.
    if (this.platform === 'ios') this.state.launchUrl = url;
    this.shell.notify('App', 'appUrlOpen', this.urlOpen(url), true);
  }

  // AppPlugin.swift makeUrlOpenObject adds the iOS options; Android's handleOnNewIntent sends the url only.
  private urlOpen(url: string): Record<string, unknown> {
    return this.platform === 'ios' ? { url, iosSourceApplication: '', iosOpenInPlace: '' } : { url };
  }

  /** Android's back key (AppPlugin.java's OnBackPressedCallback). */
  async pressBack(): Promise<void> {
    if (this.platform !== 'android') throw new Error('only Android has a back key');
    if (!this.shell.hasListeners('App', 'backButton')) {
      if (await this.page.evaluate(() => history.length > 1)) await this.page.goBack();
      return;
    }
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    this.shell.notify('App', 'backButton', { canGoBack }, true);
    await this.shell.triggerEvent('backbutton', 'document');
  }

  /** The visitor taps a notification (FirebaseMessagingPlugin.handleNotificationActionPerformed). */
  tapNotification(notification: { id?: string; title?: string; body?: string; data: Record<string, unknown> }): void {
    this.shell.notify(
      'FirebaseMessaging',
      'notificationActionPerformed',
      { actionId: 'tap', notification: { id: notification.id ?? 'm-1', ...notification } },
      true,
    );
  }

  /** The visitor starts the app by tapping a notification: the tap waits for the page's first listener. */
  async startFromNotification(notification: Parameters<Device['tapNotification']>[0]): Promise<void> {
    this.shell.restart();
    this.tapNotification(notification);
    await this.start();
  }

  /** A new token from Firebase (MessagingService.onNewToken). */
  newToken(token: string): void {
    this.state.push.token = token;
    this.shell.notify('FirebaseMessaging', 'tokenReceived', { token }, true);
  }

  /** The app's database file, opened as SQLite; null while there is none. */
  database(): Database.Database | null {
    const bytes = this.state.document('beat.db');
    return bytes ? new Database(bytes, { readonly: true }) : null;
  }

  /** Native requests to a path of the organiser's server. */
  requestsTo(path: string) {
    return this.state.requests.filter((r) => new URL(r.url).pathname === path);
  }

  /** Changes what the organiser's server answers on a path, for this phone. */
  editReply(path: string, edit: (reply: ServerReply) => ServerReply): void {
    this.state.serverEdits.set(path, edit);
  }

  /** The server answers the path with this JSON. */
  replyJson(path: string, json: unknown): void {
    this.editReply(path, () => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: Buffer.from(JSON.stringify(json)),
    }));
  }

  /** The plugin calls so far. */
  callsTo(pluginId: string, methodName?: string) {
    return this.shell.callsTo(pluginId, methodName);
  }
}

type Fixtures = {
  /** The platform whose shell the test runs in. */
  platform: Platform;
  device: Device;
};

export const test = base.extend<Fixtures>({
  platform: ['android', { option: true }],
  device: async ({ page, platform }, provide) => {
    const device = new Device(page, platform);
    // @capacitor/core's proxy answers a method the shell did not export with "….() is not implemented on
    // android" (a plugin handed on as a promise's value gets asked for `then` this way).
    const missing: string[] = [];
    const notImplemented = /is not implemented on (?:android|ios)/;
    page.on('console', (m) => {
      if (notImplemented.test(m.text())) missing.push(m.text());
    });
    page.on('pageerror', (e) => {
      if (notImplemented.test(e.message)) missing.push(e.message);
    });
    await device.install();
    await provide(device);
    await device.shell.idle();
    // A plugin or method the stand-in phone cannot answer is a call a real build would make too.
    expect(device.shell.unhandled, 'plugin calls without a native handler').toEqual([]);
    const reported = device.state.crashReports.map((r) => r.message).filter((m) => notImplemented.test(m));
    expect([...missing, ...reported], 'plugin methods the shell does not have').toEqual([]);
  },
});
