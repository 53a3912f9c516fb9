import { config } from '../../config';
import { appInfo } from '../../platform/appInfo';
import { detached, reportError } from '../../platform/crash';
import { platformName } from '../../platform/native';
import { _getVersionDetail } from '../../data/version';
import { _launchURL } from '../../platform/launchUrl';
import { isRecord } from '../../utility/check';
import { BRAND } from '../../widgets/brand';

export type Platform = 'ios' | 'android' | 'web';

/** A version as its numeric parts: 1.0.12 is [1, 0, 12]. */
export type Version = readonly number[];

/** Reads a version text such as " 1.0.12 "; null for anything else (blanks inside, letters, empty parts). */
export function parseVersion(v: unknown): Version | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return null;
  const parts = t.split('.').map(Number);
  return parts.every(Number.isSafeInteger) ? parts : null;
}

/**
 * Part by part as numbers, missing parts counting as 0, so 1.3.0 is newer than 1.2.10 and 1.0 equals 1.0.0.
 * (Joining the parts into one number would rank 1.2.10 as 1210 above 1.3.0 as 130.)
 */
export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The member of the version reply that holds this platform's published version. */
export function versionMember(platform: Platform): 'ios_update_current_version' | 'android_update_current_version' {
  return platform === 'ios' ? 'ios_update_current_version' : 'android_update_current_version';
}

/** The app's page in the store of this platform; browsers get the Android store's web page. */
export function storeUrl(platform: Platform = platformName): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(config.iosStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.androidStoreId)}`;
}

/** What the check needs from the start screen. */
export interface VersionContext {
  /** False once the start screen is gone; a late reply then shows nothing. */
  isMounted(): boolean;
}

export interface VersionCheckDeps {
  installedVersion(): Promise<string>;
  getVersionDetail(): Promise<unknown>;
  showDialog(context: VersionContext): void;
  platform: Platform;
  report(error: unknown): void;
}

const defaultDeps: VersionCheckDeps = {
  installedVersion: async () => (await appInfo.getInfo()).version,
  getVersionDetail: _getVersionDetail,
  showDialog: (context) => detached(_showVersionDialog(context)),
  platform: platformName,
  report: reportError,
};

/**
 * Compares the installed version with the published one and offers the store when the published one is newer.
 * The installed side failing is a fault of the app and is reported; the server side failing stays silent.
 * Gives whether it asked for the dialog.
 */
export async function runVersionCheck(context: VersionContext, deps: VersionCheckDeps = defaultDeps): Promise<boolean> {
  let installed: Version | null;
  try {
    const text = await deps.installedVersion();
    installed = parseVersion(text);
    if (!installed) throw new Error(`Installed version is not a version: ${JSON.stringify(text)}`);
  } catch (e) {
    deps.report(e);
    return false;
  }
  try {
    const reply = await deps.getVersionDetail();
    if (!isRecord(reply)) return false;
    const published = parseVersion(reply[versionMember(deps.platform)]);
    if (!published || compareVersions(published, installed) <= 0 || !context.isMounted()) return false;
    deps.showDialog(context);
    return true;
  } catch {
    // The server's side of the check is silent whatever goes wrong.
    return false;
  }
}

type CheckedListener = (asked: boolean) => void;
const checkedListeners = new Set<CheckedListener>();

/** Hears the outcome of each version check from now on: whether it asked the visitor to update. */
export function onVersionChecked(listener: CheckedListener): void {
  checkedListeners.add(listener);
}

/** Started once by each start screen; returns at once. */
export function versionCheck(context: VersionContext): void {
  void runVersionCheck(context).then((asked) => {
    for (const listener of checkedListeners) listener(asked);
  });
}

let styled = false;

function addDialogStyle(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.textContent =
    // A white dialog whatever the page background; button texts as written, not upper-cased.
    'ion-alert.version-dialog{--background:#fff;--backdrop-opacity:.54}' +
    'ion-alert.version-dialog .alert-title{color:#000}' +
    'ion-alert.version-dialog .alert-message{color:rgba(0,0,0,.6)}' +
    'ion-alert.version-dialog .alert-button{text-transform:none;padding:0 14px}' +
    `ion-alert.version-dialog .alert-button.version-update{background:var(--brand,${BRAND});color:#fff;border-radius:4px}` +
    'ion-alert.version-dialog .alert-button.version-later{background:transparent;color:rgba(0,0,0,.87)}' +
    'ion-alert.version-dialog .alert-button-group{gap:8px;flex-wrap:wrap}' +
    // Never wider than the screen, even zoomed; buttons big enough to hit and with a visible focus.
    'ion-alert.version-dialog{--min-width:0;--max-width:min(280px,calc(100vw - 32px))}' +
    'ion-alert.version-dialog .alert-button{min-height:44px;min-width:44px}' +
    'ion-alert.version-dialog .alert-button:focus-visible{outline:2px solid #000;outline-offset:2px}';
  document.head.appendChild(style);
}

/** The update dialog: modal, not closed by a tap outside or the back button; only "Αργότερα" closes it. */
export async function _showVersionDialog(_context: VersionContext): Promise<void> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  addDialogStyle();
  const alert = await alertController.create({
    cssClass: 'version-dialog',
    header: 'Διαθέσιμη Ενημέρωση',
    message: 'Υπάρχει διαθέσιμη μια νέα έκδοση της εφαρμογής.',
    backdropDismiss: false,
    buttons: [
      {
        text: 'Ενημέρωση τώρα',
        cssClass: 'version-update',
        handler: () => {
          detached(_launchURL(storeUrl()));
          // Coming back from the store finds the dialog still there.
          return false;
        },
      },
      { text: 'Αργότερα', role: 'cancel', cssClass: 'version-later' },
    ],
  });
  // Only "Αργότερα" closes it: the platform's back must not pop the start screen from under it.
  // Loaded here, not at the top: the check's rules are also used where no page and no history exist.
  const [{ navigation }, { focusTitle, topPage }] = await Promise.all([
    import('../../navigation/nav'),
    import('../../navigation/focus'),
  ]);
  const release = navigation.holdBack();
  // Closed, the dialog gives the focus back to the control that had it; where nothing had it, the focus
  // would be left nowhere, so it goes to the heading of the screen in front.
  const before = document.activeElement;
  const landFocus = (): void => {
    const active = document.activeElement;
    if (active !== null && active !== document.body && active.isConnected) return;
    if (before instanceof HTMLElement && before !== document.body && before.isConnected) {
      before.focus({ preventScroll: true });
      return;
    }
    const nav = document.querySelector<HTMLElement>('ion-nav');
    if (nav) focusTitle(topPage(nav));
  };
  void alert.onDidDismiss().then(() => {
    release();
    landFocus();
  }, release);
  await alert.present();
}
