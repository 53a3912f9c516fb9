// The native side of each plugin the app uses, written from that plugin's native source (named at each
// handler), answering from the test process: HTTP goes out with Node's fetch, files stay in memory.
import { NativeError, type PluginHandlers } from './shell';
import { androidQueries, appIdentity, iosQueriedSchemes, nativeVersion, type Platform } from './sources';

type Options = Record<string, unknown>;

const str = (o: Options, key: string): string | undefined =>
  typeof o[key] === 'string' ? (o[key] as string) : undefined;

/** A request as native HTTP put it on the wire, and what came back. */
export interface WireRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Buffer | null;
  status?: number;
  /** The reply's body as text. */
  reply?: string;
}

/**
 * One cookie store for the whole process: Android's CapacitorCookies.load sets a CapacitorCookieManager
 * as CookieHandler.setDefault, which every HttpURLConnection consults; iOS's URLSession uses
 * HTTPCookieStorage.shared. Host-only cookies by name and path; expired ones dropped.
 */
export class CookieJar {
  private readonly cookies = new Map<string, { name: string; value: string; path: string; expires: number | null }>();

  private key(host: string, name: string, path: string): string {
    return `${host}\u0000${path}\u0000${name}`;
  }

  header(url: URL, now = Date.now()): string {
    const out: string[] = [];
    for (const [k, c] of this.cookies) {
      if (c.expires !== null && c.expires <= now) {
        this.cookies.delete(k);
        continue;
      }
      if (k.startsWith(`${url.host}\u0000`) && url.pathname.startsWith(c.path)) out.push(`${c.name}=${c.value}`);
    }
    return out.join('; ');
  }

  keep(url: URL, setCookie: string, now = Date.now()): void {
    const [pair = '', ...attrs] = setCookie.split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    let path = '/';
    let expires: number | null = null;
    for (const a of attrs) {
      const [k = '', v = ''] = a.split('=').map((s) => s.trim());
      if (k.toLowerCase() === 'path' && v.startsWith('/')) path = v;
      if (k.toLowerCase() === 'max-age') expires = now + Number(v) * 1000;
      if (k.toLowerCase() === 'expires' && expires === null) expires = Date.parse(v);
    }
    const key = this.key(url.host, name, path);
    if (expires !== null && expires <= now) this.cookies.delete(key);
    else this.cookies.set(key, { name, value, path, expires });
  }

  /** Every cookie of the URL's host, as CapacitorCookies.getCookies answers. */
  forUrl(url: URL): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, c] of this.cookies) if (k.startsWith(`${url.host}\u0000`)) out[c.name] = c.value;
    return out;
  }

  delete(url: URL, name: string): void {
    for (const [k, c] of this.cookies) if (k.startsWith(`${url.host}\u0000`) && c.name === name) this.cookies.delete(k);
  }

  clear(url?: URL): void {
    for (const k of [...this.cookies.keys()]) if (!url || k.startsWith(`${url.host}\u0000`)) this.cookies.delete(k);
  }
}

/** A reply of the organiser's server as it reaches the phone. */
export interface ServerReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** What the phone around the app holds and has been asked to do. */
export class DeviceState {
  /** Changes to what the server answers on a path, as a test sets them up (the network between). */
  readonly serverEdits = new Map<string, (reply: ServerReply) => ServerReply>();
  readonly cookies = new CookieJar();
  readonly requests: WireRequest[] = [];
  /** Files by their full path in the app's sandbox. */
  readonly files = new Map<string, Buffer>();
  readonly dirs = new Set<string>();
  readonly opened: { via: 'Browser' | 'AppLauncher' | 'WebView'; url: string }[] = [];
  readonly crashReports: { message: string; stacktrace: unknown }[] = [];
  readonly crashLog: string[] = [];
  crashlyticsEnabled: boolean | null = null;
  keptAwake = false;
  /** What reached the share sheet, and whether the visitor closes it without a choice. */
  readonly shared: Options[] = [];
  shareSheetClosed = false;
  exited = false;
  /** The URI of the intent (Android) or the URL (iOS) the app was started with. */
  launchUrl: string | null = null;
  push: { permission: 'granted' | 'denied' | 'prompt'; token: string | Error } = {
    permission: 'prompt',
    token: 'fcm-token-of-this-phone',
  };
  /** The permission the visitor gives when asked. */
  pushAnswer: 'granted' | 'denied' = 'granted';

