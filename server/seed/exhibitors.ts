/** Exhibiting companies of the fairs: what they show and in which sectors. */
import { FAIRS, type FairCode } from './fairs.js';
import { escapeHtml, normaliseSearch, seededRandom, shuffled } from '../text.js';

/**
 * Position is meaning here. CompanySeed.sectors holds indexes into this list, and so does
 * CATEGORY_SECTORS in offers.ts, so a new sector belongs at the end. Inserting one at the front
 * would turn index 1 from 'Αισθητική' into 'Επαγγελματικά Προϊόντα & Υπηρεσίες' and shift the rest
 * in both places without a compile error.
 */
export const SECTORS = [
  'Επαγγελματικά Προϊόντα & Υπηρεσίες',
  'Αισθητική',
  'Μακιγιάζ',
  'Μόνιμο Μακιγιάζ',
  'Περιποίηση Άκρων',
  'Κομμωτική',
  'Εναλλακτικές Θεραπείες',
  'Αξεσουάρ Ομορφιάς',
] as const;

/**
 * The order inside `sectors` matters as well as its content. The exhibitor's page text lists all
 * of them, but pickMerchant looks only at the first one when it seeks a seller for a product. A
 * company with [1, 0] can therefore be picked for 'Αισθητική' offers, while one with [0, 1] counts
 * under sector 0 and is picked for 'Άλλο'.
 */
export interface CompanySeed {
  /**
   * pickMerchant compares the start of this name with a product's brand, so renaming a company can
   * move its products to another seller. 'Perla Cosmetics' is found by the brand 'Perla'.
   */
  company: string;
  /** Indexes into SECTORS. */
  sectors: number[];
  /**
   * Plain text, not markup: exhibitorsOfFair escapes these strings when it builds the HTML list,
   * so an entity written here would be escaped a second time.
   */
  products: string[];
}

/**
 * A company's position in this list is its lasting number: exhibitorsOfFair derives the exhibitor
 * id and the logo file name from it. Inserting or moving an entry renumbers those after it and
 * also changes what the seeded shuffle deals out to the fairs. The 50 entries must stay at least
 * as many as the largest number in PER_FAIR, which is 46.
 */
