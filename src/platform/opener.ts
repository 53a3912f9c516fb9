import { isNative } from './native';

/** Opens addresses outside the app: web pages in the browser, the rest in the app that handles them. */
export interface Opener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:', 'geo:']);

/** Only these schemes may leave the app; anything else (javascript:, file:, intent:) cannot be opened. */
export function isOpenable(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function isWeb(url: string): boolean {
  return /^https?:/i.test(url);
}

class BrowserOpener implements Opener {
  async canOpen(url: string): Promise<boolean> {
    return isOpenable(url);
  }

  async open(url: string): Promise<void> {
    if (!isOpenable(url)) throw new Error(`Could not launch ${url}`);
    if (isWeb(url)) {
      // noopener: the opened page gets no handle on the app's window.
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
  }
}

class DeviceOpener implements Opener {
  async canOpen(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    if (isWeb(url)) return true;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    if (!isOpenable(url)) throw new Error(`Could not launch ${url}`);
    if (isWeb(url)) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  }
}

export const opener: Opener = isNative ? new DeviceOpener() : new BrowserOpener();
