// A stand-in for the native shell around the WebView: it injects what the Android shell (JSExport.java,
// Bridge.getJSInjector, JSInjector.getScriptString) or the iOS shell (JSExport.swift, CapacitorBridge
// exportCoreJS) injects before the page's scripts, with the real native-bridge.js of each platform, and
// answers every plugin call from handlers in the test process, replying as MessageHandler.java /
// CapacitorBridge.swift do.
import type { Page } from '@playwright/test';
import { nativeBridgeJs, pluginHeaders, type Platform, type PluginHeader } from './sources';

/** The origin the shell serves the app's own files from (Android's WebViewLocalServer: https://localhost). */
export const APP_ORIGIN = 'https://localhost';

/** A plugin call as the bridge posts it. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  callbackId: string;
  options: Record<string, unknown>;
}

/** A rejection as the plugin's `call.reject(message, code)` sends it. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export type Handler = (options: Record<string, unknown>, call: NativeCall) => unknown;
export type PluginHandlers = Record<string, Handler>;

interface Listener {
  eventName: string;
  callbackId: string;
}

/** The script the shell runs at document start, in the order the platform injects its parts. */
function injectedScript(platform: Platform, headers: PluginHeader[], serverUrl: string): string {
  // The WebView's own objects, there before any script: Android's WebMessageListener `androidBridge` and
  // the two JavaScript interfaces of CapacitorHttp.java / CapacitorCookies.java; iOS's script message
  // handler and the prompt answers of WebViewDelegationHandler.swift. capacitor.config.ts enables neither
  // the fetch patch (CapacitorHttp) nor the cookie patch (CapacitorCookies).
  const webViewObjects =
    platform === 'android'
      ? `window.androidBridge = { postMessage: function (json) { window.__nativeShell(String(json)); } };
window.CapacitorHttpAndroidInterface = { isEnabled: function () { return false; } };
window.CapacitorCookiesAndroidInterface = { isEnabled: function () { return false; }, setCookie: function () {} };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: function (data) { window.__nativeShell(JSON.stringify(data)); } } } };
(function () {
  var webPrompt = window.prompt;
  window.prompt = function (text, value) {
    try {
      var payload = JSON.parse(text);
      if (payload && (payload.type === 'CapacitorCookies.isEnabled' || payload.type === 'CapacitorHttp')) return 'false';
    } catch (e) {}
    return webPrompt.call(window, text, value);
  };
})();`;
  // The WebView's navigation decision (BridgeWebViewClient.shouldOverrideUrlLoading → Bridge.launchIntent;
  // WebViewDelegationHandler decidePolicyFor): a followed link to another origin leaves for the app that
  // opens it, and the page stays.
  const navigation = `window.addEventListener('click', function (e) {
  if (e.defaultPrevented || !(e.target instanceof Element)) return;
  var a = e.target.closest('a[href]');
  if (!a) return;
  var url = new URL(a.getAttribute('href'), location.href);
  if (url.origin === location.origin || url.protocol === 'data:' || url.protocol === 'blob:') return;
  e.preventDefault();
  window.__nativeShell(JSON.stringify({ type: 'navigation', url: url.href }));
});`;
  // A release build: isDevMode()/isDevEnvironment false, logging off (loggingBehavior "debug").
  const globalJs =
    platform === 'android'
      ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\n\nwindow.WEBVIEW_SERVER_URL = '${serverUrl}';`
      : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${serverUrl}';`;
  const pluginJs = headers.map((h) => pluginExport(platform, h));
  const pluginPart =
    platform === 'android'
      ? `// Begin: Capacitor Plugin JS\n${pluginJs.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`
      : pluginJs
          .map(
            (js, i) =>
              `${js}\n(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(headers[i])});\n})(window);`,
          )
          .join('\n');
  return [webViewObjects, navigation, globalJs, nativeBridgeJs(platform), pluginPart].join('\n\n');
}