export const COMPANIES: readonly CompanySeed[] = [
  {
    company: 'Αισθητική Ελλάδος Α.Ε.',
    sectors: [1, 0],
    products: ['Μηχανήματα ραδιοσυχνοτήτων', 'Ορούς υαλουρονικού οξέος', 'Κρέμες προσώπου επαγγελματικής χρήσης'],
  },
  {
    company: 'Aphrodite Cosmetics',
    sectors: [1, 2],
    products: ['Σειρά αντιγήρανσης με πεπτίδια', 'Μάσκες αλγινικών', 'Βάσεις μακιγιάζ μεγάλης διάρκειας'],
  },
  {
    company: 'Αρμονία Spa Solutions',
    sectors: [6, 1],
    products: ['Αιθέρια έλαια αρωματοθεραπείας', 'Ζεστές πέτρες μασάζ', 'Κρεβάτια spa με θέρμανση'],
  },
  {
    company: 'Beauty Line Hellas',
    sectors: [0, 7],
    products: ['Επαγγελματικά καρότσια εργασίας', 'Μεγεθυντικές λάμπες LED', 'Αποστειρωτές υπεριώδους'],
  },
  {
    company: 'Bella Nails Pro',
    sectors: [4],
    products: ['Ημιμόνιμα βερνίκια 180 αποχρώσεων', 'Τζελ χτισίματος', 'Λάμπες UV/LED 48W'],
  },
  {
    company: 'Βελούδο Κομμωτικά',
    sectors: [5],
    products: ['Βαφές μαλλιών χωρίς αμμωνία', 'Θεραπείες κερατίνης', 'Σαμπουάν επαγγελματικής χρήσης'],
  },
  {
    company: 'Brow & Lash Studio Supplies',
    sectors: [3, 2],
    products: ['Χρωστικές microblading', 'Κόλλες βλεφαρίδων', 'Σετ lash lifting'],
  },
  {
    company: 'Cosmo Derma Lab',
    sectors: [1, 0],
    products: ['Χημικά peeling', 'Συσκευές μικροδερμοαπόξεσης', 'Ορούς βιταμίνης C'],
  },
  {
    company: 'Δάφνη Φυσικά Καλλυντικά',
    sectors: [1, 6],
    products: ['Βιολογικά έλαια σώματος', 'Σαπούνια ελαιολάδου', 'Κεραλοιφές με μελισσοκέρι'],
  },
  {
    company: 'Derma Silk Professional',
    sectors: [1],
    products: ['Κερί αποτρίχωσης ρολέ', 'Ζεστό κερί φιλμ', 'Λάδια μετά την αποτρίχωση'],
  },
  {
    company: 'Elixir Hair Systems',
    sectors: [5, 0],
    products: ['Πιστολάκια ιόντων', 'Ισιωτικά τιτανίου', 'Ψαλίδια κομμωτικής'],
  },
  {
    company: 'Έλαφος Εξοπλισμός Κομμωτηρίων',
    sectors: [5, 0],
    products: ['Καρέκλες κομμωτηρίου', 'Λουτήρες', 'Καθρέπτες με φωτισμό'],
  },
  {
    company: 'Epilux Laser Hellas',
    sectors: [1, 0],
    products: ['Laser διόδου αποτρίχωσης', 'Συσκευές IPL', 'Εκπαίδευση χειριστών laser'],
  },
  {
    company: 'Εστία Ομορφιάς Εκπαίδευση',
    sectors: [0],
    products: ['Σεμινάρια αισθητικής', 'Πιστοποιήσεις μακιγιάζ', 'Εργαστήρια νυχιών'],
  },
  {
    company: 'Glamour Make-up Academy',
    sectors: [2, 0],
    products: ['Παλέτες σκιών', 'Πινέλα μακιγιάζ', 'Μαθήματα νυφικού μακιγιάζ'],
  },
  {
    company: 'Golden Touch Accessories',
    sectors: [7],
    products: ['Τσιμπιδάκια φρυδιών', 'Θήκες καλλυντικών', 'Καθρεπτάκια τσέπης'],
  },
  {
    company: 'Hydra Face Technologies',
    sectors: [1, 0],
    products: ['Συσκευές υδροδερμοαπόξεσης', 'Ορούς καθαρισμού', 'Αναλώσιμα θεραπειών'],
  },
  {
    company: 'Ίασις Εναλλακτικές Θεραπείες',
    sectors: [6],
    products: ['Βελόνες βελονισμού', 'Βεντούζες σιλικόνης', 'Σεμινάρια ρεφλεξολογίας'],
  },
  {
    company: 'Iris Permanent Make-up',
    sectors: [3],
    products: ['Μηχανές μόνιμου μακιγιάζ', 'Κεφαλές βελονών', 'Χρωστικές χειλιών'],
  },
  {
    company: 'Καλλίστη Καλλυντικά',
    sectors: [1, 2],
    products: ['Κρέμες ημέρας SPF 30', 'Κραγιόν ματ', 'Ενυδατικές μάσκες'],
  },
  {
    company: 'Κρίνος Επαγγελματικά Είδη',
    sectors: [0, 4],
    products: ['Αναλώσιμα μιας χρήσης', 'Πετσέτες χάρτινες', 'Γάντια νιτριλίου'],
  },
  {
    company: 'Lash Queen Hellas',
    sectors: [3, 7],
    products: ['Βλεφαρίδες βλεφαρίδα-βλεφαρίδα', 'Volume βλεφαρίδες', 'Τσιμπίδες επέκτασης'],
  },
  {
    company: 'Λευκός Κρίνος Spa',
    sectors: [6, 1],
    products: ['Άλατα Νεκράς Θάλασσας', 'Σκραμπ σώματος', 'Λάδια μασάζ'],
  },
  {
    company: 'Lumiskin Devices',
    sectors: [1, 0],
    products: ['Συσκευές LED φωτοθεραπείας', 'Microneedling pens', 'Συσκευές υπερήχων'],
  },
  {
    company: 'Μαργαρίτα Nail Art',
    sectors: [4, 7],
    products: ['Αυτοκόλλητα nail art', 'Στρας και διακοσμητικά', 'Πινέλα ζωγραφικής νυχιών'],
  },
  {
    company: 'Marina Beauty Distribution',
    sectors: [0, 2],
    products: ['Αποκλειστική διανομή καλλυντικών', 'Προθήκες καταστημάτων', 'Δείγματα προϊόντων'],
  },
  {
    company: 'Μέλισσα Βιολογικά Προϊόντα',
    sectors: [1, 6],
    products: ['Κρέμες με βασιλικό πολτό', 'Πρόπολη για το δέρμα', 'Ορούς με μέλι'],
  },
  {
    company: 'Milano Hair Couture',
    sectors: [5],
    products: ['Μάσκες ανάπλασης μαλλιών', 'Λάδια αργκάν', 'Σπρέι χτενίσματος'],
  },
  {
    company: 'Nail Factory Greece',
    sectors: [4, 0],
    products: ['Τροχοί νυχιών', 'Φρέζες καρβιδίου', 'Απορροφητήρες σκόνης'],
  },
  {
    company: 'Νεφέλη Make-up Professional',
    sectors: [2],
    products: ['Airbrush μακιγιάζ', 'Μακιγιάζ σκηνής', 'Σταθεροποιητικά σπρέι'],
  },
  { company: 'Oliva Skin Care', sectors: [1], products: ['Κρέμες ελαιολάδου', 'Αντιοξειδωτικοί οροί', 'Αφρόλουτρα'] },
  {
    company: 'Όμορφη Ζωή Ινστιτούτο',
    sectors: [0, 1],
    products: ['Συμβουλευτική εργαστηρίων', 'Λογισμικό κρατήσεων', 'Σχεδιασμός χώρων'],
  },
  {
    company: 'Pedi Care Hellas',
    sectors: [4],
    products: ['Λουτρά ποδιών', 'Λίμες πεντικιούρ', 'Κρέμες για σκασμένες φτέρνες'],
  },
  {
    company: 'Perla Cosmetics',
    sectors: [2, 7],
    products: ['Μάσκαρες όγκου', 'Eyeliner αδιάβροχα', 'Νεσεσέρ καλλυντικών'],
  },
  {
    company: 'Πήγασος Εξοπλισμός Αισθητικής',
    sectors: [0, 1],
    products: ['Κρεβάτια αισθητικής', 'Σκαμπό εργασίας', 'Βαποριζατέρ'],
  },
  {
    company: 'Pure Oils Aromatherapy',
    sectors: [6],
    products: ['Αιθέρια έλαια λεβάντας', 'Διαχυτές αρωμάτων', 'Φυτικά έλαια βάσης'],
  },
  { company: 'Ρόδον Καλλυντικά', sectors: [1, 2], products: ['Ροδόνερο', 'Κρέμες με τριαντάφυλλο', 'Ρουζ σε στικ'] },
  {
    company: 'Royal Brush Company',
    sectors: [7, 2],
    products: ['Πινέλα από συνθετική τρίχα', 'Σφουγγαράκια μακιγιάζ', 'Καθαριστικά πινέλων'],
  },
  {
    company: 'Salon Pro Furniture',
    sectors: [0, 5],
    products: ['Πάγκοι υποδοχής', 'Καρέκλες αναμονής', 'Ράφια προβολής'],
  },
  {
    company: 'Σαντορίνη Cosmetics',
    sectors: [1],
    products: ['Μάσκες ηφαιστειακής λάβας', 'Απολεπιστικά με κίσηρη', 'Ενυδατικές κρέμες'],
  },
  {
    company: 'Silk Touch Waxing',
    sectors: [1, 0],
    products: ['Θερμαντήρες κεριού', 'Ταινίες αποτρίχωσης', 'Πάστα ζάχαρης'],
  },
  {
    company: 'Στυλ & Χρώμα Κομμωτικά',
    sectors: [5, 7],
    products: ['Τσιμπιδάκια μαλλιών', 'Βούρτσες ξυλείας', 'Αξεσουάρ νυφικών χτενισμάτων'],
  },
  {
    company: 'Tattoo Brow Academy',
    sectors: [3, 0],
    products: ['Σεμινάρια microblading', 'Πρακτική σε μοντέλα', 'Πιστοποιήσεις'],
  },
  {
    company: 'Θάλασσα Thalasso Spa',
    sectors: [6, 1],
    products: ['Φύκια για περιτυλίξεις', 'Θαλάσσια λάσπη', 'Θεραπείες αδυνατίσματος'],
  },
  {
    company: 'Urban Barber Supplies',
    sectors: [5, 7],
    products: ['Κουρευτικές μηχανές', 'Λάδια γενειάδας', 'Ξυράφια'],
  },
  {
    company: 'Velvet Nails Boutique',
    sectors: [4],
    products: ['Ακρυλικές σκόνες', 'Φόρμες νυχιών', 'Top coat χωρίς κολλώδες στρώμα'],
  },
  {
    company: 'Vita Derm Pharmaceuticals',
    sectors: [1, 0],
    products: ['Δερμοκαλλυντικά', 'Αντηλιακά υψηλής προστασίας', 'Κρέμες για ευαίσθητες επιδερμίδες'],
  },
  {
    company: 'Ζαφείρι Κοσμήματα Ομορφιάς',
    sectors: [7],
    products: ['Τιάρες νυφικές', 'Κοκαλάκια με κρύσταλλα', 'Σκουλαρίκια μόδας'],
  },
  {
    company: 'Zen Massage Equipment',
    sectors: [6, 0],
    products: ['Τραπέζια μασάζ πτυσσόμενα', 'Μαξιλάρια προσώπου', 'Λάδια μασάζ'],
  },
  {
    company: 'Ωραία Ελένη Make-up',
    sectors: [2, 3],
    products: ['Κραγιόν μεγάλης διάρκειας', 'Μολύβια χειλιών', 'Χρωστικές φρυδιών'],
  },
];

