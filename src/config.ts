// Build constants. Each reads a VITE_* variable and falls back to a default; nothing changes at run time.

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

// The origin the app was served from: the stand-in server in development and tests.
const servedFrom =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080';

export const config = {
  /** The organiser's server: every API path, card and news image, member page. */
  serverOrigin: read('VITE_SERVER_ORIGIN', servedFrom).replace(/\/+$/, ''),
  /** The organiser's public web site: floor plans, programmes and contest documents. */
  webOrigin: read('VITE_WEB_ORIGIN', servedFrom).replace(/\/+$/, ''),
  /** Android store id of the app. */
  androidStoreId: read('VITE_ANDROID_STORE_ID', 'gr.lumeravl.visitor'),
  /** iOS store (App Store) numeric id of the app. */
  iosStoreId: read('VITE_IOS_STORE_ID', '1490000001'),
  /** The organiser's e-mail address, shown on the sign-in note and the contact screen. */
  contactEmail: read('VITE_CONTACT_EMAIL', 'info@lumeravl.gr'),
  /** The organiser's phone number, shown on the sign-in note and the contact screen. */
  contactPhone: read('VITE_CONTACT_PHONE', '210 5240000'),
  /** The organiser's company name, used in signatures and the terms text. */
  companyName: read('VITE_COMPANY_NAME', 'LUMERA VL Εκθέσεις Ομορφιάς Α.Ε.'),
  /** The organiser's office address. */
  companyAddress: read('VITE_COMPANY_ADDRESS', 'Λεωφόρος Κηφισίας 120, 115 26 Αθήνα'),
  /** Facebook page of the organiser. */
  facebookUrl: read('VITE_FACEBOOK_URL', 'https://www.facebook.com/lumeravl'),
  /** Instagram page of the organiser. */
  instagramUrl: read('VITE_INSTAGRAM_URL', 'https://www.instagram.com/lumeravl'),
  /** YouTube channel of the organiser. */
  youtubeUrl: read('VITE_YOUTUBE_URL', 'https://www.youtube.com/@lumeravl'),
  /** The developer's name, credited on the about-app page. */
  developerName: read('VITE_DEVELOPER_NAME', 'Lumera Digital'),
  /** The developer's web address, credited on the about-app page. */
  developerUrl: read('VITE_DEVELOPER_URL', 'www.lumeradigital.gr'),
  /** Firebase web configuration as JSON; empty means no web push. */
  firebaseWebConfig: read('VITE_FIREBASE_WEB_CONFIG', ''),
  /** VAPID key for web push; used only with a Firebase web configuration. */
  firebaseVapidKey: read('VITE_FIREBASE_VAPID_KEY', ''),
  /** The installed version and build, stamped by the build. */
  appVersion: __APP_VERSION__,
  appBuild: __APP_BUILD__,
} as const;

export type Config = typeof config;