/** One plugin's object on window.Capacitor.Plugins, as JSExport generates it. */
function pluginExport(platform: Platform, h: PluginHeader): string {
  const lines = [
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${h.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${h.name}', eventName, callback);\n}`,
  ];
  if (platform === 'ios') {
    lines.push(
      `t.removeAllListeners = function() {\nreturn w.Capacitor.nativePromise('${h.name}', 'removeAllListeners');\n}`,
    );
  }
  const own =
    platform === 'ios'
      ? h.methods.slice(5)
      : h.methods.filter((m) => m.name !== 'addListener' && m.name !== 'removeListener');
  for (const m of own) {
    if (m.rtype === 'callback') {
      lines.push(
        `t['${m.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options, _callback)\n}`,
      );
    } else if (m.rtype === 'promise') {
      lines.push(
        `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${h.name}', '${m.name}', _options)\n}`,
      );
    } else {
      lines.push(
        `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options)\n}`,
      );
    }
  }
  lines.push('})(window);\n');
  return lines.join('\n');
}

/** The shell of one page: its plugins' handlers, the listeners the page holds, what it was asked. */
export class NativeShell {
  readonly calls: NativeCall[] = [];
  /** Calls the shell has no handler for; any one fails the test. */
  readonly unhandled: string[] = [];
  readonly jsErrors: unknown[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  // Plugin.java / CAPPlugin: an event fired with retainUntilConsumed and nobody listening waits for the first listener.
  private readonly retained = new Map<string, unknown[]>();
  private readonly headers: PluginHeader[];
  private pending = new Set<Promise<unknown>>();

  constructor(
    readonly page: Page,
    readonly platform: Platform,
    private readonly handlers: Record<string, PluginHandlers>,
    private readonly navigate: (url: string) => void,
  ) {
    this.headers = pluginHeaders(platform);
  }

  async install(): Promise<void> {
    await this.page.exposeBinding('__nativeShell', (source, json: string) => {
      if (source.frame !== this.page.mainFrame()) return; // MessageHandler: main frame only
      this.receive(json);
    });
    await this.page.addInitScript({ content: injectedScript(this.platform, this.headers, APP_ORIGIN) });
    // A new document has a new bridge: the listeners of the one before are gone with it.
    this.page.on('framenavigated', (frame) => {
      if (frame === this.page.mainFrame()) this.listeners.clear();
    });
  }

  /** The app is started afresh: the page's listeners go with the old WebView. */
  restart(): void {
    this.listeners.clear();
  }

  /** Calls so far to one plugin (and method). */
  callsTo(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (!methodName || c.methodName === methodName));
  }

  /** True while the page listens for the event. */
  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(pluginId) ?? []).some((l) => l.eventName === eventName);
  }

  /** Fires a plugin event, as the plugin's notifyListeners(eventName, data, retainUntilConsumed). */
  notify(pluginId: string, eventName: string, data: unknown, retain = false): void {
    const listening = (this.listeners.get(pluginId) ?? []).filter((l) => l.eventName === eventName);
    if (listening.length === 0) {
      if (retain) {
        const key = `${pluginId}/${eventName}`;
        this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      }
      return;
    }
    for (const l of listening) {
      this.reply({ callbackId: l.callbackId, pluginId, methodName: 'addListener', save: true, success: true, data });
    }
  }

  /** Bridge.triggerJSEvent: a DOM event on document or window. */
  triggerEvent(eventName: string, target: 'document' | 'window'): Promise<void> {
    return this.page.evaluate(([e, t]) => void window.Capacitor!.triggerEvent!(e, t), [eventName, target] as const);
  }

  /** Waits for every reply under way. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private receive(json: string): void {
    const msg = JSON.parse(json) as Record<string, unknown>;
    const type = typeof msg.type === 'string' ? msg.type : undefined;
    if (type === 'js.error') {
      this.jsErrors.push(msg.error);
      return;
    }
    if (type === 'navigation') {
      this.navigate(String(msg.url));
      return;
    }
    if (type === 'cordova') {
      this.unhandled.push(`cordova ${String(msg.service)}.${String(msg.action)}`);
      return;
    }
    const call: NativeCall = {
      pluginId: String(msg.pluginId),
      methodName: String(msg.methodName),
      callbackId: String(msg.callbackId),
      options: (msg.options as Record<string, unknown> | undefined) ?? {},
    };
    if (call.pluginId !== 'Console') this.calls.push(call);
    const header = this.headers.find((h) => h.name === call.pluginId);
    if (!header || !header.methods.some((m) => m.name === call.methodName)) {
      this.unhandled.push(`${call.pluginId}.${call.methodName} (not a method of this platform's build)`);
      this.answer(call, undefined, new NativeError(`${call.pluginId}.${call.methodName} is not implemented`));
      return;
    }
    if (call.methodName === 'addListener') return this.addListener(call);
    if (call.methodName === 'removeListener') {
      const list = this.listeners.get(call.pluginId) ?? [];
      this.listeners.set(
        call.pluginId,
        list.filter((l) => l.callbackId !== String(call.options.callbackId)),
      );
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      this.listeners.delete(call.pluginId);
      return this.answer(call, undefined);
    }
    const handler = this.handlers[call.pluginId]?.[call.methodName];
    if (!handler) {
      this.unhandled.push(`${call.pluginId}.${call.methodName}`);
      this.answer(call, undefined, new NativeError(`no handler for ${call.pluginId}.${call.methodName}`));
      return;
    }
    const work = (async () => {
      try {
        this.answer(call, await handler(call.options, call));
      } catch (e) {
        this.answer(call, undefined, e instanceof NativeError ? e : new NativeError(String(e)));
      }
    })();
    this.track(work);
  }

  private addListener(call: NativeCall): void {
    const eventName = String(call.options.eventName);
    const list = this.listeners.get(call.pluginId) ?? [];
    list.push({ eventName, callbackId: call.callbackId });
    this.listeners.set(call.pluginId, list);
    const key = `${call.pluginId}/${eventName}`;
    const waiting = this.retained.get(key);
    if (waiting) {
      this.retained.delete(key);
      for (const data of waiting) {
        this.reply({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: 'addListener',
          save: true,
          success: true,
          data,
        });
      }
    }
  }

  private answer(call: NativeCall, data: unknown, error?: NativeError): void {
    // PluginCall.CALLBACK_ID_DANGLING: nobody waits for the answer.
    if (call.callbackId === '-1') return;
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false };
    if (error) {
      const payload: Record<string, unknown> = { message: error.message };
      if (error.code !== undefined) payload.code = error.code;
      this.reply({ ...base, success: false, error: payload });
    } else {
      this.reply(data === undefined ? { ...base, success: true } : { ...base, success: true, data });
    }
  }

  // Android's WebMessageListener reply proxy posts the JSON to androidBridge.onmessage; iOS evaluates
  // window.Capacitor.fromNative({...}) (CapacitorBridge.toJs / toJsError).
  private reply(result: Record<string, unknown>): void {
    const json = JSON.stringify(result);
    const sent = this.page
      .evaluate(
        ([platform, text]) => {
          if (platform === 'android') window.androidBridge!.onmessage!({ data: text });
          else window.Capacitor!.fromNative!(JSON.parse(text) as object);
        },
        [this.platform, json] as const,
      )
      .catch(() => undefined); // the page went away, as a WebView that was closed
    this.track(sent);
  }

  private track(p: Promise<unknown>): void {
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }
}

declare global {
  interface Window {
    androidBridge?: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
    Capacitor?: {
      triggerEvent?: (eventName: string, target: string) => boolean;
      fromNative?: (result: object) => void;
      isNativePlatform?: () => boolean;
      getPlatform?: () => string;
    };
  }
}
