/** The four fairs of the series and the two venues that host them. */

export type FairCode = 'A' | 'B' | 'C' | 'D';

/**
 * Fairs refer to the shared objects in VENUES instead of holding copies, so a changed address
 * applies to both fairs held there.
 */
export interface Venue {
  name: string;
  address: string;
  city: string;
}

export interface Fair {
  /**
   * Used as the key of the per-fair counts and as the first letter of exhibitor ids, so it must
   * stay unique among the fairs.
   */
  code: FairCode;
  title: string;
  /** Short name used in documents and file names. */
  brand: string;
  season: string;
  venue: Venue;
  /** ISO dates of the three fair days (Saturday, Sunday, Monday). */
  days: [string, string, string];
  /**
   * Written by hand and not derived from `days`. Fairs C and D give only month and year here
   * although `days` holds exact dates, so a changed date has to be considered in both fields.
   */
  datesText: string;
  /**
   * The first line covers Saturday and Sunday together, the second Monday, so the two entries do
   * not match the three `days` by index.
   */
  hours: [string, string];
  /**
   * Must be a slash followed by a name in SITE_DOCUMENTS, because siteRoutes registers a route
   * only for those names. The same goes for programmePath.
   */
  planPath: string;
  programmePath: string;
  hall: string;
}

export const VENUES: Record<'first' | 'second', Venue> = {
  first: {
    name: 'VELMORA Expo Center',
    address: 'Λεωφ. Κηφισίας 210',
    city: '151 24 Μαρούσι, Αθήνα',
  },
  second: {
    name: 'NORVELA Exhibition Park',
    address: 'Λεωφ. Αθηνών 98',
    city: '104 42 Αθήνα',
  },
};

/**
 * The order is significant: a fair's index sets the seeds of its exhibitors and offers and the
 * first digit of its offer ids. Reordering the entries would reshuffle the demo content.
 */
export const FAIRS: readonly Fair[] = [
  {
    code: 'A',
    title: 'LUMERA VELMORA ΑΝΟΙΞΗ',
    brand: 'LUMERA VELMORA',
    season: 'Άνοιξη 2027',
    venue: VENUES.first,
    days: ['2027-03-13', '2027-03-14', '2027-03-15'],
    datesText: '13, 14 & 15 Μαρτίου 2027',
    hours: ['Σάββατο & Κυριακή: 10:00 - 20:00', 'Δευτέρα: 10:00 - 18:00'],
    planPath: '/plan_velmora.pdf',
    programmePath: '/velmora_program.pdf',
    hall: 'Αίθουσα 1',
  },
  {
    code: 'B',
    title: 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ',
    brand: 'LUMERA NORVELA',
    season: 'Καλοκαίρι 2027',
    venue: VENUES.second,
    days: ['2027-06-12', '2027-06-13', '2027-06-14'],
    datesText: '12, 13 & 14 Ιουνίου 2027',
    hours: ['Σάββατο & Κυριακή: 10:00 - 21:00', 'Δευτέρα: 10:00 - 19:00'],
    planPath: '/plan_norvelasummer.pdf',
    programmePath: '/norvela_programsummer.pdf',
    hall: 'Περίπτερο 2',
  },
  {
    code: 'C',
    title: 'LUMERA VELMORA ΧΕΙΜΩΝΑΣ',
    brand: 'LUMERA VELMORA',
    season: 'Χειμώνας 2027',
    venue: VENUES.first,
    days: ['2027-11-13', '2027-11-14', '2027-11-15'],
    datesText: 'Νοέμβριος 2027',
    hours: ['Σάββατο & Κυριακή: 10:00 - 20:00', 'Δευτέρα: 10:00 - 18:00'],
    planPath: '/plan_congress.pdf',
    programmePath: '/congress_program.pdf',
    hall: 'Αίθουσα 1',
  },
  {
    code: 'D',
    title: 'LUMERA NORVELA ΧΕΙΜΩΝΑΣ',
    brand: 'LUMERA NORVELA',
    season: 'Χειμώνας 2027',
    venue: VENUES.second,
    days: ['2027-12-04', '2027-12-05', '2027-12-06'],
    datesText: 'Δεκέμβριος 2027',
    hours: ['Σάββατο & Κυριακή: 10:00 - 20:00', 'Δευτέρα: 10:00 - 18:00'],
    planPath: '/plan_norvela.pdf',
    programmePath: '/norvela_program.pdf',
    hall: 'Περίπτερο 2',
  },
];

/**
 * Derived from FAIRS, so the seeding loop follows the same order and picks up a new fair by
 * itself.
 */
export const FAIR_CODES: readonly FairCode[] = FAIRS.map((f) => f.code);

/**
 * Accepts any string, so callers can pass unchecked input and must handle `undefined`. The
 * comparison is exact: 'a' does not find fair 'A'.
 */
export function fairByCode(code: string): Fair | undefined {
  return FAIRS.find((f) => f.code === code);
}

/** The six real categories of offers, as the app's tabs label them. */
export const CATEGORIES = ['Αισθητική', 'Μακιγιάζ', 'Κομμωτική', 'Περιποίηση Άκρων', 'Αξεσουάρ', 'Άλλο'] as const;
/**
 * Taken from the array, so a label added there joins the type, and CATEGORY_SECTORS in offers.ts
 * stops compiling until it has an entry for it.
 */
export type Category = (typeof CATEGORIES)[number];

/** The two tabs that are not categories of their own. */
export const ALL_LABEL = 'Ολα';
export const FAVOURITES_LABEL = 'Αγαπημένα';

export const ORGANISER = {
  company: 'LUMERA VL Εκθέσεις Α.Ε.',
  address: 'Λεωφ. Συγγρού 140',
  city: '176 71 Καλλιθέα, Αθήνα',
  phone: '210 9000 100',
  fax: '210 9000 101',
  email: 'info@lumeravl.gr',
  web: 'www.lumeravl.gr',
};
