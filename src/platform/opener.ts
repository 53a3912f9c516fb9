import { isNative, platformName } from './native';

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

const COORDINATE = /^-?\d+(?:\.\d+)?$/;

/**
 * A `geo:` address as an Apple Maps one, for iOS, which has no handler for `geo:`. Reads the forms content
 * holds: `geo:lat,lng`, `geo:lat,lng?q=label`, `geo:0,0?q=lat,lng(label)` or `?q=street`, and `z=` zoom.
 * Null when the address names no place.
 */
export function appleMapsAddress(url: string): string | null {
  const m = /^geo:([^?#]*)(?:\?([^#]*))?/i.exec(url.trim());
  if (!m) return null;
  const [lat = '', lng = ''] = (m[1] ?? '').split(';')[0]!.split(',');
  const query = new URLSearchParams(m[2] ?? '');
  let ll = COORDINATE.test(lat) && COORDINATE.test(lng) ? `${lat},${lng}` : null;
  let q = query.get('q')?.trim() || null;
  // Android's own form puts the place in q, with the map at 0,0.
  const inQuery = q ? /^(-?\d+(?:\.\d+)?),\s*(-?\d+(?:\.\d+)?)\s*(?:\((.*)\))?$/.exec(q) : null;
  if (inQuery) {
    ll = `${inQuery[1]},${inQuery[2]}`;
    q = inQuery[3]?.trim() || null;
  } else if (q && ll === '0,0') {
    ll = null;
  }
  if (!ll && !q) return null;
  const parts: string[] = [];
  if (ll) parts.push(`ll=${ll}`);
  // A label puts the pin on the place; without one the coordinates are the label.
  parts.push(`q=${encodeURIComponent(q ?? (ll as string))}`);
  const z = query.get('z');
  if (z && /^\d{1,2}$/.test(z)) parts.push(`z=${z}`);
  return `https://maps.apple.com/?${parts.join('&')}`;
}

/**
 * Web pages open in the in-app browser; the rest (dialler, mail, maps) through the system, without asking
 * first: Android 11+ answers canOpenUrl only for what the manifest's queries declare and iOS only for the
 * schemes its Info.plist lists, while openUrl needs neither and says whether an app took the address.
 */
class DeviceOpener implements Opener {
  constructor(private readonly platform: 'ios' | 'android') {}

  async canOpen(url: string): Promise<boolean> {
    return isOpenable(url);
  }

  async open(url: string): Promise<void> {
    if (!isOpenable(url)) throw new Error(`Could not launch ${url}`);
    if (isWeb(url)) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    const target = this.platform === 'ios' && /^geo:/i.test(url) ? appleMapsAddress(url) : url;
    if (target === null) throw new Error(`Could not launch ${url}`);
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: target });
    if (!completed) throw new Error(`Could not launch ${url}`);
  }
}

export const opener: Opener = isNative
  ? new DeviceOpener(platformName === 'ios' ? 'ios' : 'android')
  : new BrowserOpener();
