import { isNative } from './native';

/** The address the app was started with: a shortcut's start address, on a device or in a browser. */
export interface LaunchAddresses {
  /**
   * The start address, given to the first caller only ('' when the app was started without one);
   * later callers get null.
   */
  take(keys: readonly string[]): Promise<string | null>;
  /** An address that brings the running app forward (a shortcut tapped while the app runs). */
  onOpen(handler: (address: string) => void): void;
}

/**
 * A browser starts the page at the shortcut's address. The keys are taken off the address bar once,
 * so a reload or a shared link does not act on them again.
 */
class BrowserLaunch implements LaunchAddresses {
  private taken = false;

  async take(keys: readonly string[]): Promise<string | null> {
    if (this.taken) return null;
    this.taken = true;
    const address = window.location.href;
    const url = new URL(address);
    if (!keys.some((k) => url.searchParams.has(k))) return address;
    for (const k of keys) url.searchParams.delete(k);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    return address;
  }

  // A shortcut of an installed web app opens a new page, which reads its own start address.
  onOpen(): void {}
}

/**
 * A device hands the shortcut's address over through the app plugin: getLaunchUrl at start, and an
 * appUrlOpen event for each address that opens the app. Both shells fire that event for the address that
 * started the app too, held until the first listener comes, so that one is left to getLaunchUrl.
 */
export class DeviceLaunch implements LaunchAddresses {
  private taken = false;
  private launch: Promise<string> | null = null;
  // A later tap on the shortcut needs the app to have gone to the background first.
  private beenInBackground = false;

  constructor(doc: Document = document) {
    const markBackground = (): void => {
      this.beenInBackground = true;
    };
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') markBackground();
    });
    // Capacitor's own event when the app goes to the background.
    doc.addEventListener('pause', markBackground);
  }

  private launchAddress(): Promise<string> {
    this.launch ??= import('@capacitor/app').then(async ({ App }) => (await App.getLaunchUrl())?.url ?? '');
    return this.launch;
  }

  async take(): Promise<string | null> {
    if (this.taken) return null;
    this.taken = true;
    return this.launchAddress();
  }

  onOpen(handler: (address: string) => void): void {
    let launchEventDue = true;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (e) => {
        void this.launchAddress()
          .then((launch) => {
            const isLaunchEvent = launchEventDue && !this.beenInBackground && e.url === launch;
            launchEventDue = false;
            if (!isLaunchEvent) handler(e.url);
          })
          .catch(() => handler(e.url));
      }),
    );
  }
}

export const launchAddresses: LaunchAddresses = isNative ? new DeviceLaunch() : new BrowserLaunch();
