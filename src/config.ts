// Build constants. Each reads a VITE_* variable and falls back to a default; nothing changes at run time.

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

// Degrees; a value that is not a number keeps the default.
function readNumber(name: string, fallback: number): number {
  const v = Number(read(name, String(fallback)));
  return Number.isFinite(v) ? v : fallback;
}

// Milliseconds; a value that is not a number, or is below zero, keeps the default.
function readMs(name: string, fallback: number): number {
  const v = readNumber(name, fallback);
  return v >= 0 ? v : fallback;
}

// Addresses of several lines: a .env value may write its line breaks as \n.
function readLines(name: string, fallback: string): string {
  return read(name, fallback).replace(/\\n/g, '\n');
}

const HOURS_FIRST = 'Σάββατο & Κυριακή: 10:00 - 20:00\nΔευτέρα: 10:00 - 18:00';
const ENTRANCE = 'Είσοδος επισκεπτών από το Περίπτερο 2';

function fairDays(code: string, dates: string, hours: string, entrance: string) {
  return {
    dates: read(`VITE_FAIR_${code}_DATES`, dates),
    hours: readLines(`VITE_FAIR_${code}_HOURS`, hours),
    entrance: read(`VITE_FAIR_${code}_ENTRANCE`, entrance),
  };
}

/** One fair day at the venue: its date and its opening and closing times, venue time. */
export interface FairDay {
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM */
  opens: string;
  closes: string;
}

const DAY = /^(\d{4}-\d{2}-\d{2})\s+(\d{2}:\d{2})\s*[-–]\s*(\d{2}:\d{2})$/;

/** "2027-03-13 10:00-20:00, 2027-03-14 10:00-20:00": a list that does not read whole keeps the default. */
export function parseFairDays(text: string): FairDay[] | null {
  const days: FairDay[] = [];
  for (const part of text.split(',')) {
    const m = DAY.exec(part.trim());
    if (!m) return null;
    const [, date = '', opens = '', closes = ''] = m;
    const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
    const real = new Date(Date.UTC(y, mo - 1, d));
    if (real.getUTCMonth() !== mo - 1 || real.getUTCDate() !== d) return null;
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(opens) || !/^([01]\d|2[0-3]):[0-5]\d$/.test(closes) || closes <= opens)
      return null;
    days.push({ date, opens, closes });
  }
  days.sort((a, b) => (a.date < b.date ? -1 : 1));
  return days.length > 0 ? days : null;
}

function fairSchedule(code: string, fallback: string): FairDay[] {
  return parseFairDays(read(`VITE_FAIR_${code}_DAYS`, fallback)) ?? parseFairDays(fallback)!;
}

// The origin the app was served from: the stand-in server in development and tests.
const servedFrom =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080';

const serverOrigin = read('VITE_SERVER_ORIGIN', servedFrom).replace(/\/+$/, '');

