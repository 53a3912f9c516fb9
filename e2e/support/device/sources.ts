// What the native shells are made of, read from the installed platforms, plugins and native projects,
// so that the stand-in shells export exactly the plugins and methods a real build would.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type Platform = 'android' | 'ios';

export interface MethodHeader {
  name: string;
  rtype?: string;
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

const root = resolve(import.meta.dirname, '../../..');
const modules = resolve(root, 'node_modules');
const read = (path: string): string => readFileSync(resolve(root, path), 'utf8');

/** The native source of each plugin the app ships, per platform (the built-in ones come with Capacitor). */
const pluginSources: Record<Platform, string[]> = {
  android: [
    '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorCookies.java',
    '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/WebView.java',
    '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java',
    '@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
    '@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java',
    '@capacitor/browser/android/src/main/java/com/capacitorjs/plugins/browser/BrowserPlugin.java',
    '@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt',
    '@capacitor-firebase/messaging/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/messaging/FirebaseMessagingPlugin.java',
    '@capacitor-firebase/crashlytics/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/crashlytics/FirebaseCrashlyticsPlugin.java',
    '@capacitor-community/keep-awake/android/src/main/java/com/getcapacitor/community/keepawake/KeepAwakePlugin.java',
    '@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java',
  ],
  ios: [
    '@capacitor/ios/Capacitor/Capacitor/Plugins/CapacitorCookies.swift',
    '@capacitor/ios/Capacitor/Capacitor/Plugins/CapacitorHttp.swift',
    '@capacitor/ios/Capacitor/Capacitor/Plugins/Console.swift',
    '@capacitor/ios/Capacitor/Capacitor/Plugins/WebView.swift',
    '@capacitor/app/ios/Sources/AppPlugin/AppPlugin.swift',
    '@capacitor/app-launcher/ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift',
    '@capacitor/browser/ios/Sources/BrowserPlugin/BrowserPlugin.swift',
    '@capacitor/filesystem/ios/Sources/FilesystemPlugin/FilesystemPlugin.swift',
    '@capacitor-firebase/messaging/ios/Plugin/FirebaseMessagingPlugin.swift',
    '@capacitor-firebase/crashlytics/ios/Plugin/FirebaseCrashlyticsPlugin.swift',
    '@capacitor-community/keep-awake/ios/Sources/KeepAwakePlugin/KeepAwakePlugin.swift',
    '@capacitor/share/ios/Sources/SharePlugin/SharePlugin.swift',
  ],
};

// Plugin.java: the methods every Android plugin inherits (the reflection in PluginHandle finds them too).
const ANDROID_INHERITED: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

// JSExport.swift createPluginHeader: the methods every iOS plugin's header starts with.
const IOS_INHERITED: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** An Android plugin class: `@CapacitorPlugin(name = …)` and each `@PluginMethod` (JSExport.createPluginHeader). */
function androidHeader(source: string): PluginHeader {
  // Without a name in the annotation, PluginHandle takes the class's simple name.
  const annotated = /@CapacitorPlugin([\s\S]*?)\bclass\s+(\w+)/.exec(source);
  if (!annotated) throw new Error('no @CapacitorPlugin class');
  const name = /\bname\s*=\s*"([^"]+)"/.exec(annotated[1]!)?.[1] ?? annotated[2]!;
  const methods = new Map(ANDROID_INHERITED.map((m) => [m.name, m]));
  const re =
    /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|open)\s+)*(?:void|fun)\s+(\w+)/g;
  for (const m of source.matchAll(re)) {
    const rtype = (m[1] ?? 'PROMISE').toLowerCase();
    methods.set(m[2]!, rtype === 'none' ? { name: m[2]! } : { name: m[2]!, rtype });
  }
  return { name, methods: [...methods.values()] };
}

/** An iOS plugin: `jsName` and its `pluginMethods` (JSExport.swift createPluginHeader). */
function iosHeader(source: string): PluginHeader {
  const name = /jsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) throw new Error('no jsName');
  const methods = [...IOS_INHERITED];
  for (const m of source.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g)) {
    const rtype = m[2]!.toLowerCase();
    methods.push(rtype === 'none' ? { name: m[1]! } : { name: m[1]!, rtype });
  }
  return { name, methods };
}

const headerCache = new Map<Platform, PluginHeader[]>();

/** Every plugin a build of the app registers on that platform, as the shell announces it. */
export function pluginHeaders(platform: Platform): PluginHeader[] {
  let headers = headerCache.get(platform);
  if (!headers) {
    headers = pluginSources[platform].map((file) => {
      const source = readFileSync(resolve(modules, file), 'utf8');
      return platform === 'android' ? androidHeader(source) : iosHeader(source);
    });
    headerCache.set(platform, headers);
  }
  return headers;
}

/** The native-bridge.js each platform ships and injects. */
export function nativeBridgeJs(platform: Platform): string {
  return readFileSync(
    resolve(
      modules,
      platform === 'android'
        ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
        : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    ),
    'utf8',
  );
}

export interface NativeVersion {
  version: string;
  build: string;
}

/** The version and build number the native project stamps on the installed app. */
export function nativeVersion(platform: Platform): NativeVersion {
  if (platform === 'android') {
    const gradle = read('android/app/build.gradle');
    const version = /versionName\s+["']([^"']+)["']/.exec(gradle)?.[1];
    const build = /versionCode\s+(\d+)/.exec(gradle)?.[1];
    if (!version || !build) throw new Error('android/app/build.gradle names no versionName or versionCode');
    return { version, build };
  }
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const version = /MARKETING_VERSION = "?([^";]+)"?;/.exec(project)?.[1];
  const build = /CURRENT_PROJECT_VERSION = "?([^";]+)"?;/.exec(project)?.[1];
  if (!version || !build) throw new Error('the Xcode project names no MARKETING_VERSION or CURRENT_PROJECT_VERSION');
  return { version, build };
}

/**
 * What the Android manifest's `<queries>` makes visible to `resolveActivity` on Android 11+: each
 * `<intent>` as its action and data scheme.
 */
export function androidQueries(): { action: string; scheme: string | null }[] {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const out: { action: string; scheme: string | null }[] = [];
  for (const block of manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const intent of block[1]!.matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      const action = /<action\s+android:name="([^"]+)"/.exec(intent[1]!)?.[1];
      if (!action) continue;
      const scheme = /<data\b[^>]*android:scheme="([^"]+)"/.exec(intent[1]!)?.[1] ?? null;
      out.push({ action, scheme });
    }
  }
  return out;
}

/** The URL schemes Info.plist lets `canOpenURL` ask about (LSApplicationQueriesSchemes). */
export function iosQueriedSchemes(): string[] {
  const plist = read('ios/App/App/Info.plist');
  const block = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  return [...block.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]!.trim().toLowerCase());
}

/** The app's display name and id, as the native projects give them to App.getInfo. */
export function appIdentity(): { name: string; id: string } {
  const config = read('capacitor.config.ts');
  return {
    id: /appId:\s*'([^']+)'/.exec(config)?.[1] ?? '',
    name: /appName:\s*'([^']+)'/.exec(config)?.[1] ?? '',
  };
}
