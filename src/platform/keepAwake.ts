import { reportError } from './crash';
import { isNative } from './native';

/** Keeps the screen on while something must stay readable (the entry card at the door). */
export interface ScreenAwake {
  /** Holds the screen on until `release`. */
  hold(): Promise<void>;
  release(): Promise<void>;
}

/** The part of the keep-awake plugin in use. */
export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The plugin comes inside an object: as a promise's value its proxy would take `then` for a native call. */
export class DeviceAwake implements ScreenAwake {
  constructor(private readonly load: () => Promise<{ readonly plugin: KeepAwakePlugin }>) {}

  async hold(): Promise<void> {
    const { plugin } = await this.load();
    await plugin.keepAwake();
  }

  async release(): Promise<void> {
    const { plugin } = await this.load();
    await plugin.allowSleep();
  }
}

/** The minimum of the Screen Wake Lock API that is used. */
interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked for
 * again when the page shows while still wanted.
 */
export class BrowserAwake implements ScreenAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;

  constructor(
    private readonly lock: WakeLockLike | null = (navigator as { wakeLock?: WakeLockLike }).wakeLock ?? null,
    private readonly doc: Document = document,
  ) {
    doc.addEventListener('visibilitychange', () => {
      if (this.wanted && doc.visibilityState === 'visible') this.acquire().catch(reportError);
    });
  }

  private acquiring: Promise<void> | null = null;

  // One request at a time, so a quick release and hold never leave a second lock unreleased.
  private acquire(): Promise<void> {
    this.acquiring ??= this.request().finally(() => {
      this.acquiring = null;
    });
    return this.acquiring;
  }

  private async request(): Promise<void> {
    if (!this.lock || (this.sentinel && !this.sentinel.released)) return;
    try {
      const s = await this.lock.request('screen');
      // Released while the request was under way: give it back at once.
      if (!this.wanted) await s.release();
      else this.sentinel = s;
    } catch (e) {
      // Refused (hidden page, battery saver, no permission): the card still shows, only the screen may dim.
      if (!(e instanceof DOMException)) throw e;
    }
  }

  async hold(): Promise<void> {
    this.wanted = true;
    if (this.doc.visibilityState === 'visible') await this.acquire();
  }

  async release(): Promise<void> {
    this.wanted = false;
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) await s.release();
  }
}

let platformAwake: ScreenAwake | null = null;

/** The platform's way, made on first use: a device's plugin, or the browser's wake lock. */
export function screenAwake(): ScreenAwake {
  platformAwake ??= isNative
    ? new DeviceAwake(() => import('@capacitor-community/keep-awake').then(({ KeepAwake }) => ({ plugin: KeepAwake })))
    : new BrowserAwake();
  return platformAwake;
}

let holders = 0;

/** Keeps the screen on until the returned function is called; two screens that both ask count as one hold. */
export function keepScreenOn(awake: ScreenAwake = screenAwake()): () => void {
  holders++;
  if (holders === 1) awake.hold().catch(reportError);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holders--;
    if (holders === 0) awake.release().catch(reportError);
  };
}