/**
 * One row of the exhibitors table before it is stored. The field names double as the named
 * parameters of the INSERT in seedDatabase, so renaming one means changing that statement too. The
 * search text is missing here because seedDatabase computes it from the finished HTML.
 */
export interface ExhibitorSeed {
  /**
   * Fair letter plus the company's catalogue number, so one company has a different id at each
   * fair it attends.
   */
  id: string;
  fair: FairCode;
  company: string;
  /**
   * Kept beside the display name because the list itself comes out in shuffled order; alphabetical
   * order has to be taken from this key.
   */
  companySort: string;
  productsHtml: string;
  /**
   * A number held as text, unique only within its fair. Offers copy it as their standId.
   */
  stand: string;
  tomeaHtml: string;
  /**
   * Built from the catalogue number without the fair letter, so a company shows the same logo file
   * at all its fairs.
   */
  avatar: string;
  /**
   * Leads back to the COMPANIES entry, which pickMerchant needs for the raw sector numbers, since
   * tomeaHtml carries only their labels. The INSERT has no placeholder for it, so it is not
   * stored.
   */
  companyIndex: number;
}

/** Sort key: capitals without accents, so that "Έλαφος" sorts beside "Ελίξιρ". */
export function companySortKey(company: string): string {
  // The capitals are made last, on the already normalised name. Both steps must apply to all
  // companies alike, since keys built in different ways would not sort together.
  return normaliseSearch(company).toUpperCase();
}

