/**
 * The files by which Android and iOS let the installed app open this server's offer links itself
 * (`/offer/<id>`): Digital Asset Links for App Links, the apple-app-site-association for universal links.
 * Each platform fetches its file from the link's host over HTTPS, without redirects, as JSON.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface AppLinkOptions {
  /** Android's application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with (AA:BB:…, 32 pairs); none: no claim. */
  androidFingerprints: readonly string[];
  /** iOS's app id, team id and bundle id (`ABCDE12345.gr.lumeravl.visitor`); null: no claim. */
  iosAppId: string | null;
}

/** The paths the app opens itself; everything else on the host stays the browser's. */
export const APP_LINK_PATHS = ['/offer/*'] as const;

/** The app's id in both stores' builds (capacitor.config.ts's appId). */
export const DEFAULT_APP_ID = 'gr.lumeravl.visitor';

export const DEFAULT_APP_LINKS: AppLinkOptions = {
  androidPackage: DEFAULT_APP_ID,
  androidFingerprints: [],
  iosAppId: null,
};

export function assetLinks(o: AppLinkOptions): unknown[] {
  if (o.androidFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: o.androidPackage,
        sha256_cert_fingerprints: [...o.androidFingerprints],
      },
    },
  ];
}

export function appleAppSiteAssociation(o: AppLinkOptions): unknown {
  return {
    applinks: {
      details:
        o.iosAppId === null
          ? []
          : [{ appIDs: [o.iosAppId], components: APP_LINK_PATHS.map((path) => ({ '/': path })) }],
    },
  };
}

export function appLinkRoutes(app: FastifyInstance, options: AppLinkOptions): void {
  const send = (body: unknown) => async (_request: unknown, reply: FastifyReply) =>
    reply.header('Content-Type', 'application/json').header('Cache-Control', 'public, max-age=3600').send(body);
  app.get('/.well-known/assetlinks.json', send(assetLinks(options)));
  // Without an extension, as iOS asks for it.
  app.get('/.well-known/apple-app-site-association', send(appleAppSiteAssociation(options)));
}
