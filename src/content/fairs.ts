// The four fairs, once. Every screen that differs from fair to fair reads its values from this table.

export type FairCode = 'A' | 'B' | 'C' | 'D';

/** The first venue holds the VELMORA fairs (A, C), the second the NORVELA fairs (B, D). */
export type VenueKey = 'first' | 'second';

export interface Fair {
  /** Sent to the server as `exhibition`. */
  code: FairCode;
  /** The fair's name: app-bar title of its hub, offers list and directory. */
  title: string;
  brand: 'VELMORA' | 'NORVELA';
  /** Banner of the hub and the fair's screens; the logo handed to the offers list and the directory. */
  banner: string;
  /** Tile image on the fairs overview and the fair chooser for offers. */
  tile: string;
  /** Badge the fair chooser for offers hands to the offers list; "" for none. */
  chooserBadge: string;
  /** Badge the hub hands to the offers list; "" for none. */
  offersBadge: string;
  /** Badge pulsing over the banner of the hub and the fair's screens; null for none. */
  pulsingBadge: string | null;
  /** Space under the banner on the fair's own screens (not the hub). */
  bannerGapBelow: number;
  /** Folder of the photo set under assets/imgs/gallery/. */
  gallerySet: '1' | '2';
  /** Label of the hub's congress tile. */
  congressLabel: string;
  /** App-bar title of the congress screen. */
  congressTitle: string;
  /** First part of the congress heading (its line break and trailing blanks belong to it). */
  congressHeading: string;
  /** Caption that leads into the congress bullets. */
  congressLeadIn: string;
  /** Shared-element tag of the congress programme button. */
  programmeHeroTag: string;
  /** Picture of the fair's sponsors on the congress screen; null for none. */
  sponsors: string | null;
  /** The national make-up contest is held at this fair: its picture, text and form are shown. */
  contest: boolean;
  venue: VenueKey;
  /** Paths on the organiser's public web site. */
  floorPlanPath: string;
  programmePath: string;
  /** The long presentation has the sector cards; the short one does not. */
  presentation: 'long' | 'short';
  /** Practical information: the card is painted with the brand shapes. */
  infoPainted: boolean;
  /** Practical information: space above the rows. */
  infoRowsGapAbove: number;
}

const BB2 = 'assets/imgs/bb2.png';

export const FAIRS: readonly Fair[] = [
  {
    code: 'A',
    title: 'LUMERA VELMORA ΑΝΟΙΞΗ',
    brand: 'VELMORA',
    banner: 'assets/imgs/aa1.png',
    tile: 'assets/imgs/tradefair5.png',
    chooserBadge: '',
    offersBadge: '',
    pulsingBadge: null,
    bannerGapBelow: 0,
    gallerySet: '1',
    congressLabel: 'ΣΥΝΕΔΡΙΟ ΔΙΑΓΩΝΙΣΜΟΙ',
    congressTitle: 'ΣΥΝΕΔΡΙΟ / ΔΙΑΓΩΝΙΣΜΟΙ',
    congressHeading: 'Στο Συνέδριο της \n LUMERA VELMORA ΑΝΟΙΞΗ  ',
    congressLeadIn: 'Μη χάσετε την ευκαιρία: ',
    programmeHeroTag: 'HeroTagΠΡΟΓΡΑΜΜΑ',
    sponsors: null,
    contest: true,
    venue: 'first',
    floorPlanPath: '/plan_velmora.pdf',
    programmePath: '/velmora_program.pdf',
    presentation: 'long',
    infoPainted: true,
    infoRowsGapAbove: 10,
  },
  {
    code: 'B',
    title: 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ',
    brand: 'NORVELA',
    banner: 'assets/imgs/bb3.png',
    tile: 'assets/imgs/tradefair6.png',
    chooserBadge: BB2,
    offersBadge: BB2,
    pulsingBadge: null,
    bannerGapBelow: 0,
    gallerySet: '2',
    congressLabel: 'ΣΥΝΕΔΡΙΟ',
    congressTitle: 'ΣΥΝΕΔΡΙΟ',
    congressHeading: 'Στο Συνέδριο της \n LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ  ',
    congressLeadIn: 'θα έχετε τη μοναδική δυνατότητα: ',
    programmeHeroTag: 'HeroTagΠΕΡΙΣΣΟΤΕΡΕΣ',
    sponsors: null,
    contest: false,
    venue: 'second',
    floorPlanPath: '/plan_norvelasummer.pdf',
    programmePath: '/norvela_programsummer.pdf',
    presentation: 'short',
    infoPainted: false,
    infoRowsGapAbove: 10,
  },
  {
    code: 'C',
    title: 'LUMERA VELMORA ΧΕΙΜΩΝΑΣ',
    brand: 'VELMORA',
    banner: 'assets/imgs/cc.png',
    tile: 'assets/imgs/c1.png',
    chooserBadge: '',
    offersBadge: '',
    pulsingBadge: null,
    bannerGapBelow: 30,
    gallerySet: '1',
    congressLabel: 'ΣΥΝΕΔΡΙΟ',
    congressTitle: 'ΣΥΝΕΔΡΙΟ',
    congressHeading: 'Στο Συνέδριο της \n LUMERA VELMORA ΧΕΙΜΩΝΑΣ  ',
    congressLeadIn: 'Μη χάσετε την ευκαιρία: ',
    programmeHeroTag: 'HeroTagΠΕΡΙΣΣΟΤΕΡΕΣ',
    sponsors: 'assets/imgs/No11.KVLw19_xorigoi.png',
    contest: false,
    venue: 'first',
    floorPlanPath: '/plan_congress.pdf',
    programmePath: '/congress_program.pdf',
    presentation: 'long',
    infoPainted: false,
    infoRowsGapAbove: 0,
  },
  {
    code: 'D',
    title: 'LUMERA NORVELA ΧΕΙΜΩΝΑΣ',
    brand: 'NORVELA',
    banner: 'assets/imgs/dd.png',
    tile: 'assets/imgs/d1.png',
    // The chooser shows fair D's offers without a badge; its hub hands one.
    chooserBadge: '',
    offersBadge: BB2,
    pulsingBadge: BB2,
    bannerGapBelow: 0,
    gallerySet: '2',
    congressLabel: 'ΣΥΝΕΔΡΙΟ',
    congressTitle: 'ΣΥΝΕΔΡΙΟ',
    congressHeading: 'Στο Συνέδριο της \n LUMERA NORVELA ΧΕΙΜΩΝΑΣ  ',
    congressLeadIn: 'θα έχετε τη μοναδική δυνατότητα: ',
    programmeHeroTag: 'HeroTagΠΕΡΙΣΣΟΤΕΡΕΣ',
    sponsors: 'assets/imgs/No12.NRVAw19_xorigoi.jpg',
    contest: false,
    venue: 'second',
    floorPlanPath: '/plan_norvela.pdf',
    programmePath: '/norvela_program.pdf',
    presentation: 'short',
    infoPainted: false,
    infoRowsGapAbove: 0,
  },
];

export function isFairCode(code: string): code is FairCode {
  return FAIRS.some((f) => f.code === code);
}

/** The row of `code`; undefined for a text that is not one of the four codes. */
export function fairByCode(code: FairCode): Fair;
export function fairByCode(code: string): Fair | undefined;
export function fairByCode(code: string): Fair | undefined {
  return FAIRS.find((f) => f.code === code);
}