  constructor(readonly platform: Platform) {
    for (const d of Object.values(this.roots())) this.dirs.add(d);
  }

  /** The folder each Filesystem directory names on this platform. */
  roots(): Record<string, string> {
    const id = appIdentity().id;
    return this.platform === 'android'
      ? {
          DOCUMENTS: '/storage/emulated/0/Documents',
          DATA: `/data/user/0/${id}/files`,
          LIBRARY: `/data/user/0/${id}/files`,
          CACHE: `/data/user/0/${id}/cache`,
          EXTERNAL: `/storage/emulated/0/Android/data/${id}/files`,
          EXTERNAL_STORAGE: '/storage/emulated/0',
        }
      : {
          DOCUMENTS: '/var/mobile/Containers/Data/Application/APP/Documents',
          DATA: '/var/mobile/Containers/Data/Application/APP/Library/NoCloud',
          LIBRARY: '/var/mobile/Containers/Data/Application/APP/Library',
          CACHE: '/var/mobile/Containers/Data/Application/APP/Library/Caches',
          LIBRARY_NO_CLOUD: '/var/mobile/Containers/Data/Application/APP/Library/NoCloud',
          TEMPORARY: '/var/mobile/Containers/Data/Application/APP/tmp',
        };
  }

  /** The file of that name in the app's private documents folder (Data on Android, Documents on iOS). */
  document(name: string): Buffer | undefined {
    return this.files.get(`${this.roots()[this.platform === 'android' ? 'DATA' : 'DOCUMENTS']}/${name}`);
  }
}

// HttpRequestHandler.parseJSON (Android) / the JSONSerialization of HttpRequestHandler.swift.
function parseJson(text: string): unknown {
  const t = text.trim();
  if (t === '') return '';
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return text;
  }
}

/** The body native HTTP writes, or null (CapacitorHttpUrlConnection.setRequestBody). */
function requestBody(o: Options, contentType: string | undefined): Buffer | null {
  const data = o.data;
  if (data === undefined || data === null) return null;
  // No Content-Type, no body: setRequestBody returns before writing anything.
  if (!contentType) return null;
  if (contentType.includes('application/json'))
    return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8');
  if (o.dataType === 'file') return Buffer.from(String(data), 'base64');
  if (contentType.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    return Buffer.from(
      Object.entries(data as Record<string, unknown>)
        .map(([k, v]) => `${k}=${String(v)}`)
        .join('&'),
      'utf8',
    );
  }
  return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8');
}

