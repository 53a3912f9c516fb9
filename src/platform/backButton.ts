import { isNative, platformName } from './native';

/**
 * The user's "back" request: the Android key on a device, the browser's back in a browser.
 * The navigation keeps a count of back steps (pushed screens and open drawers); this module keeps
 * the platform in step with that count.
 */
export interface BackChannel {
  /**
   * Starts listening; `goBackTo(depth)` asks to remove steps down to `depth` (null: one step). While
   * `held()` (a dialog only its own button closes), back does nothing, at the root too.
   */
  listen(goBackTo: (depth: number | null) => void, atRoot: () => boolean, held: () => boolean): void;
  /** A step was added; `depth` is the new count. */
  stepAdded(depth: number): void;
  /** The app removed `count` steps itself (back arrow, closing a drawer); `depth` is the new count. */
  stepRemoved(depth: number, count: number): void;
}

interface DepthState {
  lumeraDepth: number;
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'lumeraDepth' in state) {
    const d = (state as DepthState).lumeraDepth;
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

/** Each step is a history entry, so the browser's back (and a phone's back gesture) removes one. */
class BrowserBackChannel implements BackChannel {
  listen(goBackTo: (depth: number | null) => void): void {
    history.replaceState({ ...((history.state as object | null) ?? {}), lumeraDepth: 0 }, '');
    window.addEventListener('popstate', (ev) => goBackTo(depthOf(ev.state)));
  }

  stepAdded(depth: number): void {
    history.pushState({ lumeraDepth: depth }, '');
  }

  stepRemoved(_depth: number, count: number): void {
    // The entries above are now stale; going back over them lands on a depth the stack already has.
    if (count > 0) history.go(-count);
  }
}

/** Android's back key through Capacitor; Ionic dispatches it as ionBackButton so overlays close first. */
class DeviceBackChannel implements BackChannel {
  listen(goBackTo: (depth: number | null) => void, atRoot: () => boolean, held: () => boolean): void {
    void import('@capacitor/app').then(({ App }) => {
      // A listener must exist, otherwise the key goes to the WebView's own history or closes the app.
      void App.addListener('backButton', () => undefined);
      document.addEventListener('ionBackButton', (ev) => {
        (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(0, () => {
          if (held()) return;
          if (atRoot()) {
            if (platformName === 'android') void App.exitApp();
          } else {
            goBackTo(null);
          }
        });
      });
    });
  }

  stepAdded(): void {}

  stepRemoved(): void {}
}

export const backChannel: BackChannel = isNative ? new DeviceBackChannel() : new BrowserBackChannel();
