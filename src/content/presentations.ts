// The fairs' presentation pages: the organiser's own words for each block, in the order the pages show them.
import type { Fair, VenueKey } from './fairs';
import { bold, brand, en, type Rich } from './richText';

/** Headline figures of the last fair held at each venue. */
interface Figures {
  /**
   * The figures are text ready for print, with the Greek dot for thousands: "1.250" means 1250,
   * and Number() would turn it into 1.25.
   */
  companies: string;
  brands: string;
  area: string;
  visitors: string;
}

/**
 * Keyed by venue and not by fair, so A and C share one row and B and D the other. The Record type
 * makes the compiler demand a row for each VenueKey.
 */
const FIGURES: Readonly<Record<VenueKey, Figures>> = {
  first: { companies: '320', brands: '1.250', area: '22.000', visitors: '38.000' },
  second: { companies: '185', brands: '640', area: '12.500', visitors: '21.000' },
};

/**
 * Completes the sentence begun in admissionText, which goes on after it; hence the accusative case
 * and no full stop at the end.
 */
const TRADES =
  'αισθητικούς, μακιγιέρ, τεχνίτες μόνιμου μακιγιάζ, τεχνίτες νυχιών και ποδολόγους, κομμωτές και κουρείς, ' +
  'θεραπευτές εναλλακτικών θεραπειών και μασάζ, ιδιοκτήτες ινστιτούτων αισθητικής, spa και κέντρων ομορφιάς';

const CERTIFICATE = 'Πιστοποιητικό Παρακολούθησης LUMERA VL';

/** Shared by both versions, after the fair's name. */
function freeAndCertificate(): Rich {
  // The leading line break sets this passage off from whatever the caller put before it. Callers
  // spread the result into their own array, which keeps their text one flat list of pieces.
  return [
    bold('\n ΕΚΘΕΣΗ & ΣΥΝΕΔΡΙΟ', 17),
    brand('\n ΕΝΤΕΛΩΣ ΔΩΡΕΑΝ \n', 17),
    'Όσοι επισκέπτες παρακολουθήσουν το συνέδριο και τις τρεις ημέρες της έκθεσης θα παραλάβουν στην έξοδο το ειδικό ',
    bold(CERTIFICATE),
    ', που αναγνωρίζεται από τους επαγγελματικούς συλλόγους του κλάδου.',
  ];
}

// ---- Long version (the VELMORA fairs) ----

export function longIntro(fair: Fair): Rich {
  // The blanks at the joins belong to the strings: "τη " ends with one and " και" starts with one,
  // so the bold title does not touch its neighbours. Keep them when rewording.
  return [
    'Καλούμε κάθε επαγγελματία της ομορφιάς να μη χάσει τη ',
    bold(fair.title),
    ' και να στηρίξει με την παρουσία του τους εκθέτες, που φέρνουν κάθε χρόνο στην Αθήνα τα νέα προϊόντα, ' +
      'τα μηχανήματα και τις τεχνικές της σεζόν, πριν φτάσουν στην αγορά.',
    ...freeAndCertificate(),
  ];
}

/**
 * Fairs A and C carry the same words as congressLeadIn in fairs.ts, but the two are separate
 * values; changing one leaves the other as it was.
 */
export const LONG_LEAD_IN = 'Μη χάσετε την ευκαιρία: ';

/**
 * Each inner array is one bullet, so the last stays wrapped although it holds a single piece. The
 * bullets open with "Να" because they continue a lead-in sentence.
 */
export function longBullets(fair: Fair): Rich[] {
  // The venue picks the row: fair C is at the first venue, so its second bullet names 320
  // companies and 22.000 τ.μ.
  const f = FIGURES[fair.venue];
  return [
    [
      'Να συμμετέχετε στη ',
      bold('μεγαλύτερη έκθεση επαγγελματικών προϊόντων και υπηρεσιών ομορφιάς'),
      ' της Ελλάδας και της Νοτιοανατολικής Ευρώπης.',
    ],
    [
      'Να γνωρίσετε από κοντά ',
      bold(`${f.companies} εκθέτριες εταιρείες`),
      ' με ',
      bold(`${f.brands} επαγγελματικά brands`),
      ' σε ',
      bold(`${f.area} τ.μ.`),
      ' εκθεσιακού χώρου, μαζί με ',
      bold(`${f.visitors} επαγγελματίες επισκέπτες`),
      ' από όλη τη χώρα.',
    ],
    [
      'Να κλείσετε τις παραγγελίες της σεζόν με τους όρους της έκθεσης: οι εκθέτες προσφέρουν εκπτώσεις ' +
        'και πακέτα που ισχύουν μόνο τις τρεις ημέρες της διοργάνωσης.',
    ],
  ];
}

