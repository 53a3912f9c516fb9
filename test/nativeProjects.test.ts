// The native shells cannot be built here (no Android SDK, no Xcode), so their project files are read as the
// build tools would read them, for what each shell needs to start, register for push and pass a store review.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { originProblem, originWarnings } from '../scripts/build-native';
import { linkHost, readLinkHosts, withLinkHost } from '../scripts/native-links';
import {
  checkNativeVersions,
  nativeVersion,
  readShellVersions,
  versionMismatches,
  withVersion,
} from '../scripts/native-version';
import { parsePlist, plistDict, type PlistValue } from './support/plist';

/**
 * Paths start from the folder above test/, so the checks do not depend on where the test run was
 * started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

const ANDROID_APP = 'android/app';
const RES = `${ANDROID_APP}/src/main/res`;
const IOS_APP = 'ios/App/App';

/** A Groovy file without its comments, so a commented-out line never counts. */
function gradle(path: string): string {
  return read(path)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/**
 * Versions are compared as numbers because as text '8.9' would come after '8.13'.
 */
function versionOf(text: string): number[] {
  return text.split('.').map(Number);
}

/**
 * The first part that differs decides: 8.9.1 against 8.13 stops at 9 < 13 and gives false. Parts
 * missing in the found version count as 0, and parts beyond the wanted ones are not looked at, so
 * 8.13.2 is enough for 8.13.
 */
function atLeast(found: number[], wanted: number[]): boolean {
  for (let i = 0; i < wanted.length; i++) {
    const f = found[i] ?? 0;
    const w = wanted[i] ?? 0;
    if (f !== w) return f > w;
  }
  return true;
}

describe('native version numbers', () => {
  // The number is major times 10000 plus minor times 100 plus patch. For 2.10.0 that is 20000 +
  // 1000 + 0 = 21000, which lies above 1.99.99 with 19999.
  it.each([
    ['1.0.12', 10012],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
    ['1.99.99', 19999],
    ['12.0.1', 120001],
  ])('package.json %s gives build number %i, above every earlier version', (version, code) => {
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  // Minor and patch have two digits each in the number. 1.0.100 would come out as 10100, the same
  // as 1.1.0, so a part of 100 is refused; 0.0.0 would give 0.
  it.each(['1.0', '1.0.12-beta.1', 'v1.0.12', '1.0.100', '1.100.0', '0.0.0', ''])(
    'package.json %j is refused rather than given a build number another version could share',
    (version) => {
      expect(() => nativeVersion(version)).toThrow();
    },
  );

  it('both shells state the version of package.json', () => {
    expect(checkNativeVersions(ROOT)).toEqual([]);
  });

  // Small texts in the form of the two project files, so the finding and writing of versions can
  // be tried without touching the committed shells.
  const GRADLE_1_0 = 'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n}\n';
  const PBX_1_0 =
    'Debug = {\n\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n\t\t\t\tMARKETING_VERSION = 1.0;\n};\n' +
    'Release = {\n\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n\t\t\t\tMARKETING_VERSION = 1.0;\n};\n';

  it('finds every number that disagrees, in both files and both iOS configurations', () => {
    const wrong = versionMismatches(readShellVersions(GRADLE_1_0, PBX_1_0), nativeVersion('1.0.12'));
    // The iOS file states both numbers once for Debug and once for Release, so its lines come
    // twice: two from Gradle and four from Xcode make six.
    expect(wrong).toEqual([
      'android/app/build.gradle versionName is 1.0, package.json says 1.0.12',
      'android/app/build.gradle versionCode is 1, package.json says 10012',
      'ios/App/App.xcodeproj/project.pbxproj MARKETING_VERSION is 1.0, package.json says 1.0.12',
      'ios/App/App.xcodeproj/project.pbxproj MARKETING_VERSION is 1.0, package.json says 1.0.12',
      'ios/App/App.xcodeproj/project.pbxproj CURRENT_PROJECT_VERSION is 1, package.json says 10012',
      'ios/App/App.xcodeproj/project.pbxproj CURRENT_PROJECT_VERSION is 1, package.json says 10012',
    ]);
  });

  it('writing the version replaces only the numbers, and leaves nothing to disagree', () => {
    const v = nativeVersion('1.0.12');
    const next = withVersion(GRADLE_1_0, PBX_1_0, v);
    // The result is read back with the same reader that the check of the real files uses, so
    // writing and checking agree on where the numbers stand.
    expect(versionMismatches(readShellVersions(next.gradle, next.pbxproj), v)).toEqual([]);
    expect(next.gradle).toBe(GRADLE_1_0.replace('versionCode 1', 'versionCode 10012').replace('"1.0"', '"1.0.12"'));
    // The semicolon keeps the two replacements apart: '= 1;' does not match inside '= 1.0;'. Both
    // configurations must change, hence replaceAll.
    expect(next.pbxproj).toBe(PBX_1_0.replaceAll('= 1;', '= 10012;').replaceAll('= 1.0;', '= 1.0.12;'));
  });

  it('a file that names no version at all is reported, not passed', () => {
    const wrong = versionMismatches(readShellVersions('android {}\n', ''), nativeVersion('1.0.12'));
    // Two numbers in each of two files are looked for, so four lines are due even though the texts
    // hold nothing to compare.
    expect(wrong).toHaveLength(4);
    for (const line of wrong) expect(line).toMatch(/not found$/);
  });
});

describe('the native build step', () => {
  const SERVER = 'https://app.example.gr';
  const WEB = 'https://www.example.gr';

  // The last column is the expected refusal, or null where the build may go on. Blank values count
  // as not set, so they give the same text as an empty environment.
  it.each<[string, Record<string, string | undefined>, RegExp | null]>([
    [
      'neither origin',
      {},
      /set VITE_SERVER_ORIGIN \(the organiser's server\) and VITE_WEB_ORIGIN \(the organiser's public web site\);/,
    ],
    ['only the server', { VITE_SERVER_ORIGIN: SERVER }, /set VITE_WEB_ORIGIN \(the organiser's public web site\);/],
    ['only the web site', { VITE_WEB_ORIGIN: WEB }, /set VITE_SERVER_ORIGIN \(the organiser's server\);/],
    [
      'blank values',
      { VITE_SERVER_ORIGIN: '  ', VITE_WEB_ORIGIN: '' },
      /set VITE_SERVER_ORIGIN \(the organiser's server\) and VITE_WEB_ORIGIN \(the organiser's public web site\);/,
    ],
    ['a host without a scheme', { VITE_SERVER_ORIGIN: 'app.example.gr', VITE_WEB_ORIGIN: WEB }, /not an address/],
    [
      "the shell's own origin",
      { VITE_SERVER_ORIGIN: 'capacitor://localhost', VITE_WEB_ORIGIN: WEB },
      /must be an http\(s\) address/,
    ],
    ['both origins', { VITE_SERVER_ORIGIN: SERVER, VITE_WEB_ORIGIN: WEB }, null],
  ])('with %s', (_case, env, refusal) => {
    // The environment is passed in as a plain object, so the variables of the machine that runs
    // the test have no influence.
    const problem = originProblem(env);
    if (refusal === null) {
      expect(problem).toBeNull();
      return;
    }
    expect(problem).toMatch(refusal);
    // One line, naming what to set.
    expect(problem).not.toMatch(/\n/);
  });

  it('warns of a plain-http origin, which the phones refuse by default', () => {
    expect(originWarnings({ VITE_SERVER_ORIGIN: 'http://10.0.2.2:8080', VITE_WEB_ORIGIN: WEB })).toEqual([
      expect.stringMatching(/VITE_SERVER_ORIGIN is plain http/),
    ]);
    expect(originWarnings({ VITE_SERVER_ORIGIN: SERVER, VITE_WEB_ORIGIN: WEB })).toEqual([]);
  });

  it("writes the server's host into both shells, for an origin with a domain name only", () => {
    const gradle = 'defaultConfig {\n        manifestPlaceholders = [offerLinkHost: "app.lumeravl.gr"]\n}\n';
    const entitlements = '<array>\n\t<string>applinks:app.lumeravl.gr</string>\n</array>\n';
    const next = withLinkHost(gradle, entitlements, linkHost('https://App.Example.gr:443/'));
    expect(readLinkHosts(next.gradle, next.entitlements)).toEqual({
      android: ['app.example.gr'],
      ios: ['app.example.gr'],
    });
    // Putting the old host back gives the starting text again, which shows that nothing else in
    // the file was changed.
    expect(next.gradle.replace('app.example.gr', 'app.lumeravl.gr')).toBe(gradle);
    // A file without the place to write to is an error. Returned unchanged, it would leave the two
    // shells naming different hosts.
    expect(() => withLinkHost('', entitlements, 'app.example.gr')).toThrow(/offerLinkHost/);
    expect(() => withLinkHost(gradle, '', 'app.example.gr')).toThrow(/applinks/);
    // App links are tied to a domain name, so an IP address or localhost is refused.
    for (const origin of ['http://10.0.2.2:8080', 'http://localhost:8080', 'https://[::1]/'])
      expect(() => linkHost(origin)).toThrow(/cannot carry app links/);
  });

  it('the committed shells state one host, the same in both', () => {
    const hosts = readLinkHosts(read(`${ANDROID_APP}/build.gradle`), read(`${IOS_APP}/App.entitlements`));
    // The length is checked first because two empty lists would also be equal to each other.
    expect(hosts.android).toHaveLength(1);
    expect(hosts.ios).toEqual(hosts.android);
  });

  it('is the script package.json runs as build:native', () => {
    const pkg = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
    expect(pkg.scripts['build:native']).toBe('tsx scripts/build-native.ts');
  });
});

describe("the plugins' native parts", () => {
  // What `npx cap sync` writes for the installed plugins. These files are committed, so a plugin added or
  // removed without a sync would build a shell without its native part, or with a missing one.
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // A dependency counts as a plugin when its own package.json has an android entry under
  // capacitor. The packages are read from node_modules, so they must be installed before this test
  // runs.
  const plugins = Object.keys(pkg.dependencies)
    .filter((name) => {
      const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } };
      return meta.capacitor?.android !== undefined;
    })
    .sort();
  const gradleName = (name: string): string => name.replace(/^@/, '').replace(/[/@]/g, '-');

  it('includes every installed plugin in the Android build, and no other', () => {
    // With no plugin found, the comparisons below could pass by setting empty lists against each
    // other.
    expect(plugins.length).toBeGreaterThan(0);
    const settings = read('android/capacitor.settings.gradle');
    const included = [...settings.matchAll(/^include ':([\w-]+)'$/gm)]
      .map((m) => m[1])
      .filter((n) => n !== 'capacitor-android');
    expect(included.sort()).toEqual(plugins.map(gradleName).sort());
    for (const name of plugins) expect(settings).toContain(`new File('../node_modules/${name}/android')`);
    const build = read(`${ANDROID_APP}/capacitor.build.gradle`);
    const used = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((m) => m[1]);
    // Including a project in the settings does not yet make the app use it, so the dependencies
    // are compared with the same list.
    expect(used.sort()).toEqual(plugins.map(gradleName).sort());
  });

  it('includes every installed plugin in the iOS pods, and no other', () => {
    const podfile = read('ios/App/Podfile');
    const paths = [...podfile.matchAll(/pod '\w+', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1]);
    // The path in the Podfile holds the package name itself, so no change of name is needed here.
    // The iOS runtime is listed in the same way but is no plugin.
    expect(paths.filter((p) => p !== '@capacitor/ios').sort()).toEqual(plugins);
  });
});

describe('the Android project', () => {
  const variables = gradle('android/variables.gradle');
  const root = gradle('android/build.gradle');
  const app = gradle(`${ANDROID_APP}/build.gradle`);
  // Comments are cut out so that an entry that is commented out does not satisfy a check.
  const manifest = read(`${ANDROID_APP}/src/main/AndroidManifest.xml`).replace(/<!--[\s\S]*?-->/g, '');
  const mainActivity = read(`${ANDROID_APP}/src/main/java/gr/lumeravl/visitor/MainActivity.java`);

  // Reads a number from the shared variables. A name that is not there gives NaN, which is not 36,
  // so a missing entry fails like a wrong one.
  const ext = (name: string): number => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);

  it("compiles against and targets API 36, Google Play's level, with the tools that support it", () => {
    expect(ext('compileSdkVersion')).toBe(36);
    expect(ext('targetSdkVersion')).toBe(36);
    // The numbers above take effect only if the app's own build file refers to them.
    expect(app).toMatch(/compileSdk rootProject\.ext\.compileSdkVersion/);
    expect(app).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    // Android Gradle plugin 8.13 is the first to support API 36 and needs Gradle 8.13 or later.
    const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(root)?.[1] ?? '0';
    // When no version is found the text '0' stands in its place and fails the comparison, and the
    // message then shows what was read.
    expect(atLeast(versionOf(agp), [8, 13]), `AGP ${agp}`).toBe(true);
    const wrapper = read('android/gradle/wrapper/gradle-wrapper.properties');
    const gradleVersion = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(wrapper)?.[1] ?? '0';
    expect(atLeast(versionOf(gradleVersion), [8, 13]), `Gradle ${gradleVersion}`).toBe(true);
  });

  it('applies the Crashlytics Gradle plugin, with its classpath, together with google-services', () => {
    expect(root).toMatch(/classpath ['"]com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+['"]/);
    expect(root).toMatch(/classpath ['"]com\.google\.gms:google-services:[\d.]+['"]/);
    // Both only when google-services.json is there: without it Firebase is never set up, and the
    // Crashlytics plugin would have nothing to go with.
    const guarded = /if \(servicesJSON\.exists\(\)\) \{([\s\S]*?)\} else \{([\s\S]*?)\n\}/.exec(app);
    expect(guarded, 'the google-services.json check').not.toBeNull();
    // The two groups are the branches of the check: what is applied when the file exists, and what
    // happens otherwise. The defaults make a missing branch an empty text that fails the patterns
    // below.
    const [, withFile = '', withoutFile = ''] = guarded ?? [];
    expect(withFile).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    expect(withFile).toMatch(/apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/);
    // Counted over the whole file, so a second line that applies the plugin outside the check
    // would be found.
    expect(app.match(/apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/g)).toHaveLength(1);
    expect(app).toMatch(/def servicesJSON = file\(['"]google-services\.json['"]\)/);
    // Without the file: a debug build runs without push, a release build refuses, naming the file.
    expect(withoutFile).toMatch(/preReleaseBuild[\s\S]*throw new GradleException\([^)]*google-services\.json/);
  });

  // Collects the schemes in the queries block from intents whose action is VIEW. An intent with
  // another action is passed over, since its scheme would not make the apps that open addresses
  // visible.
  function queriedSchemes(): string[] {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const schemes: string[] = [];
    for (const [, intent = ''] of queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      if (!/<action android:name="android\.intent\.action\.VIEW"\s*\/>/.test(intent)) continue;
      for (const [, scheme = ''] of intent.matchAll(/<data android:scheme="([^"]+)"\s*\/>/g)) schemes.push(scheme);
    }
    return schemes;
  }

  it.each(['tel', 'mailto', 'geo', 'https', 'http'])(
    'declares that it looks for apps that view %s: addresses (Android 11 and later answer only for those)',
    (scheme) => {
      expect(queriedSchemes()).toContain(scheme);
    },
  );

  it("hands the server's offer links to the app once Android has verified the host (App Links)", () => {
    // Takes the whole element from its opening to its closing tag, because the intent filters
    // stand inside it.
    const activity = /<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    const filters = [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    // The filter is found by its path. There must be exactly one, as the checks below read the
    // first and would not see a second.
    const links = filters.filter(([, , body = '']) => /android:pathPrefix="\/offer\/"/.test(body));
    expect(links).toHaveLength(1);
    const [, attributes = '', body = ''] = links[0]!;
    // With autoVerify Android checks the host when the app is installed. Without it, links would
    // not go to the app on the strength of the host.
    expect(attributes).toMatch(/android:autoVerify="true"/);
    expect(body).toMatch(/<action android:name="android\.intent\.action\.VIEW"\s*\/>/);
    for (const category of ['DEFAULT', 'BROWSABLE'])
      expect(body).toMatch(new RegExp(`<category android:name="android\\.intent\\.category\\.${category}"\\s*/>`));
    // Verification is for https only: an http scheme in the same filter would leave the whole filter unverified.
    const data = [...body.matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1] ?? '');
    // Android combines the data elements of one filter, so a second one would widen the set of
    // addresses it matches.
    expect(data).toHaveLength(1);
    expect(data[0]).toMatch(/android:scheme="https"/);
    // The manifest holds the placeholder and not a host, so the Gradle file is the one place where
    // the Android host is written.
    expect(data[0]).toMatch(/android:host="\$\{offerLinkHost\}"/);
    // The placeholder has its value, or the manifest merger stops the build.
    expect(readLinkHosts(app, '').android).toEqual([expect.stringMatching(/^[a-z0-9.-]+\.[a-z]{2,}$/)]);
    // With singleTask a link that arrives while the app runs is handed to the running activity; no
    // second one is opened.
    expect(activity).toMatch(/android:launchMode="singleTask"/);
  });

  it('keeps the member, the push token and the kept cards out of cloud backups and device transfers', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    // The name of the rules file is taken from the manifest, so the file checked is the one
    // Android will read. From Android 12 on, allowBackup alone need not stop a transfer between
    // devices.
    const rulesName = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1];
    expect(rulesName).toBeDefined();
    const rules = read(`${RES}/xml/${rulesName}.xml`).replace(/<!--[\s\S]*?-->/g, '');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is missing gives an empty text, and the exclusions looked for in it then
      // fail.
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      // beat.db and the kept cards are in the app's files; the web view's cookies under its data root.
      for (const domain of ['file', 'root', 'database', 'sharedpref'])
        expect(body, `${section} ${domain}`).toMatch(new RegExp(`<exclude domain="${domain}" path="\\."\\s*/>`));
      expect(body).not.toMatch(/<include/);
    }
  });

  it('shares no shared-storage folder through its file provider', () => {
    const paths = read(`${RES}/xml/file_paths.xml`);
    // external-path would stand for the shared storage itself, while external-files-path is the
    // app's own folder there.
    expect(paths).not.toMatch(/<external-path/);
    expect(paths).toMatch(/<external-files-path name="my_images" path="Pictures\/"/);
  });

  it('runs in portrait, as the web manifest says', () => {
    // This match ends at the first closing bracket after the name, so it holds the opening tag
    // with its attributes and not the filters inside.
    const activity = /<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?>/.exec(manifest)?.[0] ?? '';
    expect(activity).toMatch(/android:screenOrientation="portrait"/);
    const webManifest = JSON.parse(read('public/manifest.webmanifest')) as { orientation?: string };
    // Only the beginning is compared, so 'portrait-primary' would pass as well.
    expect(webManifest.orientation).toMatch(/^portrait/);
  });

  it('gives notifications an icon, a colour and a channel that exist', () => {
    // Gives the resource behind a meta-data entry as type and name, such as
    // 'drawable/ic_stat_notify', or an empty text when there is none. The dots of the name are
    // escaped so that they match dots alone.
    const meta = (name: string): string =>
      new RegExp(
        `<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+android:(?:resource|value)="@(\\w+)/(\\w+)"`,
      )
        .exec(manifest)
        ?.slice(1, 3)
        .join('/') ?? '';
    expect(meta('com.google.firebase.messaging.default_notification_icon')).toBe('drawable/ic_stat_notify');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(existsSync(join(ROOT, RES, `drawable-${density}`, 'ic_stat_notify.png')), density).toBe(true);
    expect(meta('com.google.firebase.messaging.default_notification_color')).toBe('color/brand');
    // The manifest refers to the colour by name, so its definition is checked as well; the same
    // colour lies behind the system bars further down.
    expect(read(`${RES}/values/colors.xml`)).toMatch(/<color name="brand">#EC008C<\/color>/);
    expect(meta('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      'string/notification_channel_id',
    );
    // Manifest and activity take the channel id from this one text, so the channel created and the
    // channel Firebase posts to have the same id.
    expect(read(`${RES}/values/strings.xml`)).toMatch(/<string name="notification_channel_id"[^>]*>\w+<\/string>/);
    // The channel must exist before Firebase posts to it, or notifications land in its fallback channel.
    expect(mainActivity).toMatch(/new NotificationChannel\(\s*getString\(R\.string\.notification_channel_id\)/);
    expect(mainActivity).toMatch(/createNotificationChannel\(channel\)/);
  });

  it('sets the page in by the system bars, the cutout and the keyboard, once, over the brand colour', () => {
    expect(mainActivity).toMatch(/setOnApplyWindowInsetsListener\(webView/);
    expect(mainActivity).toMatch(
      /WindowInsetsCompat\.Type\.systemBars\(\) \| WindowInsetsCompat\.Type\.displayCutout\(\)/,
    );
    // The open keyboard covers the bar at the bottom, so the larger of the two is used. With 48
    // for the bar and 800 for the keyboard the page moves in by 800; the sum of 848 would leave a
    // gap.
    expect(mainActivity).toMatch(/Math\.max\(bounds\.bottom, keyboard\.bottom\)/);
    // Capacitor's own margins would add to these.
    expect(capacitorConfig.android?.adjustMarginsForEdgeToEdge ?? 'disable').toBe('disable');
    const styles = read(`${RES}/values/styles.xml`);
    // The checks below look inside this one style, so the same item in another style does not
    // count.
    const running = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(running).toMatch(/<item name="android:windowBackground">@color\/brand<\/item>/);
    expect(running).toMatch(/<item name="android:statusBarColor">@color\/brand<\/item>/);
    // False asks for light icons and text in the status bar, which can be read on the brand
    // colour.
    expect(running).toMatch(/<item name="android:windowLightStatusBar">false<\/item>/);
    // The window makes room for the keyboard instead of being pushed up as a whole.
    expect(manifest).toMatch(/android:windowSoftInputMode="adjustResize"/);
  });
});

/** The objects of a project.pbxproj by id, each as its text. */
function pbxObjects(text: string): Map<string, string> {
  const objects = new Map<string, string>();
  // Objects stand in the file in two forms. This pass takes those written on one line, since the
  // dot does not match a line break.
  for (const [, id = '', body = ''] of text.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{(.*?)\};$/gm))
    objects.set(id, body);
  // The second pass takes the objects that run over several lines. They end at a closing brace
  // indented by exactly two tabs, so the braces of nested settings, which lie deeper, do not cut
  // them short.
  for (const [, id = '', body = ''] of text.matchAll(
    /^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{\n([\s\S]*?)\n\t\t\};$/gm,
  ))
    objects.set(id, body);
  return objects;
}

/**
 * Gives the value of one field, or an empty text when it is missing. A quoted value may hold
 * semicolons and escaped quotes, so it is tried before the plain form that ends at the semicolon.
 * The comment Xcode puts beside an id is removed, so the value can be used as a key into the
 * objects.
 */
function field(body: string, name: string): string {
  const value = new RegExp(`\\b${name} = ("(?:[^"\\\\]|\\\\.)*"|[^;]*);`).exec(body)?.[1] ?? '';
  return value.replace(/\s*\/\*.*?\*\/\s*/g, '').replace(/^"|"$/g, '');
}

/**
 * Reads the ids between the parentheses of a list field, in file order. The names in the comments
 * beside them are ignored, and a missing field gives an empty list.
 */
function list(body: string, name: string): string[] {
  const inner = new RegExp(`\\b${name} = \\(([\\s\\S]*?)\\);`).exec(body)?.[1] ?? '';
  return [...inner.matchAll(/([0-9A-F]{24})/g)].map((m) => m[1] ?? '');
}

describe('the iOS project', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const objects = pbxObjects(pbxproj);
  // The project is followed by its ids: from the target named App to its build phases, and through
  // its configuration list to Debug and Release. A broken link gives an empty text, which later
  // fails a check instead of throwing here.
  const target =
    [...objects.values()].find((b) => field(b, 'isa') === 'PBXNativeTarget' && field(b, 'name') === 'App') ?? '';
  // The order of the list is the order in which Xcode runs the phases; the check for
  // GoogleService-Info.plist depends on it.
  const phases = list(target, 'buildPhases').map((id) => objects.get(id) ?? '');
  const configurations = list(objects.get(field(target, 'buildConfigurationList')) ?? '', 'buildConfigurations')
    .map((id) => objects.get(id) ?? '')
    .map((b) => ({ name: field(b, 'name'), settings: b }));
  const info = plistDict(parsePlist(read(`${IOS_APP}/Info.plist`)));
  // Lines that are comments are removed, so the patterns for the Swift methods match code that
  // runs.
  const appDelegate = read(`${IOS_APP}/AppDelegate.swift`).replace(/^\s*\/\/.*$/gm, '');

  function resourcePaths(): string[] {
    const resources = phases.find((b) => field(b, 'isa') === 'PBXResourcesBuildPhase') ?? '';
    // It takes two steps to get a path: the phase lists build entries, each entry points to a file
    // by its fileRef, and that file object holds the path.
    return list(resources, 'files').map((id) =>
      field(objects.get(field(objects.get(id) ?? '', 'fileRef')) ?? '', 'path'),
    );
  }

  it('has the App target with its Debug and Release configurations', () => {
    expect(target).not.toBe('');
    expect(configurations.map((c) => c.name)).toEqual(['Debug', 'Release']);
  });

  it.each(['GoogleService-Info.plist', 'PrivacyInfo.xcprivacy'])(
    'copies %s into the app (a file in the folder alone is not built in)',
    (file) => {
      expect(resourcePaths()).toContain(file);
    },
  );

  it('refuses to build without GoogleService-Info.plist, naming it, before anything is compiled', () => {
    // Both Firebase plugins call FirebaseApp.configure() as they load, which stops the app without the file.
    const names = phases.map((b) => field(b, 'isa') + ':' + field(b, 'name'));
    // The phase is found by what its script mentions, not by its name. Without such a phase the
    // result is -1, and the failure message lists the phases in order.
    const check = phases.findIndex(
      (b) =>
        field(b, 'isa') === 'PBXShellScriptBuildPhase' && /GoogleService-Info\.plist/.test(field(b, 'shellScript')),
    );
    expect(check, names.join(', ')).toBeGreaterThanOrEqual(0);
    // The script has to stand before the phase that compiles the sources, so the missing file is
    // named first.
    expect(check).toBeLessThan(phases.findIndex((b) => field(b, 'isa') === 'PBXSourcesBuildPhase'));
    // The project file keeps the script as one quoted text, with line breaks and quotes escaped.
    // They are turned back so that the patterns can be written like the script itself.
    const script = (field(phases[check] ?? '', 'shellScript') ?? '').replace(/\\n/g, '\n').replace(/\\"/g, '"');
    expect(script).toMatch(/if \[ ! -f "\$\{SRCROOT\}\/App\/GoogleService-Info\.plist" \]; then/);
    expect(script).toMatch(/echo "error: ios\/App\/App\/GoogleService-Info\.plist is missing/);
    // A non-zero exit is what stops the Xcode build; the echoed line alone would not.
    expect(script).toMatch(/exit 1/);
  });

  it('signs both configurations with the push entitlement', () => {
    for (const { name, settings } of configurations) {
      const path = field(settings, 'CODE_SIGN_ENTITLEMENTS');
      // Each configuration has its own setting, so one of them could be signed without the
      // entitlement; the name in the message tells which.
      expect(path, name).toBe('App/App.entitlements');
    }
    const entitlements = plistDict(parsePlist(read(`ios/App/${'App/App.entitlements'}`)));
    expect(entitlements['aps-environment']).toMatch(/^(development|production)$/);
  });

  it("claims the server's host for universal links, the same host the Android shell names, and hands them to the app", () => {
    const entitlements = plistDict(parsePlist(read(`${IOS_APP}/App.entitlements`)));
    // The empty text takes the place of the entitlements, as only the Android host is wanted from
    // this call.
    const host = readLinkHosts(read(`${ANDROID_APP}/build.gradle`), '').android[0];
    // The whole list is compared, so a further domain in the entitlements fails too.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${host}`]);
    // ApplicationDelegateProxy keeps the link for getLaunchUrl and the app plugin fires appUrlOpen with it.
    expect(appDelegate).toMatch(
      /continue userActivity: NSUserActivity[\s\S]*?return ApplicationDelegateProxy\.shared\.application\(application, continue: userActivity, restorationHandler: restorationHandler\)/,
    );
  });

  it('wakes for remote notifications and forwards the APNs token and its failure to the messaging plugin', () => {
    expect(info.UIBackgroundModes).toContain('remote-notification');
    // The pattern starts at the parameter and allows only white space before the post, so
    // forwarding the token must be the first thing the method does.
    expect(appDelegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(appDelegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
  });

  // iOS answers that an address cannot be opened when its scheme is not in this list, even if an
  // app for it is installed.
  it.each(['tel', 'mailto', 'https'])('may ask whether %s: addresses can be opened', (scheme) => {
    expect(info.LSApplicationQueriesSchemes).toContain(scheme);
  });

  it('takes its version texts from the build settings that follow package.json', () => {
    // Xcode fills in the two settings during the build. Fixed texts here would stay behind when
    // the version in package.json moves on.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('runs in portrait with light status-bar text over the brand-coloured app bar', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // An iPad app without every orientation must ask for the full screen, or the store refuses it.
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    // With viewport-fit=cover the page reaches under the status bar, so the colour of the app bar
    // lies behind its light text.
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  });

  it('states in its privacy manifest the reasons for the file dates it reads and the data it collects', () => {
    const privacy = plistDict(parsePlist(read(`${IOS_APP}/PrivacyInfo.xcprivacy`)));
    expect(privacy.NSPrivacyTracking).toBe(false);
    // The plist reader gives values of no particular kind, so the list is cast and each entry is
    // read as a dictionary before it is compared.
    const apis = (privacy.NSPrivacyAccessedAPITypes as PlistValue[]).map(plistDict);
    expect(apis).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    });
    // Keyed by data type, so an entry can be looked up by name wherever it stands in the list.
    const collected = new Map(
      (privacy.NSPrivacyCollectedDataTypes as PlistValue[])
        .map(plistDict)
        .map((d) => [d.NSPrivacyCollectedDataType, d]),
    );
    // A type missing from the manifest fails on the first expectation, with its name in the
    // message.
    for (const type of ['CrashData', 'DeviceID', 'PhoneNumber', 'UserID']) {
      const entry = collected.get(`NSPrivacyCollectedDataType${type}`);
      expect(entry, type).toBeDefined();
      expect(entry?.NSPrivacyCollectedDataTypeTracking).toBe(false);
    }
    // Crash reports carry the installation, not the member.
    expect(collected.get('NSPrivacyCollectedDataTypeCrashData')?.NSPrivacyCollectedDataTypeLinked).toBe(false);
  });
});
