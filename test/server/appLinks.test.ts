/*
 * Checks the two well-known files through which Android and iOS let an installed app open web
 * links, and the settings they are made from. Two servers run for the whole first group, one
 * without keys and one with a fingerprint and a team id, so one address can be read in both
 * states. The settings tests call appLinkSettings directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLinkSettings } from '../../server/settings.js';
import { startServer, type TestServer } from './helpers.js';

/**
 * Gives 32 hex pairs from 00 to 1f joined by colons, the form of a SHA-256 fingerprint. Pairs such
 * as 0a hold lower-case letters, so a change to upper case shows.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('the files that let the installed app open offer links', () => {
  let plain: TestServer;
  let claimed: TestServer;
  beforeAll(async () => {
    plain = await startServer();
    // Package name and bundle id are not given, so the one in the expected files is the default
    // for both.
    claimed = await startServer({
      appLinks: appLinkSettings({ APP_ANDROID_CERT_SHA256: FINGERPRINT, APP_IOS_TEAM_ID: 'ABCDE12345' }),
    });
  });
  afterAll(async () => {
    await plain.close();
    await claimed.close();
  });

  const read = async (server: TestServer, url: string) => {
    const reply = await server.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    // Both platforms take them only as JSON, straight from this address.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers.location).toBeUndefined();
    return reply.json() as unknown;
  };

  it('name the app, its signing key and the offer paths once the keys are set', async () => {
    expect(await read(claimed, '/.well-known/assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'gr.lumeravl.visitor',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
    expect(await read(claimed, '/.well-known/apple-app-site-association')).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.gr.lumeravl.visitor'], components: [{ '/': '/offer/*' }] }] },
    });
  });

  it('claim no app while no key is set, so every phone opens the links in its browser', async () => {
    // An empty list is still a reply with status 200, which `read` insists on, and not a missing
    // file.
    expect(await read(plain, '/.well-known/assetlinks.json')).toEqual([]);
    expect(await read(plain, '/.well-known/apple-app-site-association')).toEqual({ applinks: { details: [] } });
  });

  it('the offer page still answers the link with its fair and name', async () => {
    const list = await plain.app.inject({
      url: `/app_products?exhibition=A&category=${encodeURIComponent('Ολα')}&page=1`,
    });
    // Taken from the live list, so the test is not tied to an id in the sample data.
    const offer = (list.json() as { products: { productId: string; productName: string }[] }).products[0]!;
    const reply = await plain.app.inject({
      url: `/offer/${encodeURIComponent(offer.productId)}?exhibition=A&name=${encodeURIComponent(offer.productName)}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('LUMERA VELMORA ΑΝΟΙΞΗ');
  });
});

describe('the app link settings', () => {
  // The fingerprints are split at the comma, trimmed and put in upper case, but not freed of
  // duplicates: one fingerprint written in both cases gives two equal entries.
  it('take the ids given, and fingerprints in either case', () => {
    expect(
      appLinkSettings({
        APP_ANDROID_PACKAGE: 'gr.example.app',
        APP_ANDROID_CERT_SHA256: ` ${FINGERPRINT}, ${FINGERPRINT.toUpperCase()} `,
        APP_IOS_TEAM_ID: 'ABCDE12345',
        APP_IOS_BUNDLE_ID: 'gr.example.ios',
      }),
    ).toEqual({
      androidPackage: 'gr.example.app',
      androidFingerprints: [FINGERPRINT.toUpperCase(), FINGERPRINT.toUpperCase()],
      iosAppId: 'ABCDE12345.gr.example.ios',
    });
  });

  // A malformed value throws and is not dropped. The second case has all the right digits and
  // fails only for its missing colons.
  it.each([
    [{ APP_ANDROID_CERT_SHA256: 'AB:CD' }, /APP_ANDROID_CERT_SHA256/],
    [{ APP_ANDROID_CERT_SHA256: FINGERPRINT.replace(/:/g, '') }, /APP_ANDROID_CERT_SHA256/],
    [{ APP_IOS_TEAM_ID: 'ABC' }, /APP_IOS_TEAM_ID/],
    [{ APP_ANDROID_PACKAGE: 'no dots' }, /APP_ANDROID_PACKAGE/],
    [{ APP_IOS_BUNDLE_ID: 'x"y' }, /APP_IOS_BUNDLE_ID/],
  ])('refuse %j, naming the setting', (env, message) => {
    expect(() => appLinkSettings(env)).toThrow(message);
  });
});