export const SECTOR_HINT = 'Πατήστε τον τομέα που σας ενδιαφέρει....';

/** The three sectors, as the cards show them and their dialogs enlarge them. */
export const SECTORS = [
  {
    card: 'assets/imgs/ta.png',
    heroTag: 'HeroTagA',
    picture: 'assets/imgs/aa/aa.jpg',
    name: 'Αισθητική: κοσμετολογία, spa, ευεξία',
  },
  {
    card: 'assets/imgs/tb.png',
    heroTag: 'HeroTagB',
    picture: 'assets/imgs/aa/bb.jpg',
    name: 'Μακιγιάζ: μόνιμο μακιγιάζ, βλεφαρίδες',
  },
  {
    card: 'assets/imgs/tc.png',
    heroTag: 'HeroTagC',
    picture: 'assets/imgs/aa/cc.jpg',
    name: 'Άκρα & κομμωτική: νύχια, ποδολογία, μαλλιά',
  },
] as const;

// ---- Short version (the NORVELA fairs) ----

export function shortIntro(fair: Fair): Rich {
  // The title appears twice, each time after the fixed article "Η", so the wording relies on fair
  // titles being feminine in Greek.
  return [
    'Η ',
    bold(fair.title),
    ', μία από τις διεθνώς επιτυχημένες εκθέσεις και συνέδρια της ',
    bold('LUMERA VL'),
    ', ανοίγει ξανά τις πύλες της αποκλειστικά για τους επαγγελματίες της αισθητικής, του μακιγιάζ, ' +
      'της κομμωτικής και της περιποίησης άκρων. Η ',
    bold(fair.title),
    ' και οι εκθέτες της σας προσκαλούν στην ',
    bold('Αθήνα'),
    ' για αυτή τη διεθνή συνάντηση του κλάδου.',
  ];
}

/**
 * Takes no fair because nothing in it varies: the text names neither a fair nor a figure, and ends
 * with the passage that longIntro also uses.
 */
export function shortUrge(): Rich {
  return [
    bold('ΣΑΣ ΠΡΟΤΡΕΠΟΥΜΕ\n'),
    'να στηρίξετε με την επίσκεψή σας τους εκθέτες, που επενδύουν για να σας παρουσιάσουν από κοντά ' +
      'ό,τι νέο έχει να δείξει ο κλάδος.',
    ...freeAndCertificate(),
  ];
}

/**
 * The sentence breaks off at the feminine article "στην", and the line break puts its ending on a
 * new line. SHORT_EXHIBITION_TITLE supplies that ending, so it has to remain a feminine phrase.
 */
export const SHORT_LEAD_IN = 'Μη χάσετε την ευκαιρία να συμμετέχετε στην: \n';

/**
 * The capitals are typed into the text. Greek capitals drop their accents but keep the diaeresis,
 * as in ΠΡΟΪΟΝΤΩΝ.
 */
export const SHORT_EXHIBITION_TITLE =
  'ΜΕΓΑΛΥΤΕΡΗ ΕΚΘΕΣΗ ΕΠΑΓΓΕΛΜΑΤΙΚΩΝ ΠΡΟΪΟΝΤΩΝ & ΥΠΗΡΕΣΙΩΝ ΟΜΟΡΦΙΑΣ ΤΗΣ ΝΟΤΙΟΑΝΑΤΟΛΙΚΗΣ ΕΥΡΩΠΗΣ';

/**
 * Draws on the same table as longBullets but words the sentence anew, so a new figure is entered
 * once while a change of phrasing has to be made in both. Fair B, at the second venue, reads 185,
 * 640, 12.500 and 21.000.
 */
export function shortFigures(fair: Fair): Rich {
  const f = FIGURES[fair.venue];
  return [
    'Ελάτε να γνωρίσετε από πρώτο χέρι τους εκθέτες, να δοκιμάσετε τα προϊόντα τους και να συζητήσετε ' +
      'μαζί τους τις ανάγκες της επιχείρησής σας. Στην τελευταία διοργάνωση συμμετείχαν ',
    bold(`${f.companies} εκθέτριες εταιρείες`),
    ' με ',
    bold(`${f.brands} brands`),
    ', σε ',
    bold(`${f.area} τ.μ.`),
    ', και την επισκέφθηκαν ',
    bold(`${f.visitors} επαγγελματίες`),
    '.',
  ];
}