function httpHandlers(state: DeviceState): PluginHandlers {
  // @capacitor/android …/plugin/util/HttpRequestHandler.java request(), buildResponse and readData, with
  // CapacitorHttpUrlConnection.setRequestBody; @capacitor/ios …/Plugins/HttpRequestHandler.swift and
  // CapacitorUrlRequest.swift (a body only with a Content-Type, a string body as its UTF-8 bytes).
  const request = async (o: Options, forced?: string) => {
    const method = (forced ?? str(o, 'method') ?? 'GET').toUpperCase();
    const url = new URL(str(o, 'url') ?? '');
    for (const [k, v] of Object.entries((o.params as Record<string, unknown> | undefined) ?? {})) {
      url.searchParams.append(k, String(v));
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((o.headers as Record<string, unknown> | undefined) ?? {}))
      headers[k] = String(v);
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
    const body = mutates ? requestBody(o, contentType) : null;
    const cookie = state.cookies.header(url);
    if (cookie) headers.Cookie = cookie;
    const wire: WireRequest = { method, url: url.href, headers: { ...headers }, body };
    state.requests.push(wire);
    const timeout = Number(o.readTimeout ?? o.connectTimeout ?? 0);
    let res: Response;
    try {
      res = await fetch(url, {
        method,
        headers,
        body: body ? new Uint8Array(body) : null,
        redirect: o.disableRedirects === true ? 'manual' : 'follow',
        signal: timeout > 0 ? AbortSignal.timeout(timeout) : undefined,
      });
    } catch (e) {
      throw new NativeError(e instanceof Error ? e.message : String(e), 'SocketTimeoutException');
    }
    for (const line of res.headers.getSetCookie()) state.cookies.keep(url, line);
    const headersIn: Record<string, string> = {};
    res.headers.forEach((v, k) => (headersIn[k] = v));
    let reply: ServerReply = { status: res.status, headers: headersIn, body: Buffer.from(await res.arrayBuffer()) };
    reply = state.serverEdits.get(url.pathname)?.(reply) ?? reply;
    wire.status = reply.status;
    wire.reply = reply.body.toString('utf8');
    const replyHeaders = reply.headers;
    const type = Object.entries(replyHeaders).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    const bytes = reply.body;
    const kind = str(o, 'responseType') ?? 'text';
    const text = () => bytes.toString('utf8');
    let data: unknown;
    if (state.platform === 'ios') {
      // HttpRequestHandler.swift buildResponse: the same reading whatever the status.
      if (type.includes('application/json') || kind === 'json') data = parseJson(text());
      else if (kind === 'arraybuffer' || kind === 'blob') data = bytes.toString('base64');
      else data = text();
    } else if (reply.status >= 400) {
      // HttpRequestHandler.java readData: the error stream is read as text (JSON when typed so).
      data = type.includes('application/json') ? parseJson(text()) : text();
    } else if (type.includes('application/json')) {
      data = parseJson(text());
    } else if (kind === 'arraybuffer' || kind === 'blob') {
      data = bytes.toString('base64');
    } else if (kind === 'json') {
      data = parseJson(text());
    } else {
      data = text();
    }
    return { status: reply.status, headers: replyHeaders, url: res.url, data };
  };
  return {
    request: (o) => request(o),
    get: (o) => request(o, 'GET'),
    post: (o) => request(o, 'POST'),
    put: (o) => request(o, 'PUT'),
    patch: (o) => request(o, 'PATCH'),
    delete: (o) => request(o, 'DELETE'),
  };
}

function cookieHandlers(state: DeviceState): PluginHandlers {
  // @capacitor/android …/plugin/CapacitorCookies.java (and CapacitorCookieManager.java).
  const url = (o: Options) => new URL(str(o, 'url') ?? 'https://localhost');
  return {
    getCookies: (o) => state.cookies.forUrl(url(o)),
    setCookie: (o) => {
      const parts = [`${str(o, 'key') ?? ''}=${str(o, 'value') ?? ''}`];
      if (str(o, 'path')) parts.push(`path=${str(o, 'path')}`);
      if (str(o, 'expires')) parts.push(`expires=${str(o, 'expires')}`);
      state.cookies.keep(url(o), parts.join('; '));
    },
    deleteCookie: (o) => state.cookies.delete(url(o), str(o, 'key') ?? ''),
    clearCookies: (o) => state.cookies.clear(url(o)),
    clearAllCookies: () => state.cookies.clear(),
  };
}

