/*
 * Checks the start screen's version check from its parts up to the whole: reading a version text,
 * ordering two versions, choosing the reply member and store for a platform, then running the
 * check itself. The whole is run with injected fakes in place of the app info, the request and the
 * dialog, so a test sees only how many dialogs were shown and what was reported. A bad reply has
 * to stay silent, while an unusable installed version has to be reported before a request is made.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  compareVersions,
  parseVersion,
  runVersionCheck,
  storeUrl,
  versionMember,
  type VersionCheckDeps,
} from '../src/views/welcome/versionCheck';

describe('reading a version text', () => {
  // Blanks around the text and leading zeros are accepted, but one bad part spoils the whole text.
  // The twenty-digit part is beyond the integers a number holds exactly, and the number 106 is
  // refused, not turned into text.
  it.each([
    ['1.0.12', [1, 0, 12]],
    [' 1.0.6 ', [1, 0, 6]],
    ['\t2.1\n', [2, 1]],
    ['7', [7]],
    ['01.002', [1, 2]],
    ['', null],
    ['   ', null],
    ['1..2', null],
    ['1.0.', null],
    ['.1', null],
    ['1.0 .2', null],
    ['v1.0.2', null],
    ['1.0.2-beta', null],
    ['1,0,2', null],
    ['-1.0', null],
    ['99999999999999999999.0', null],
    [106, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (text, parts) => {
    expect(parseVersion(text)).toEqual(parts);
  });
});

describe('comparing versions part by part', () => {
  it.each([
    ['1.0.5', '1.0.5', 0],
    ['1.0.6', '1.0.5', 1],
    ['1.0.5', '1.0.6', -1],
    // Joining the digits would rank these the wrong way round (130 < 1210).
    ['1.3.0', '1.2.10', 1],
    ['1.2.10', '1.3.0', -1],
    ['1.0.12', '1.0.9', 1],
    ['2.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0.1', '1.0', 1],
    ['1', '1.0.1', -1],
    ['10.0.0', '9.99.99', 1],
  ])('%s against %s gives %i', (a, b, sign) => {
    // `toBe` asks for exactly 1, 0 or -1, so a plain difference of parts would fail on 1.0.12
    // against 1.0.9, which differ by 3.
    expect(compareVersions(parseVersion(a)!, parseVersion(b)!)).toBe(sign);
  });
});

describe('platform and store', () => {
  it.each([
    ['ios', 'ios_update_current_version', /^https:\/\/apps\.apple\.com\/app\/id\d+$/],
    ['android', 'android_update_current_version', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/],
    ['web', 'android_update_current_version', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/],
  ] as const)('%s reads %s and opens its store', (platform, member, store) => {
    expect(versionMember(platform)).toBe(member);
    expect(storeUrl(platform)).toMatch(store);
  });
});

describe('the version check', () => {
  // The defaults describe an Android app at 1.0.5 with 1.0.6 published, which shows one dialog; a
  // case overrides only what it changes. The fakes count on `d` itself, so that same object must
  // be returned: a copy would keep `shown` at 0.
  function deps(over: Partial<VersionCheckDeps>): VersionCheckDeps & { shown: number; reported: unknown[] } {
    const d = {
      shown: 0,
      reported: [] as unknown[],
      installedVersion: async () => '1.0.5',
      getVersionDetail: async (): Promise<unknown> => ({
        android_update_current_version: '1.0.6',
        ios_update_current_version: '1.0.5',
      }),
      showDialog: () => {
        d.shown++;
      },
      platform: 'android' as const,
      report: (e: unknown) => {
        d.reported.push(e);
      },
      ...over,
    };
    return d;
  }
  const mounted = { isMounted: () => true };

  // The iOS row tells the members apart: its own says 1.0.5, equal to the installed version, while
  // Android's 1.0.6 would open a dialog.
  it.each<[string, Partial<VersionCheckDeps>, number]>([
    ['newer published version', {}, 1],
    ['same version', { installedVersion: async () => '1.0.6' }, 0],
    ['older published version', { installedVersion: async () => '1.0.7' }, 0],
    ['iOS reads its own member', { platform: 'ios' }, 0],
    [
      'blanks around the published text',
      { getVersionDetail: async () => ({ android_update_current_version: '  1.0.6 ' }) },
      1,
    ],
    ['request failed (false)', { getVersionDetail: async () => false }, 0],
    ['request threw', { getVersionDetail: () => Promise.reject(new Error('down')) }, 0],
    ['member missing', { getVersionDetail: async () => ({ ios_update_current_version: '9.0.0' }) }, 0],
    ['member not a text', { getVersionDetail: async () => ({ android_update_current_version: 106 }) }, 0],
    ['member not a version', { getVersionDetail: async () => ({ android_update_current_version: 'νέα' }) }, 0],
    ['reply a list', { getVersionDetail: async () => ['1.0.6'] }, 0],
  ])('%s: %i dialog(s), nothing reported', async (_name, over, shown) => {
    const d = deps(over);
    await runVersionCheck(mounted, d);
    expect(d.shown).toBe(shown);
    expect(d.reported).toEqual([]);
  });

  it.each<[string, Partial<VersionCheckDeps>]>([
    ['installed version not a version', { installedVersion: async () => 'dev' }],
    ['installed version unavailable', { installedVersion: () => Promise.reject(new Error('no app info')) }],
  ])('%s: reported, no request, no dialog', async (_name, over) => {
    // 99.0.0 would open a dialog if the check carried on past the unusable installed version.
    const getVersionDetail = vi.fn(async () => ({ android_update_current_version: '99.0.0' }));
    const d = deps({ ...over, getVersionDetail });
    await runVersionCheck(mounted, d);
    expect(d.shown).toBe(0);
    expect(d.reported).toHaveLength(1);
    expect(getVersionDetail).not.toHaveBeenCalled();
  });

  it('shows nothing when the start screen has gone by the time the reply comes', async () => {
    // These defaults show a dialog when mounted, so the zero below can come only from `isMounted`.
    const d = deps({});
    await runVersionCheck({ isMounted: () => false }, d);
    expect(d.shown).toBe(0);
  });
});
