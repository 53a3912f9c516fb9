import { runInThisContext } from 'node:vm';
// The same reading of the installed native sources as the browser tests' stand-in shells.
import { nativeBridgeJs, pluginHeaders, type PluginHeader, type Platform } from '../../e2e/support/device/sources';

/**
 * The native side of a Capacitor shell, in this process, so that a device path runs through the real
 * `registerPlugin` proxy of @capacitor/core and the real native-bridge.js, exactly as in the WebView.
 *
 * What each shell injects before any page script (Android: JSExport.getGlobalJS, getPluginJS and the
 * bridge; iOS: JSExport.swift's globals and headers and its own bridge) is set up here; the plugin
 * headers are read from the plugins' native sources in node_modules, so a method the native side does
 * not have is "not implemented" here too. Each call goes to a handler of the test; a call without one
 * is kept in `unhandled` and fails, as a missing plugin would on a phone.
 */

export type { Platform };

export interface PluginCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** Resolves with the call's data; a throw becomes the call's rejection (`call.reject(message)`). */
export type Handler = (options: Record<string, unknown>, call: PluginCall) => unknown;

interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  save?: boolean;
  data?: unknown;
  error?: { message: string };
}

interface CapacitorWindow {
  Capacitor: { fromNative(result: NativeResult): void; PluginHeaders: PluginHeader[] };
  androidBridge?: { postMessage(json: string): void; onmessage?: (ev: { data: string }) => void };
}

export interface DeviceBridge {
  platform: Platform;
  /** Every call that reached the native side, in order. */
  calls: PluginCall[];
  /** Calls that had no handler: a test that ends with any has used something the stand-in does not know. */
  unhandled: PluginCall[];
  handle(key: `${string}.${string}`, handler: Handler): void;
  /** Fires a plugin event; `retain` keeps it until a listener comes, as notifyListeners(…, true) does. */
  emit(pluginId: string, eventName: string, data: unknown, retain?: boolean): void;
  /** How many listeners the page has for the event now. */
  listeners(pluginId: string, eventName: string): number;
  /** True when every answer and event sent so far has reached the page. */
  idle(): boolean;
  /** A new run of the app: a new page, and no handlers, listeners, held events or recorded calls. */
  reset(): void;
}

/**
 * Installs the shell's globals and the real native-bridge.js in this process. Call it before anything
 * imports @capacitor/core, once per test file (the core reads the platform when it is first loaded).
 */
export function installDeviceBridge(platform: Platform): DeviceBridge {
  const g = globalThis as Record<string, unknown>;
  g.window = globalThis;
  // The bridge keeps the page's own cookie property and HTTP objects before it may patch them.
  g.Document ??= class Document {};
  g.HTMLDocument ??= class HTMLDocument {};
  g.XMLHttpRequest ??= class XMLHttpRequest {};
  const freshDocument = () => Object.assign(new EventTarget(), { visibilityState: 'visible', hidden: false });
  g.document ??= freshDocument();
  // iOS asks these settings synchronously through prompt(): both off, as in the app's configuration.
  g.prompt = () => 'false';

  const handlers = new Map<string, Handler>();
  const bridge: DeviceBridge = {
    platform,
    calls: [],
    unhandled: [],
    handle: (key, handler) => void handlers.set(key, handler),
    emit: (pluginId, eventName, data, retain = false) => {
      const live = listening.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
      if (live.length === 0) {
        if (retain) retained.push({ pluginId, eventName, data });
        return;
      }
      for (const l of live) reply({ ...l, methodName: 'addListener', success: true, save: true, data });
    },
    listeners: (pluginId, eventName) =>
      listening.filter((l) => l.pluginId === pluginId && l.eventName === eventName).length,
    idle: () => run.outstanding === 0,
    reset: () => {
      g.document = freshDocument();
      // What the last run left unanswered is no longer waited for.
      run = { outstanding: 0 };
      bridge.calls.length = 0;
      bridge.unhandled.length = 0;
      handlers.clear();
      listening.length = 0;
      retained.length = 0;
    },
  };
  const listening: { pluginId: string; eventName: string; callbackId: string }[] = [];
  const retained: { pluginId: string; eventName: string; data: unknown }[] = [];

  const win = globalThis as unknown as CapacitorWindow;
  let run = { outstanding: 0 };
  // As the native side answers: later, on the page's own loop, through fromNative / the message port.
  const reply = (result: NativeResult): void => {
    const text = JSON.stringify(result);
    const of = run;
    of.outstanding++;
    setImmediate(() => {
      of.outstanding--;
      if (platform === 'android' && win.androidBridge?.onmessage) win.androidBridge.onmessage({ data: text });
      else win.Capacitor.fromNative(JSON.parse(text) as NativeResult);
    });
  };

  const receive = (raw: { callbackId: string; pluginId: string; methodName: string; options: unknown }): void => {
    const call: PluginCall = {
      pluginId: raw.pluginId,
      methodName: raw.methodName,
      // The options cross the bridge as JSON on both platforms.
      options: JSON.parse(JSON.stringify(raw.options ?? {})) as Record<string, unknown>,
    };
    if (call.pluginId === 'Console') return;
    bridge.calls.push(call);
    const base = { callbackId: raw.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    if (call.methodName === 'addListener') {
      const eventName = String(call.options.eventName);
      listening.push({ pluginId: call.pluginId, eventName, callbackId: raw.callbackId });
      // Plugin.addListener / CAPPlugin.addEventListener hand over what was held for the first listener.
      for (const r of retained.splice(0)) {
        if (r.pluginId === call.pluginId && r.eventName === eventName) bridge.emit(r.pluginId, r.eventName, r.data);
        else retained.push(r);
      }
      return;
    }
    if (call.methodName === 'removeListener') {
      const at = listening.findIndex((l) => l.callbackId === call.options.callbackId);
      if (at >= 0) listening.splice(at, 1);
      return;
    }
    const handler = handlers.get(`${call.pluginId}.${call.methodName}`);
    if (!handler) {
      bridge.unhandled.push(call);
      reply({ ...base, success: false, error: { message: `no stand-in for ${call.pluginId}.${call.methodName}` } });
      return;
    }
    // Counted from here, so that a handler still at work keeps the bridge busy.
    const of = run;
    of.outstanding++;
    Promise.resolve()
      .then(() => handler(call.options, call))
      .then(
        (data) => reply({ ...base, success: true, data: data ?? {} }),
        (e: unknown) =>
          reply({ ...base, success: false, error: { message: e instanceof Error ? e.message : String(e) } }),
      )
      .finally(() => of.outstanding--);
  };

  if (platform === 'android') {
    win.androidBridge = { postMessage: (json) => receive(JSON.parse(json) as Parameters<typeof receive>[0]) };
  } else {
    g.webkit = { messageHandlers: { bridge: { postMessage: (data: Parameters<typeof receive>[0]) => receive(data) } } };
  }
  g.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  g.WEBVIEW_SERVER_URL = platform === 'android' ? 'https://localhost' : 'capacitor://localhost';
  (g.Capacitor as { PluginHeaders: PluginHeader[] }).PluginHeaders = pluginHeaders(platform);
  runInThisContext(nativeBridgeJs(platform));
  return bridge;
}