function appHandlers(state: DeviceState): PluginHandlers {
  // @capacitor/app android/…/AppPlugin.java and ios/Sources/AppPlugin/AppPlugin.swift.
  return {
    getInfo: () => ({ name: appIdentity().name, id: appIdentity().id, ...nativeVersion(state.platform) }),
    getLaunchUrl: () => (state.launchUrl ? { url: state.launchUrl } : undefined),
    getState: () => ({ isActive: true }),
    exitApp: () => {
      // AppPlugin.swift: call.unimplemented(); an iOS app never quits itself.
      if (state.platform === 'ios') throw new NativeError('not implemented', 'UNIMPLEMENTED');
      state.exited = true;
    },
    minimizeApp: () => undefined,
    toggleBackButtonHandler: () => undefined,
  };
}

function filesystemHandlers(state: DeviceState): PluginHandlers {
  // @capacitor/filesystem android/…/FilesystemPlugin.kt with FilesystemErrors.kt (ios/…/FilesystemPlugin.swift alike).
  const where = (o: Options, key = 'path', dirKey = 'directory'): string => {
    const path = str(o, key) ?? '';
    const dir = str(o, dirKey);
    if (!dir) {
      if (!path.startsWith('file://') && !path.startsWith('/'))
        throw new NativeError(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006');
      return path.replace(/^file:\/\//, '').replace(/\/+$/, '');
    }
    const root = state.roots()[dir];
    if (!root) throw new NativeError(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006');
    const clean = path.split('/').filter((p) => p !== '' && p !== '.');
    if (clean.includes('..')) throw new NativeError(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006');
    return [root, ...clean].join('/');
  };
  const parent = (p: string) => p.slice(0, p.lastIndexOf('/'));
  const missing = (method: string, p: string) =>
    new NativeError(`'${method}' failed because file at '${p}' does not exist.`, 'OS-PLUG-FILE-0008');
  const uri = (p: string) => `file://${p}`;
  const write = (method: string, o: Options, append: boolean) => {
    const p = where(o);
    if (!state.dirs.has(parent(p))) {
      if (o.recursive !== true) {
        throw new NativeError(
          'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
          'OS-PLUG-FILE-0011',
        );
      }
      for (let d = parent(p); d && !state.dirs.has(d); d = parent(d)) state.dirs.add(d);
    }
    const data = str(o, 'data') ?? '';
    const bytes = str(o, 'encoding') ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64');
    state.files.set(p, append ? Buffer.concat([state.files.get(p) ?? Buffer.alloc(0), bytes]) : bytes);
    void method;
    return { uri: uri(p) };
  };
  return {
    readFile: (o) => {
      const p = where(o);
      const bytes = state.files.get(p);
      if (!bytes) throw missing('readFile', p);
      return { data: str(o, 'encoding') ? bytes.toString('utf8') : bytes.toString('base64') };
    },
    writeFile: (o) => write('writeFile', o, false),
    appendFile: (o) => write('appendFile', o, true),
    deleteFile: (o) => {
      const p = where(o);
      if (!state.files.delete(p)) throw missing('deleteFile', p);
    },
    mkdir: (o) => {
      const p = where(o);
      if (state.dirs.has(p))
        throw new NativeError(`Directory at '${p}' already exists, cannot be overwritten.`, 'OS-PLUG-FILE-0010');
      state.dirs.add(p);
    },
    readdir: (o) => {
      const p = where(o);
      if (!state.dirs.has(p)) throw missing('readdir', p);
      const files = [...state.files.keys()].filter((f) => parent(f) === p);
      return {
        files: files.map((f) => ({
          name: f.slice(p.length + 1),
          type: 'file',
          size: state.files.get(f)!.length,
          uri: uri(f),
        })),
      };
    },
    getUri: (o) => ({ uri: uri(where(o)) }),
    stat: (o) => {
      const p = where(o);
      const bytes = state.files.get(p);
      if (bytes) return { type: 'file', size: bytes.length, ctime: 0, mtime: 0, uri: uri(p) };
      if (state.dirs.has(p)) return { type: 'directory', size: 0, ctime: 0, mtime: 0, uri: uri(p) };
      throw missing('stat', p);
    },
    // The move of the ionfilesystem library (a Gradle / Swift package, not in node_modules) puts the file in
    // place of one already there; the app's whole-file writes (a new copy, then a rename) rely on it.
    rename: (o) => {
      const from = where(o, 'from', 'directory');
      const to = where(o, 'to', str(o, 'toDirectory') ? 'toDirectory' : 'directory');
      const bytes = state.files.get(from);
      if (!bytes) throw missing('rename', from);
      state.files.delete(from);
      state.files.set(to, bytes);
    },
    copy: (o) => {
      const from = where(o, 'from', 'directory');
      const to = where(o, 'to', str(o, 'toDirectory') ? 'toDirectory' : 'directory');
      const bytes = state.files.get(from);
      if (!bytes) throw missing('copy', from);
      state.files.set(to, Buffer.from(bytes));
      return { uri: uri(to) };
    },
    checkPermissions: () => ({ publicStorage: 'granted' }),
    requestPermissions: () => ({ publicStorage: 'granted' }),
  };
}

function messagingHandlers(state: DeviceState): PluginHandlers {
  // @capacitor-firebase/messaging android/…/FirebaseMessagingPlugin.java (ios/Plugin/FirebaseMessagingPlugin.swift alike).
  return {
    isSupported: () => ({ isSupported: true }),
    checkPermissions: () => ({ receive: state.push.permission }),
    requestPermissions: () => {
      if (state.push.permission === 'prompt') state.push.permission = state.pushAnswer;
      return { receive: state.push.permission };
    },
    getToken: () => {
      // The Firebase task's failure is passed on as call.reject(exception.getMessage()).
      if (state.push.token instanceof Error) throw new NativeError(state.push.token.message);
      return { token: state.push.token };
    },
    deleteToken: () => undefined,
    getDeliveredNotifications: () => ({ notifications: [] }),
    removeDeliveredNotifications: () => undefined,
    removeAllDeliveredNotifications: () => undefined,
    subscribeToTopic: () => undefined,
    unsubscribeFromTopic: () => undefined,
    createChannel: () => undefined,
    deleteChannel: () => undefined,
    listChannels: () => ({ channels: [] }),
  };
}

function crashlyticsHandlers(state: DeviceState): PluginHandlers {
  // @capacitor-firebase/crashlytics android/…/FirebaseCrashlyticsPlugin.java and FirebaseCrashlytics.java.
  return {
    setEnabled: (o) => {
      state.crashlyticsEnabled = o.enabled === true;
    },
    isEnabled: () => ({ enabled: state.crashlyticsEnabled === true }),
    recordException: (o) => {
      if (!str(o, 'message')) throw new NativeError('message must be provided.');
      state.crashReports.push({ message: str(o, 'message')!, stacktrace: o.stacktrace });
    },
    log: (o) => {
      if (!str(o, 'message')) throw new NativeError('message must be provided.');
      state.crashLog.push(str(o, 'message')!);
    },
    setUserId: () => undefined,
    setCustomKey: () => undefined,
    didCrashOnPreviousExecution: () => ({ crashed: false }),
    sendUnsentReports: () => undefined,
    deleteUnsentReports: () => undefined,
    crash: () => {
      throw new NativeError('the test phone does not crash on request');
    },
  };
}

function keepAwakeHandlers(state: DeviceState): PluginHandlers {
  // @capacitor-community/keep-awake android/…/KeepAwakePlugin.java: FLAG_KEEP_SCREEN_ON on the window.
  return {
    keepAwake: () => {
      state.keptAwake = true;
    },
    allowSleep: () => {
      state.keptAwake = false;
    },
    isSupported: () => ({ isSupported: true }),
    isKeptAwake: () => ({ isKeptAwake: state.keptAwake }),
  };
}

function browserHandlers(state: DeviceState): PluginHandlers {
  // @capacitor/browser android/…/BrowserPlugin.java: a Custom Tab for the URL.
  return {
    open: (o) => {
      const url = str(o, 'url');
      if (!url) throw new NativeError('Must provide a URL to open');
      state.opened.push({ via: 'Browser', url });
    },
    close: () => undefined,
  };
}

function shareHandlers(state: DeviceState): PluginHandlers {
  // @capacitor/share android/…/SharePlugin.java (ios/Sources/SharePlugin/SharePlugin.swift alike).
  return {
    canShare: () => ({ value: true }),
    share: (o) => {
      const files = Array.isArray(o.files) ? (o.files as unknown[]).map(String) : [];
      if (str(o, 'text') === undefined && str(o, 'url') === undefined && files.length === 0) {
        throw new NativeError(
          state.platform === 'ios'
            ? 'Must provide at least url, text or files'
            : 'Must provide a URL or Message or files',
        );
      }
      const url = str(o, 'url');
      if (state.platform === 'android' && url && !/^(?:file|https?):/.test(url))
        throw new NativeError('Unsupported url');
      if (files.some((f) => !f.startsWith('file://'))) throw new NativeError('only file urls are supported');
      for (const f of files) {
        if (!state.files.has(f.slice('file://'.length))) throw new NativeError(`file not found: ${f}`);
      }
      state.shared.push(o);
      if (state.shareSheetClosed) throw new NativeError('Share canceled');
      return {
        activityType: state.platform === 'ios' ? 'com.apple.UIKit.activity.SaveToFiles' : 'com.google.android.calendar',
      };
    },
  };
}

/** The apps on the phone besides this one, by the scheme they open. */
export const HANDLED: Record<Platform, string[]> = {
  android: ['http', 'https', 'tel', 'mailto', 'geo', 'market', 'sms'],
  ios: ['http', 'https', 'tel', 'mailto', 'sms', 'maps', 'itms-apps'],
};

function launcherHandlers(state: DeviceState): PluginHandlers {
  const scheme = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  // Android 11+: resolveActivity sees only what the manifest's <queries> declare (package visibility);
  // iOS: canOpenURL answers only for the schemes in LSApplicationQueriesSchemes.
  const visible = (url: string): boolean => {
    const s = scheme(url);
    if (!HANDLED[state.platform].includes(s)) return false;
    if (state.platform === 'android') {
      return androidQueries().some(
        (q) => q.action === 'android.intent.action.VIEW' && (q.scheme === null ? false : q.scheme === s),
      );
    }
    return iosQueriedSchemes().includes(s);
  };
  return {
    // @capacitor/app-launcher android/…/AppLauncherPlugin.java canOpenUrl (ios/…/AppLauncherPlugin.swift).
    canOpenUrl: (o) => {
      const url = str(o, 'url');
      if (!url) throw new NativeError('Must supply a url');
      return { value: visible(url) };
    },
    // openUrl starts the activity (or UIApplication.open) whether or not the app may see it beforehand.
    openUrl: (o) => {
      const url = str(o, 'url');
      if (!url) throw new NativeError('Must provide a url to open');
      const completed = HANDLED[state.platform].includes(scheme(url));
      if (completed) state.opened.push({ via: 'AppLauncher', url });
      return { completed };
    },
  };
}

/** Every plugin's handlers for one phone. */
export function pluginHandlers(state: DeviceState): Record<string, PluginHandlers> {
  return {
    CapacitorHttp: httpHandlers(state),
    CapacitorCookies: cookieHandlers(state),
    App: appHandlers(state),
    Filesystem: filesystemHandlers(state),
    FirebaseMessaging: messagingHandlers(state),
    FirebaseCrashlytics: crashlyticsHandlers(state),
    KeepAwake: keepAwakeHandlers(state),
    Browser: browserHandlers(state),
    AppLauncher: launcherHandlers(state),
    Share: shareHandlers(state),
    // Capacitor's own Console plugin on iOS (Console.swift): native-bridge.js mirrors each console call.
    Console: { log: () => undefined },
  };
}
