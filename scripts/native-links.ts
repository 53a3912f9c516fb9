/**
 * Writes the host of the organiser's server (VITE_SERVER_ORIGIN) into the native shells, so that the phone
 * hands that host's offer links (`https://<host>/offer/<id>`) to the installed app: Android's App Links
 * (`offerLinkHost` in android/app/build.gradle, which AndroidManifest.xml's intent filter reads) and iOS's
 * universal links (`applinks:<host>` in ios/App/App/App.entitlements). The server proves the claim with its
 * /.well-known/assetlinks.json and /.well-known/apple-app-site-association (server/README.md).
 *
 * `npm run build:native` runs it; by hand, `VITE_SERVER_ORIGIN=https://host tsx scripts/native-links.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GRADLE_FILE } from './native-version';

export const ENTITLEMENTS_FILE = 'ios/App/App/App.entitlements';

const GRADLE_HOST = /(manifestPlaceholders\s*=\s*\[\s*offerLinkHost:\s*")([^"]*)(")/g;
const APPLINKS = /(<string>applinks:)([^<]*)(<\/string>)/g;
// A domain name of two labels or more whose last label is no number, so never an IP address.
const HOSTNAME = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** The host whose links the app opens: the server origin's host name (links carry no port). */
export function linkHost(serverOrigin: string): string {
  const host = new URL(serverOrigin).hostname.toLowerCase();
  if (!HOSTNAME.test(host))
    throw new Error(`VITE_SERVER_ORIGIN's host "${host}" cannot carry app links: give a domain name`);
  return host;
}

/** Every link host the two shells state, as written. */
export function readLinkHosts(gradle: string, entitlements: string): { android: string[]; ios: string[] } {
  return {
    android: [...gradle.matchAll(GRADLE_HOST)].map((m) => m[2] ?? ''),
    ios: [...entitlements.matchAll(APPLINKS)].map((m) => m[2] ?? ''),
  };
}

/** Both files with `host` written in; each must already state one, or the shell has lost its link set-up. */
export function withLinkHost(
  gradle: string,
  entitlements: string,
  host: string,
): { gradle: string; entitlements: string } {
  const found = readLinkHosts(gradle, entitlements);
  if (found.android.length !== 1) throw new Error(`${GRADLE_FILE} must state offerLinkHost once`);
  if (found.ios.length !== 1) throw new Error(`${ENTITLEMENTS_FILE} must state one applinks: domain`);
  return {
    gradle: gradle.replace(GRADLE_HOST, `$1${host}$3`),
    entitlements: entitlements.replace(APPLINKS, `$1${host}$3`),
  };
}

/** Writes the server's host into both shells; the files it changed. */
export function syncLinkHost(root: string, serverOrigin: string): string[] {
  const host = linkHost(serverOrigin);
  const gradlePath = join(root, GRADLE_FILE);
  const entitlementsPath = join(root, ENTITLEMENTS_FILE);
  const gradle = readFileSync(gradlePath, 'utf8');
  const entitlements = readFileSync(entitlementsPath, 'utf8');
  const next = withLinkHost(gradle, entitlements, host);
  const changed: string[] = [];
  if (next.gradle !== gradle) {
    writeFileSync(gradlePath, next.gradle);
    changed.push(GRADLE_FILE);
  }
  if (next.entitlements !== entitlements) {
    writeFileSync(entitlementsPath, next.entitlements);
    changed.push(ENTITLEMENTS_FILE);
  }
  return changed;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const origin = process.env.VITE_SERVER_ORIGIN ?? '';
  const changed = syncLinkHost(fileURLToPath(new URL('..', import.meta.url)), origin);
  console.log(`native-links: ${linkHost(origin)}${changed.length > 0 ? `, written to ${changed.join(', ')}` : ''}`);
}