/**
 * Number of companies drawn for each fair. A value above COMPANIES.length would not fail: slice
 * would just return fewer exhibitors than asked. With 50 companies, fair A leaves 4 out and fair D
 * leaves 9 out.
 */
const PER_FAIR: Record<FairCode, number> = { A: 46, B: 42, C: 44, D: 41 };

/** The exhibitors of one fair, each with a stand of that fair's hall (numbered 1 upwards). */
export function exhibitorsOfFair(code: FairCode): ExhibitorSeed[] {
  // Only the position is wanted here, to give each fair its own seed: 0 for 'A' up to 3 for 'D'.
  const fairIndex = FAIRS.findIndex((f) => f.code === code);
  // The seed must depend on nothing but the fair. seedDatabase calls this function for the
  // exhibitor rows and offersOfFair calls it again to choose sellers; the two lists agree on
  // stands and companies only if both calls draw the same numbers. Seeds run from 1000 to 1003,
  // apart from the 2000 range that offers use.
  const random = seededRandom(1000 + fairIndex);
  // Indexes are shuffled rather than the companies themselves, because the original position is
  // needed later for the id and the logo. The stand shuffle below continues with the same
  // generator, so an extra draw between the two would change the stands of the whole fair.
  const order = shuffled(
    COMPANIES.map((_, i) => i),
    random,
  );
  // Taking the front of a shuffled list gives a random selection in which no company appears
  // twice.
  const chosen = order.slice(0, PER_FAIR[code]);
  // Stands are handed out in a shuffled order, so neighbours in the alphabet are not neighbours in the hall.
  const stands = shuffled(
    chosen.map((_, i) => i + 1),
    random,
  );
  // The two lists are paired by position: the company at i gets the stand at i. As `stands` holds
  // the numbers 1 to chosen.length once each, no two exhibitors of a fair share a stand and none
  // is left empty.
  return chosen.map((companyIndex, i) => {
    // The assertion holds because the index was made by mapping over COMPANIES itself.
    const c = COMPANIES[companyIndex]!;
    const standNo = stands[i]!;
    // Numbers in the id and the logo start at 1 and are padded to three digits. Company index 3 at
    // fair B becomes id 'B004' with logo 'logo-004.jpg'. Product names and sector labels are
    // escaped before they go between the tags, which matters for labels such as 'Επαγγελματικά
    // Προϊόντα & Υπηρεσίες' that contain an ampersand.
    return {
      id: `${code}${String(companyIndex + 1).padStart(3, '0')}`,
      fair: code,
      company: c.company,
      companySort: companySortKey(c.company),
      productsHtml: `<p><strong>Προϊόντα:</strong></p><ul>${c.products.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`,
      stand: String(standNo),
      tomeaHtml: `<p>${c.sectors.map((s) => escapeHtml(SECTORS[s])).join('<br>')}</p>`,
      avatar: `logo-${String(companyIndex + 1).padStart(3, '0')}.jpg`,
      companyIndex,
    };
  });
}
