/**
 * Builds the web app for the native shells: `npm run build:native`, then `npx cap sync`.
 *
 * In a shell the page's own origin is the phone itself (https://localhost on Android, capacitor://localhost
 * on iOS), so the build refuses to run unless VITE_SERVER_ORIGIN (the organiser's server) and VITE_WEB_ORIGIN
 * (its public web site) name the real ones. It then writes package.json's version into both shells
 * (scripts/native-version.ts) and the server's host, whose offer links the app opens (scripts/native-links.ts),
 * and runs `vite build` into dist/, which `npx cap sync` copies into them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { linkHost, syncLinkHost } from './native-links';
import { nativeVersion, packageVersion, syncNativeVersions } from './native-version';

export const ORIGIN_VARIABLES = ['VITE_SERVER_ORIGIN', 'VITE_WEB_ORIGIN'] as const;

const WHAT: Record<(typeof ORIGIN_VARIABLES)[number], string> = {
  VITE_SERVER_ORIGIN: "the organiser's server",
  VITE_WEB_ORIGIN: "the organiser's public web site",
};

export const FIREBASE_FILES = [
  { file: 'android/app/google-services.json', without: 'the Android build has no push and no crash reports' },
  { file: 'ios/App/App/GoogleService-Info.plist', without: 'the iOS build stops with an error naming it' },
] as const;

/** Why the native build must not run with these variables, in one line; null when it may. */
export function originProblem(env: Record<string, string | undefined>): string | null {
  const missing: (typeof ORIGIN_VARIABLES)[number][] = [];
  for (const name of ORIGIN_VARIABLES) {
    const value = env[name]?.trim() ?? '';
    if (value === '') {
      missing.push(name);
      continue;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return `build:native: ${name}="${value}" is not an address; give it as https://host`;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return `build:native: ${name}="${value}" must be an http(s) address, such as https://host`;
    }
  }
  if (missing.length === 0) return null;
  return (
    `build:native: set ${missing.map((name) => `${name} (${WHAT[name]})`).join(' and ')}; ` +
    'in a native shell the page origin is the phone itself. ' +
    'Example: VITE_SERVER_ORIGIN=https://app.example.gr VITE_WEB_ORIGIN=https://www.example.gr npm run build:native'
  );
}

/** Warnings for settings that build but would not work on a phone as they stand. */
export function originWarnings(env: Record<string, string | undefined>): string[] {
  return ORIGIN_VARIABLES.filter((name) => /^http:/i.test(env[name]?.trim() ?? '')).map(
    (name) =>
      `build:native: ${name} is plain http; Android and iOS refuse unencrypted requests unless the shell allows them`,
  );
}

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problem = originProblem(process.env);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  for (const w of originWarnings(process.env)) console.warn(w);
  for (const { file, without } of FIREBASE_FILES) {
    if (!existsSync(join(root, file)))
      console.warn(`build:native: ${file} is missing: ${without} (README, Native shells)`);
  }

  const v = nativeVersion(packageVersion(root));
  const changed = syncNativeVersions(root);
  console.log(
    `build:native: version ${v.name} (build ${v.code})` +
      (changed.length > 0 ? `, written to ${changed.join(', ')}` : ''),
  );

  // A development server on an address (an emulator's 10.0.2.2) cannot carry app links: the build goes on.
  const origin = process.env.VITE_SERVER_ORIGIN!.trim();
  try {
    const links = syncLinkHost(root, origin);
    console.log(
      `build:native: offer links of ${linkHost(origin)}` + (links.length > 0 ? `, written to ${links.join(', ')}` : ''),
    );
  } catch (e) {
    console.warn(`build:native: ${(e as Error).message}; the shells keep the link host they state`);
  }

  const vite = join(root, 'node_modules', '.bin', 'vite');
  const run = spawnSync(vite, ['build'], { cwd: root, stdio: 'inherit', env: process.env });
  if (run.status !== 0) process.exit(run.status ?? 1);
  console.log('build:native: dist/ is ready; next, npx cap sync');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
