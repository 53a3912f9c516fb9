/**
 * Writes package.json's version into the native shells: Android's `versionName` and `versionCode`
 * (android/app/build.gradle) and iOS's `MARKETING_VERSION` and `CURRENT_PROJECT_VERSION` (the App target's
 * configurations in ios/App/App.xcodeproj/project.pbxproj). The phone reports these to the app, which compares
 * them with the published version, so they must never fall behind package.json.
 *
 * `npm run build:native` runs it; by hand, `tsx scripts/native-version.ts` writes and
 * `tsx scripts/native-version.ts --check` only says whether they agree (exit 1 when not).
 * The build number is major × 10000 + minor × 100 + patch (1.0.12 is 10012), so it grows with every version.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const GRADLE_FILE = 'android/app/build.gradle';
export const PBXPROJ_FILE = 'ios/App/App.xcodeproj/project.pbxproj';

export interface NativeVersion {
  /** The version text: Android's versionName, iOS's MARKETING_VERSION. */
  name: string;
  /** The build number: Android's versionCode, iOS's CURRENT_PROJECT_VERSION. */
  code: number;
}

/** The native version for a package.json version; only plain major.minor.patch with minor and patch under 100. */
export function nativeVersion(version: string): NativeVersion {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Two digits each, or two versions would share a build number.
  if (minor > 99 || patch > 99) throw new Error(`package.json version "${version}": minor and patch must be below 100`);
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's ceiling for versionCode.
  if (code < 1 || code > 2100000000) throw new Error(`package.json version "${version}" gives build number ${code}`);
  return { name: version, code };
}

export interface ShellVersions {
  android: { names: string[]; codes: string[] };
  ios: { names: string[]; codes: string[] };
}

const GRADLE_NAME = /^(\s*versionName\s+)"([^"]*)"/gm;
const GRADLE_CODE = /^(\s*versionCode\s+)(\d+)/gm;
const PBX_NAME = /(\bMARKETING_VERSION = )([^;]*);/g;
const PBX_CODE = /(\bCURRENT_PROJECT_VERSION = )([^;]*);/g;

/** Every version number the two shells state, as written. */
export function readShellVersions(gradle: string, pbxproj: string): ShellVersions {
  const second = (re: RegExp, text: string): string[] =>
    [...text.matchAll(re)].map((m) => (m[2] ?? '').replace(/^"|"$/g, ''));
  return {
    android: { names: second(GRADLE_NAME, gradle), codes: second(GRADLE_CODE, gradle) },
    ios: { names: second(PBX_NAME, pbxproj), codes: second(PBX_CODE, pbxproj) },
  };
}

/** What disagrees with the version, one line each; empty when every number agrees. */
export function versionMismatches(shells: ShellVersions, want: NativeVersion): string[] {
  const out: string[] = [];
  const check = (where: string, found: string[], expected: string): void => {
    if (found.length === 0) out.push(`${where}: not found`);
    for (const f of found) if (f !== expected) out.push(`${where} is ${f}, package.json says ${expected}`);
  };
  check(`${GRADLE_FILE} versionName`, shells.android.names, want.name);
  check(`${GRADLE_FILE} versionCode`, shells.android.codes, String(want.code));
  check(`${PBXPROJ_FILE} MARKETING_VERSION`, shells.ios.names, want.name);
  check(`${PBXPROJ_FILE} CURRENT_PROJECT_VERSION`, shells.ios.codes, String(want.code));
  return out;
}

/** The two files with every version number replaced. */
export function withVersion(gradle: string, pbxproj: string, v: NativeVersion): { gradle: string; pbxproj: string } {
  return {
    gradle: gradle.replace(GRADLE_NAME, `$1"${v.name}"`).replace(GRADLE_CODE, `$1${v.code}`),
    pbxproj: pbxproj.replace(PBX_NAME, `$1${v.name};`).replace(PBX_CODE, `$1${v.code};`),
  };
}

export function packageVersion(root: string): string {
  return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
}

/** Brings both shells to package.json's version; returns the files it changed. */
export function syncNativeVersions(root: string): string[] {
  const v = nativeVersion(packageVersion(root));
  const gradle = readFileSync(join(root, GRADLE_FILE), 'utf8');
  const pbxproj = readFileSync(join(root, PBXPROJ_FILE), 'utf8');
  const shells = readShellVersions(gradle, pbxproj);
  // A file that names no version at all has been rewritten by hand; replacing nothing would pass silently.
  const missing = versionMismatches(shells, v).filter((line) => line.endsWith('not found'));
  if (missing.length > 0) throw new Error(missing.join('\n'));
  const next = withVersion(gradle, pbxproj, v);
  const changed: string[] = [];
  if (next.gradle !== gradle) {
    writeFileSync(join(root, GRADLE_FILE), next.gradle);
    changed.push(GRADLE_FILE);
  }
  if (next.pbxproj !== pbxproj) {
    writeFileSync(join(root, PBXPROJ_FILE), next.pbxproj);
    changed.push(PBXPROJ_FILE);
  }
  return changed;
}

/** The disagreements between package.json and the shells in this checkout. */
export function checkNativeVersions(root: string): string[] {
  const v = nativeVersion(packageVersion(root));
  const shells = readShellVersions(
    readFileSync(join(root, GRADLE_FILE), 'utf8'),
    readFileSync(join(root, PBXPROJ_FILE), 'utf8'),
  );
  return versionMismatches(shells, v);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (process.argv.includes('--check')) {
    const wrong = checkNativeVersions(root);
    for (const line of wrong) console.error(line);
    process.exit(wrong.length > 0 ? 1 : 0);
  }
  const changed = syncNativeVersions(root);
  const v = nativeVersion(packageVersion(root));
  console.log(
    changed.length > 0
      ? `native version ${v.name} (${v.code}) written to ${changed.join(', ')}`
      : `native version ${v.name} (${v.code}): already in both shells`,
  );
}