export const config = {
  /** The organiser's server: every API path, card and news image, member page. */
  serverOrigin,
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
  /** The office address as the contact blocks write it: the street, then postcode and town. */
  companyStreet: read('VITE_COMPANY_STREET', 'Λεωφόρος Κηφισίας 120'),
  companyTown: read('VITE_COMPANY_TOWN', '115 26 Αθήνα'),
  /** The organiser's fax number, on the contact blocks. */
  contactFax: read('VITE_CONTACT_FAX', '210 5240001'),
  /** The organiser's web address as written on the contact blocks. */
  webAddress: read('VITE_WEB_ADDRESS', 'www.lumeravl.gr'),
  /** Facebook page of the organiser. */
  facebookUrl: read('VITE_FACEBOOK_URL', 'https://www.facebook.com/lumeravl'),
  /** Instagram page of the organiser. */
  instagramUrl: read('VITE_INSTAGRAM_URL', 'https://www.instagram.com/lumeravl'),
  /** The organiser's account name on Instagram, on the social page's account tile. */
  instagramName: read('VITE_INSTAGRAM_NAME', 'lumeravl'),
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
  /** The first venue (fairs A and C): its place on the map, name, two-line address, outside map link, directions page. */
  firstVenue: {
    lat: readNumber('VITE_VENUE1_LAT', 38.0437),
    lng: readNumber('VITE_VENUE1_LNG', 23.8028),
    title: read('VITE_VENUE1_TITLE', 'LUMERA VELMORA - VELMORA Expo Center'),
    address: readLines('VITE_VENUE1_ADDRESS', 'Λεωφ. Κηφισίας 210\n151 24 Μαρούσι, Αθήνα'),
    mapLink: read('VITE_VENUE1_MAP_LINK', 'https://maps.google.com/?q=38.0437,23.8028'),
    directionsUrl: read('VITE_VENUE1_DIRECTIONS_URL', 'https://www.velmoraexpo.gr/prosvasi'),
  },
  /** The second venue (fairs B and D), the same values. */
  secondVenue: {
    lat: readNumber('VITE_VENUE2_LAT', 37.9902),
    lng: readNumber('VITE_VENUE2_LNG', 23.7086),
    title: read('VITE_VENUE2_TITLE', 'LUMERA NORVELA - NORVELA Exhibition Park'),
    address: readLines('VITE_VENUE2_ADDRESS', 'Λεωφ. Αθηνών 98\n104 42 Αθήνα'),
    mapLink: read('VITE_VENUE2_MAP_LINK', 'https://maps.google.com/?q=37.9902,23.7086'),
    directionsUrl: read('VITE_VENUE2_DIRECTIONS_URL', 'https://www.norvelapark.gr/o-choros'),
  },
  /** The organiser's office on the map: position, name, address with phone, fax, e-mail and web, outside map link. */
  office: {
    lat: readNumber('VITE_OFFICE_LAT', 37.9941),
    lng: readNumber('VITE_OFFICE_LNG', 23.7641),
    title: read('VITE_OFFICE_TITLE', 'LUMERA VL Εκθέσεις Ομορφιάς Α.Ε.'),
    address: readLines(
      'VITE_OFFICE_ADDRESS',
      'Λεωφόρος Κηφισίας 120\n115 26 Αθήνα\nΤηλ. : 210 5240000\nFax. : 210 5240001\nEmail. : info@lumeravl.gr\nWeb. : www.lumeravl.gr',
    ),
    mapLink: read('VITE_OFFICE_MAP_LINK', 'https://maps.google.com/?q=37.9941,23.7641'),
  },
  /** The map style (MapLibre style JSON); a real deployment names its tile provider's style, key included. */
  mapStyleUrl: read('VITE_MAP_STYLE_URL', `${serverOrigin}/map/style.json`),
  /** How long the map may take to draw before the screen shows the place as text. */
  mapTimeoutMs: readMs('VITE_MAP_TIMEOUT_MS', 20_000),
  /** After an accepted contact or contest form, the reply stays readable this long before the screen closes. */
  formClosePauseMs: readMs('VITE_FORM_CLOSE_PAUSE_MS', 4_000),
  /** While the messenger is in view, the conversation is asked for again this often. */
  messengerRefreshMs: readMs('VITE_MESSENGER_REFRESH_MS', 20_000),
  /** An entry card that has not arrived by then gives way to the copy kept from its last load; the request goes on. */
  keptCardAfterMs: readMs('VITE_KEPT_CARD_AFTER_MS', 5_000),
  /** A list's first page that has not arrived by then gives way to the pages kept of it; the request goes on. */
  keptListAfterMs: readMs('VITE_KEPT_LIST_AFTER_MS', 5_000),
  /** A card image that has not arrived by then counts as failed, and its retry shows. */
  cardImageTimeoutMs: readMs('VITE_CARD_IMAGE_TIMEOUT_MS', 15_000),
  /**
   * A start in a browser leaves the network to the page and the visitor this long from its first byte:
   * the service worker's copy of the app and, on a first visit, the local database's engine wait till then.
   */
  quietStartMs: readMs('VITE_QUIET_START_MS', 10_000),
  /** The cookie-keeping GET gives up after this long. */
  cookieTimeoutMs: readMs('VITE_COOKIE_TIMEOUT_MS', 10_000),
  /** Plain POST and GET: generous, but a dead network must not leave a screen waiting for ever. */
  requestTimeoutMs: readMs('VITE_REQUEST_TIMEOUT_MS', 30_000),
  /** The venues' names as the information screens write them above the address. */
  venueNames: {
    first: read('VITE_VENUE1_NAME', 'VELMORA Expo Center'),
    second: read('VITE_VENUE2_NAME', 'NORVELA Exhibition Park'),
  },
  /**
   * Per fair, for its information screen: the dates (the winter fairs give only month and year), the
   * opening hours on two lines (Saturday and Sunday, then Monday) and, at the second venue, the
   * pavilion through which visitors enter.
   */
  fairDays: {
    A: fairDays('A', '13, 14 & 15 Μαρτίου 2027', HOURS_FIRST, ''),
    B: fairDays('B', '12, 13 & 14 Ιουνίου 2027', 'Σάββατο & Κυριακή: 10:00 - 21:00\nΔευτέρα: 10:00 - 19:00', ENTRANCE),
    C: fairDays('C', 'Νοέμβριος 2027', HOURS_FIRST, ''),
    D: fairDays('D', 'Δεκέμβριος 2027', HOURS_FIRST, ENTRANCE),
  },
  /** The venues' time zone: the hub's day line and the calendar file count the fair's hours in it, whatever the phone's. */
  venueTimeZone: read('VITE_VENUE_TIME_ZONE', 'Europe/Athens'),
  /**
   * Per fair, each day it is open with its hours, venue time ("2027-03-13 10:00-20:00, …" in
   * VITE_FAIR_<code>_DAYS): the hub's days and day line and its calendar file.
   */
  fairSchedule: {
    A: fairSchedule('A', '2027-03-13 10:00-20:00, 2027-03-14 10:00-20:00, 2027-03-15 10:00-18:00'),
    B: fairSchedule('B', '2027-06-12 10:00-21:00, 2027-06-13 10:00-21:00, 2027-06-14 10:00-19:00'),
    C: fairSchedule('C', '2027-11-06 10:00-20:00, 2027-11-07 10:00-20:00, 2027-11-08 10:00-18:00'),
    D: fairSchedule('D', '2027-12-11 10:00-20:00, 2027-12-12 10:00-20:00, 2027-12-13 10:00-18:00'),
  },
  /** The installed version and build, stamped by the build. */
  appVersion: __APP_VERSION__,
  appBuild: __APP_BUILD__,
} as const;

export type Config = typeof config;