// ---- Both versions ----

/** Two lines: the first black, the second in the brand colour. */
export const ADMISSION_HEADING = [
  'Η ΕΚΘΕΣΗ ΑΠΕΥΘΥΝΕΤΑΙ ΑΥΣΤΗΡΑ ΣΕ ΕΠΑΓΓΕΛΜΑΤΙΕΣ. ΣΤΗΝ ΕΙΣΟΔΟ ΑΠΑΙΤΕΙΤΑΙ Η ΑΣΤΥΝΟΜΙΚΗ ΣΑΣ ΤΑΥΤΟΤΗΤΑ ΚΑΙ',
  'Η ΨΗΦΙΑΚΗ ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΣΑΣ',
] as const;

/**
 * One text holds several paragraphs, parted by the double line breaks inside the strings. Only the
 * title near the end depends on the fair. The last words, "θα έχετε την ευκαιρία:", stop at a
 * colon, and the entries of OPPORTUNITIES complete them.
 */
export function admissionText(fair: Fair): Rich {
  return [
    'Η είσοδος επιτρέπεται μόνο σε ',
    bold(TRADES),
    ', καθώς και σε σπουδαστές σχολών και αντιπροσώπους εταιρειών των κλάδων αυτών, με τη βεβαίωση ' +
      'σπουδών ή την επαγγελματική τους κάρτα.\n\nΓια να λάβετε την ψηφιακή κάρτα εισόδου σας, ' +
      'συνδεθείτε ή εγγραφείτε ως μέλος στην εφαρμογή ',
    en(bold('my Lumera VL Members', 16)),
    ' στη διεύθυνση ',
    en(bold('members.lumeravl.gr', 16)),
    '. Η κάρτα σας φτάνει με SMS και e-mail και εμφανίζεται πάντα στην ενότητα «ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ» ' +
      'αυτής της εφαρμογής· τη δείχνετε στην είσοδο από το κινητό σας, χωρίς εκτύπωση.\n\n',
    brand('ΔΕΝ ΕΠΙΤΡΕΠΟΝΤΑΙ ΣΥΝΟΔΟΙΟΜΑ \n', 16),
    'Δεν επιτρέπεται η είσοδος σε συνοδούς και ανηλίκους. Κατ’ εξαίρεση, κάθε επαγγελματίας μπορεί να ' +
      'συνοδεύεται από ένα (1) άτομο, εφόσον είναι σύζυγός του ή συγγενής πρώτου βαθμού και το αποδεικνύει ' +
      'με την αστυνομική του ταυτότητα· ο συνοδός δηλώνεται από το μέλος στην εφαρμογή μελών και λαμβάνει ' +
      'δική του ψηφιακή κάρτα.\n\nΣτη ',
    bold(fair.title),
    ' θα έχετε την ευκαιρία:',
  ];
}

/**
 * Each entry starts with "Να" to carry on from the end of admissionText. Unlike longBullets, which
 * builds new arrays on every call, this is one shared value for all fairs, so users must not alter
 * the entries.
 */
export const OPPORTUNITIES: readonly Rich[] = [
  [
    'Να παρακολουθήσετε στα περίπτερα των εκθετών ',
    bold('ζωντανές επιδείξεις'),
    ' νέων θεραπειών, μηχανημάτων και τεχνικών, και να ρωτήσετε τους εκπαιδευτές για κάθε λεπτομέρεια.',
  ],
  [
    'Να συγκρίνετε προϊόντα και τιμές δίπλα-δίπλα και να ',
    bold('κλείσετε συμφωνίες'),
    ' απευθείας με τους προμηθευτές σας, με τους ειδικούς όρους της έκθεσης.',
  ],
  [
    'Να βρεθείτε στη ',
    bold('μεγαλύτερη επαγγελματική έκθεση του είδους της'),
    ' στην περιοχή, εκεί όπου συναντιούνται κάθε χρόνο όλοι οι επαγγελματίες του κλάδου.',
  ],
];

/**
 * "ΟΛΑ ΑΥΤΑ" points back to the opportunities, so the line makes sense only after them. Its line
 * break and outer blanks are part of the text.
 */
export const CLOSING_LINE = '\n ΚΑΙ ΟΛΑ ΑΥΤΑ ΕΝΤΕΛΩΣ ΔΩΡΕΑΝ!!! ';
