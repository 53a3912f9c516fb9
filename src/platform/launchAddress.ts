import { isNative } from './native';

/** The address the app was started with: a shortcut's start address, on a device or in a browser. */
export interface LaunchAddresses {
  /** The start address, given to the first caller only; later callers (and a reload) get null. */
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

/** A device hands the shortcut's intent over through the app plugin, at start and while running. */
class DeviceLaunch implements LaunchAddresses {
  private taken = false;

  async take(): Promise<string | null> {
    if (this.taken) return null;
    this.taken = true;
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onOpen(handler: (address: string) => void): void {
    void import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', (e) => handler(e.url)));
  }
}

export const launchAddresses: LaunchAddresses = isNative ? new DeviceLaunch() : new BrowserLaunch();
