/** Offers that exhibitors publish for the fairs: a catalogue of products, spread over the four fairs. */
import { CATEGORIES, FAIRS, type Category, type FairCode } from './fairs.js';
import { COMPANIES, exhibitorsOfFair, type ExhibitorSeed } from './exhibitors.js';
import { formatPrice, hashString, normaliseSearch, seededRandom, shuffled } from '../text.js';

/**
 * A closed set, so a mistyped kind in PRODUCTS is a compile error. The value travels unchanged
 * from the product through the offer to the art column.
 */
export type ArtKind = 'bottle' | 'jar' | 'tube' | 'palette' | 'lipstick' | 'polish' | 'brush' | 'device';

/**
 * What a product is, independent of any fair. Seller, stand, discount and final prices are missing
 * because offersOfFair works them out anew for each fair.
 */
interface ProductSeed {
  /**
   * Decides two things: the place of the offer in the sorted list and, when the brand has no
   * company at the fair, the sectors from which a seller is drawn.
   */
  category: Category;
  art: ArtKind;
  shortName: string;
  name: string;
  /**
   * Also the key for finding the seller: a company whose normalised name begins with the
   * normalised brand is preferred. 'Elixir' leads to 'Elixir Hair Systems', whereas 'Dermaline'
   * begins no company name and falls back to a sector. It must not be empty, because every name
   * starts with an empty string.
   */
  brand: string;
  /**
   * The text up to the first full stop followed by a space becomes the short description, so the
   * first sentence should stand on its own and contain no abbreviation that ends that way.
   */
  description: string;
  /** Regular price in euros. */
  price: number;
}

/**
 * Keeps the catalogue compact by taking the fields by position. Short name, name and brand are
 * three strings in a row, so swapping them still compiles; price comes before the description
 * here, unlike in the type.
 */
const P = (
  category: Category,
  art: ArtKind,
  shortName: string,
  name: string,
  brand: string,
  price: number,
  description: string,
): ProductSeed => ({ category, art, shortName, name, brand, price, description });

/**
 * The shuffle in offersOfFair works on this list, so adding, removing or moving an entry changes
 * which products the fairs get, and with that their ids, sellers and prices. The order written
 * here does not decide the order of display across categories, which comes from CATEGORIES.
 */
export const PRODUCTS: readonly ProductSeed[] = [
  P(
    'Αισθητική',
    'bottle',
    'Ορός Υαλουρονικού',
    'Ορός Υαλουρονικού Οξέος 2% 30ml',
    'Dermaline',
    38.5,
    'Ορός εντατικής ενυδάτωσης με υαλουρονικό οξύ χαμηλού και υψηλού μοριακού βάρους. Κατάλληλος για όλους τους τύπους επιδερμίδας, για χρήση μετά από καθαρισμό προσώπου.',
  ),
  P(
    'Αισθητική',
    'jar',
    'Κρέμα Κολλαγόνου',
    'Αντιρυτιδική Κρέμα Κολλαγόνου 50ml',
    'Aphrodite Skin',
    42,
    'Πλούσια κρέμα νύχτας με θαλάσσιο κολλαγόνο και πεπτίδια που βελτιώνει την ελαστικότητα. Επαγγελματική συσκευασία καμπίνας.',
  ),
  P(
    'Αισθητική',
    'jar',
    'Μάσκα Αλγινικών',
    'Μάσκα Αλγινικών Peel-off 500g',
    'Thalassa Pro',
    29.9,
    'Μάσκα αλγινικών με εκχύλισμα φυκιών για άμεση σύσφιξη και λάμψη. Αναμειγνύεται με νερό και αφαιρείται σε ένα κομμάτι.',
  ),
  P(
    'Αισθητική',
    'bottle',
    'Χημικό Peeling',
    'Χημικό Peeling Γαλακτικού Οξέος 30%',
    'Cosmo Derma',
    55,
    'Ήπιο χημικό peeling για λεπτές γραμμές και δυσχρωμίες. Μόνο για επαγγελματική χρήση, με οδηγίες εφαρμογής στα ελληνικά.',
  ),
  P(
    'Αισθητική',
    'device',
    'Συσκευή Ραδιοσυχνοτήτων',
    'Συσκευή Ραδιοσυχνοτήτων Προσώπου & Σώματος',
    'Lumiskin',
    1890,
    'Πολυπολική συσκευή ραδιοσυχνοτήτων για σύσφιξη προσώπου και σώματος, με τρεις κεφαλές και οθόνη αφής. Περιλαμβάνει εκπαίδευση και εγγύηση δύο ετών.',
  ),
  P(
    'Αισθητική',
    'tube',
    'Κρέμα Ματιών',
    'Κρέμα Ματιών με Καφεΐνη 15ml',
    'Oliva Skin',
    24.5,
    'Λεπτόρρευστη κρέμα ματιών που μειώνει το πρήξιμο και τους μαύρους κύκλους. Με καφεΐνη και εκχύλισμα ελιάς.',
  ),
  P(
    'Αισθητική',
    'jar',
    'Ζεστό Κερί Φιλμ',
    'Ζεστό Κερί Φιλμ σε Κόκκους 1kg',
    'Derma Silk',
    19.9,
    'Κερί χαμηλής θερμοκρασίας για ευαίσθητες περιοχές, χωρίς ταινίες. Αφαιρεί ακόμα και τις πιο κοντές τρίχες.',
  ),
  P(
    'Αισθητική',
    'bottle',
    'Αντηλιακό SPF50',
    'Αντηλιακό Προσώπου SPF50 με Χρώμα 50ml',
    'Vita Derm',
    21,
    'Λεπτόρρευστο αντηλιακό υψηλής προστασίας με ελαφριά απόχρωση. Ιδανικό μετά από θεραπείες προσώπου.',
  ),
  P(
    'Μακιγιάζ',
    'bottle',
    'Βάση Μακιγιάζ',
    'Βάση Μακιγιάζ Matte Velvet 30ml',
    'Perla',
    27.5,
    'Βάση Μακιγιάζ μεγάλης διάρκειας με ματ τελείωμα και μεσαία έως πλήρη κάλυψη. Διαθέσιμη σε 24 αποχρώσεις.',
  ),
  P(
    'Μακιγιάζ',
    'palette',
    'Παλέτα Σκιών Nude',
    'Παλέτα Σκιών Nude 12 Αποχρώσεων',
    'Glamour Pro',
    34,
    'Παλέτα με δώδεκα ζεστές αποχρώσεις σε ματ και περλέ υφές. Έντονη πιγμεντοποίηση για φωτογραφικό μακιγιάζ.',
  ),
  P(
    'Μακιγιάζ',
    'lipstick',
    'Κραγιόν Ματ',
    'Κραγιόν Ματ Μεγάλης Διάρκειας Rosso',
    'Ωραία Ελένη',
    14.9,
    'Υγρό κραγιόν με ματ τελείωμα που διαρκεί έως δώδεκα ώρες. Δεν ξηραίνει τα χείλη.',
  ),
  P(
    'Μακιγιάζ',
    'tube',
    'Μάσκαρα Όγκου',
    'Μάσκαρα Όγκου & Μήκους Black Drama',
    'Perla',
    16.5,
    'Μάσκαρα με βούρτσα σιλικόνης για όγκο χωρίς σβόλους. Αδιάβροχη φόρμουλα.',
  ),
  P(
    'Μακιγιάζ',
    'palette',
    'Παλέτα Contour',
    'Παλέτα Contour & Highlight 6 Αποχρώσεων',
    'Νεφέλη',
    29,
    'Έξι αποχρώσεις για σμίλευση και φωτισμό του προσώπου. Κατάλληλη για όλους τους τόνους δέρματος.',
  ),
  P(
    'Μακιγιάζ',
    'bottle',
    'Σπρέι Σταθεροποίησης',
    'Σπρέι Σταθεροποίησης Μακιγιάζ 100ml',
    'Νεφέλη',
    18,
    'Σπρέι που σταθεροποιεί το μακιγιάζ για όλη την ημέρα και χαρίζει φυσική λάμψη. Ιδανικό για νυφικό και μακιγιάζ σκηνής.',
  ),
  P(
    'Μακιγιάζ',
    'lipstick',
    'Χρωστική Φρυδιών',
    'Χρωστική Μόνιμου Μακιγιάζ Φρυδιών Ash Brown',
    'Iris PMU',
    45,
    'Οργανική χρωστική για microblading και powder brows με σταθερό χρώμα. Δοκιμασμένη δερματολογικά.',
  ),
  P(
    'Μακιγιάζ',
    'brush',
    'Σετ Πινέλων',
    'Σετ 12 Πινέλων Μακιγιάζ σε Θήκη',
    'Royal Brush',
    49,
    'Δώδεκα πινέλα από μαλακή συνθετική τρίχα για πρόσωπο και μάτια. Θήκη από οικολογικό δέρμα.',
  ),
  P(
    'Μακιγιάζ',
    'bottle',
    'Lash Lifting Kit',
    'Σετ Lash Lifting & Βαφής Βλεφαρίδων',
    'Lash Queen',
    65,
    'Πλήρες σετ για περίπου 40 θεραπείες lifting βλεφαρίδων. Με λοσιόν, κόλλα και πατάκια σιλικόνης.',
  ),
  P(
    'Κομμωτική',
    'tube',
    'Βαφή Χωρίς Αμμωνία',
    'Βαφή Μαλλιών Χωρίς Αμμωνία 100ml',
    'Βελούδο',
    8.9,
    'Μόνιμη βαφή χωρίς αμμωνία με 100% κάλυψη λευκών. Περιέχει έλαιο αργκάν για λάμψη.',
  ),
  P(
    'Κομμωτική',
    'bottle',
    'Θεραπεία Κερατίνης',
    'Θεραπεία Κερατίνης Ισιώματος 1000ml',
    'Milano Couture',
    89,
    'Επαγγελματική θεραπεία κερατίνης που χαρίζει ίσια και λαμπερά μαλλιά έως τέσσερις μήνες. Χωρίς φορμαλδεΰδη.',
  ),
  P(
    'Κομμωτική',
    'device',
    'Πιστολάκι Ιόντων',
    'Επαγγελματικό Πιστολάκι Ιόντων 2400W',
    'Elixir',
    119,
    'Πιστολάκι με μοτέρ AC και τεχνολογία ιόντων για γρήγορο στέγνωμα χωρίς φριζάρισμα. Δύο ακροφύσια και διαχυτής.',
  ),
  P(
    'Κομμωτική',
    'device',
    'Ισιωτικό Τιτανίου',
    'Ισιωτικό Μαλλιών με Πλάκες Τιτανίου',
    'Elixir',
    79,
    'Ισιωτικό με ρυθμιζόμενη θερμοκρασία έως 230 βαθμούς και πλάκες τιτανίου. Κατάλληλο για καθημερινή χρήση στο κομμωτήριο.',
  ),
  P(
    'Κομμωτική',
    'jar',
    'Μάσκα Ανάπλασης',
    'Μάσκα Ανάπλασης Μαλλιών με Αργκάν 500ml',
    'Milano Couture',
    22.5,
    'Εντατική μάσκα για ξηρά και ταλαιπωρημένα μαλλιά. Αποκαθιστά την απαλότητα από την πρώτη εφαρμογή.',
  ),
  P(
    'Κομμωτική',
    'bottle',
    'Σαμπουάν Salon',
    'Σαμπουάν Επαγγελματικής Χρήσης 1000ml',
    'Βελούδο',
    12,
    'Ήπιο σαμπουάν για συχνό λούσιμο στο κομμωτήριο. Χωρίς θειικά άλατα.',
  ),
  P(
    'Κομμωτική',
    'brush',
    'Κουρευτική Μηχανή',
    'Ασύρματη Κουρευτική Μηχανή Barber',
    'Urban Barber',
    98,
    'Κουρευτική μηχανή με μπαταρία λιθίου και αυτονομία 180 λεπτών. Οκτώ χτένες οδηγοί.',
  ),
  P(
    'Περιποίηση Άκρων',
    'polish',
    'Ημιμόνιμο Βερνίκι',
    'Ημιμόνιμο Βερνίκι Νυχιών 15ml Cherry',
    'Bella Nails',
    7.5,
    'Ημιμόνιμο βερνίκι με πλούσιο χρώμα και διάρκεια έως τρεις εβδομάδες. Στεγνώνει σε λάμπα UV/LED.',
  ),
  P(
    'Περιποίηση Άκρων',
    'jar',
    'Τζελ Χτισίματος',
    'Τζελ Χτισίματος Νυχιών Clear 50ml',
    'Velvet Nails',
    24,
    'Αυτοεπιπεδούμενο τζελ για χτίσιμο και ενίσχυση φυσικών νυχιών. Χαμηλή θερμότητα κατά τον πολυμερισμό.',
  ),
  P(
    'Περιποίηση Άκρων',
    'device',
    'Λάμπα UV/LED',
    'Λάμπα Νυχιών UV/LED 48W με Αισθητήρα',
    'Nail Factory',
    39,
    'Λάμπα με αισθητήρα κίνησης και χρονοδιακόπτη 30, 60 και 90 δευτερολέπτων. Στεγνώνει όλα τα τζελ.',
  ),
  P(
    'Περιποίηση Άκρων',
    'device',
    'Τροχός Νυχιών',
    'Επαγγελματικός Τροχός Νυχιών 35.000 rpm',
    'Nail Factory',
    129,
    'Τροχός με χειρολαβή χαμηλών κραδασμών και ποδοδιακόπτη. Συνοδεύεται από έξι φρέζες.',
  ),
  P(
    'Περιποίηση Άκρων',
    'tube',
    'Κρέμα Φτέρνας',
    'Κρέμα για Σκασμένες Φτέρνες με Ουρία 25%',
    'Pedi Care',
    11.9,
    'Εντατική κρέμα ποδιών με ουρία για σκληρύνσεις και σκασίματα. Για επαγγελματικό πεντικιούρ και χρήση στο σπίτι.',
  ),
  P(
    'Περιποίηση Άκρων',
    'polish',
    'Λάδι Επωνυχίων',
    'Λάδι Επωνυχίων με Βιταμίνη Ε 15ml',
    'Bella Nails',
    6,
    'Θρεπτικό λάδι για μαλακά επωνύχια και δυνατά νύχια. Με άρωμα αμυγδάλου.',
  ),
  P(
    'Περιποίηση Άκρων',
    'palette',
    'Σετ Nail Art',
    'Σετ Nail Art με Στρας & Αυτοκόλλητα',
    'Μαργαρίτα',
    15,
    'Πάνω από 1.000 διακοσμητικά για δημιουργικά σχέδια νυχιών. Σε θήκη με θέσεις.',
  ),
  P(
    'Αξεσουάρ',
    'brush',
    'Τσιμπιδάκι Φρυδιών',
    'Τσιμπιδάκι Φρυδιών από Ανοξείδωτο Ατσάλι',
    'Golden Touch',
    9.5,
    'Τσιμπιδάκι ακριβείας με λοξή μύτη, χειροποίητο φινίρισμα. Σε προστατευτική θήκη.',
  ),
  P(
    'Αξεσουάρ',
    'palette',
    'Νεσεσέρ Καλλυντικών',
    'Επαγγελματικό Νεσεσέρ Καλλυντικών με Ρόδες',
    'Perla',
    69,
    'Βαλίτσα μακιγιέρ με τέσσερα επίπεδα και ρόδες. Αλουμίνιο με ενισχυμένες γωνίες.',
  ),
  P(
    'Αξεσουάρ',
    'device',
    'Λάμπα Μεγεθυντική',
    'Μεγεθυντική Λάμπα LED 5 Διοπτριών',
    'Beauty Line',
    85,
    'Λάμπα LED ψυχρού φωτός με μεγεθυντικό φακό πέντε διοπτριών σε βραχίονα. Για αισθητική και περιποίηση άκρων.',
  ),
  P(
    'Αξεσουάρ',
    'brush',
    'Σφουγγαράκια Μακιγιάζ',
    'Σετ 4 Σφουγγαράκια Μακιγιάζ',
    'Royal Brush',
    8,
    'Μαλακά σφουγγαράκια χωρίς latex για ομοιόμορφη εφαρμογή βάσης. Πλένονται και ξαναχρησιμοποιούνται.',
  ),
  P(
    'Αξεσουάρ',
    'jar',
    'Κοκαλάκια Κρύσταλλα',
    'Νυφικά Κοκαλάκια με Κρύσταλλα (σετ 6)',
    'Ζαφείρι',
    24,
    'Χειροποίητα κοκαλάκια με κρύσταλλα για νυφικά και βραδινά χτενίσματα. Σε κουτί δώρου.',
  ),
  P(
    'Αξεσουάρ',
    'brush',
    'Βούρτσα Ξύλινη',
    'Βούρτσα Μαλλιών από Ξύλο Οξιάς',
    'Στυλ & Χρώμα',
    13.5,
    'Βούρτσα με φυσικές τρίχες και ξύλινη λαβή που μειώνει το στατικό. Για όλους τους τύπους μαλλιών.',
  ),
  P(
    'Άλλο',
    'device',
    'Κρεβάτι Αισθητικής',
    'Ηλεκτρικό Κρεβάτι Αισθητικής 3 Μοτέρ',
    'Πήγασος',
    1250,
    'Κρεβάτι με τρία μοτέρ, ρυθμιζόμενο ύψος και πλάτη, και τρύπα προσώπου. Επένδυση αδιάβροχη σε λευκό χρώμα.',
  ),
  P(
    'Άλλο',
    'bottle',
    'Αιθέριο Έλαιο Λεβάντας',
    'Αιθέριο Έλαιο Λεβάντας Βιολογικό 30ml',
    'Pure Oils',
    12.9,
    'Καθαρό αιθέριο έλαιο λεβάντας από βιολογικές καλλιέργειες. Για αρωματοθεραπεία και μασάζ χαλάρωσης.',
  ),
  P(
    'Άλλο',
    'device',
    'Αποστειρωτής UV',
    'Αποστειρωτής Εργαλείων Υπεριώδους',
    'Beauty Line',
    59,
    'Θάλαμος υπεριώδους ακτινοβολίας για εργαλεία μανικιούρ και αισθητικής. Χρονοδιακόπτης 30 λεπτών.',
  ),
  P(
    'Άλλο',
    'jar',
    'Άλατα Νεκράς Θάλασσας',
    'Άλατα Νεκράς Θάλασσας για Spa 2kg',
    'Λευκός Κρίνος',
    17,
    'Φυσικά άλατα πλούσια σε μέταλλα για λουτρά και σκραμπ σώματος. Σε σακούλα με φερμουάρ.',
  ),
  P(
    'Άλλο',
    'palette',
    'Σεμινάριο Microblading',
    'Διήμερο Σεμινάριο Microblading με Πιστοποίηση',
    'Tattoo Brow Academy',
    450,
    'Διήμερο εκπαιδευτικό σεμινάριο με θεωρία και πρακτική σε μοντέλο. Περιλαμβάνει σετ εργαλείων και πιστοποιητικό.',
  ),
  P(
    'Άλλο',
    'bottle',
    'Λάδι Μασάζ',
    'Λάδι Μασάζ Αμυγδάλου & Χαμομηλιού 500ml',
    'Zen Massage',
    16,
    'Ελαφρύ λάδι μασάζ που απορροφάται γρήγορα χωρίς λιπαρότητα. Ιδανικό για ολιστικές θεραπείες.',
  ),
];

/** Which sectors of an exhibitor fit each category of offers. */
const CATEGORY_SECTORS: Record<Category, number[]> = {
  Αισθητική: [1],
  Μακιγιάζ: [2, 3],
  Κομμωτική: [5],
  'Περιποίηση Άκρων': [4],
  Αξεσουάρ: [7],
  Άλλο: [6, 0],
};

/**
 * A finished offer whose field names serve as parameters of the INSERT in seedDatabase. That
 * function adds position and searchText, and writes `images` to a table of its own.
 */
export interface OfferSeed {
  id: string;
  fair: FairCode;
  category: Category;
  art: ArtKind;
  /**
   * The stand number of the seller, not the exhibitor's id. It identifies an exhibitor only
   * together with `fair`, because stand numbers start again at 1 in each fair.
   */
  standId: string;
  shortName: string;
  name: string;
  shortDescription: string;
  brand: string;
  merchant: string;
  /**
   * The seller's logo file name, copied from the exhibitor's avatar.
   */
  merchantImage: string;
  description: string;
  /**
   * Formatted text rather than a number. A price that the offer does not state is the formatted
   * zero, not an empty string; the same holds for salePrice.
   */
  regularPrice: string;
  salePrice: string;
  /**
   * The bare percentage, such as '25', or an empty string when no discount is stated. Unlike the
   * prices, it has no zero form.
   */
  discount: string;
  /**
   * File names in display order, with at least one entry.
   */
  images: string[];
}

/**
 * Each product appears at most once in a fair, so a count above the 43 entries of PRODUCTS would
 * just yield fewer offers. Even fair D, with 36, leaves seven products out. These counts are
 * separate from the exhibitor counts of the same name in exhibitors.ts.
 */
const PER_FAIR: Record<FairCode, number> = { A: 33, B: 32, C: 31, D: 36 };

/** The brand's own company when it exhibits at the fair, otherwise an exhibitor of a fitting sector. */
function pickMerchant(product: ProductSeed, exhibitors: ExhibitorSeed[], random: () => number): ExhibitorSeed {
  // Brand and company go through the same normalisation, so the two are compared in the same form.
  const brand = normaliseSearch(product.brand);
  // The match must be at the start of the name: the brand 'Aphrodite Skin' does not find
  // 'Aphrodite Cosmetics'. If several companies matched, the first in the fair's shuffled order
  // would win.
  const own = exhibitors.find((e) => normaliseSearch(e.company).startsWith(brand));
  // Leaves before a random number is drawn. How many draws a product uses therefore depends on
  // whether its brand exhibits, and this affects the prices that follow in the same sequence.
  if (own) return own;
  const sectors = CATEGORY_SECTORS[product.category];
  // Only the main sector, the first in the company's list, is compared. For 'Μακιγιάζ' the sectors
  // are 2 and 3, so a company with [3, 0] fits, but one with [1, 2] does not, although makeup is
  // its second sector.
  const fitting = exhibitors.filter((e) => sectors.some((s) => COMPANIES[e.companyIndex]!.sectors[0] === s));
  // Guards against a fair where no exhibitor has a fitting main sector. An empty pool would give
  // index 0 of nothing, and the caller would fail on reading the stand.
  const pool = fitting.length > 0 ? fitting : exhibitors;
  // With seven candidates and a draw of 0.5, floor(3.5) picks index 3. The index stays inside the
  // pool as long as the draw is below 1.
  return pool[Math.floor(random() * pool.length)]!;
}

/** The offers of one fair, each sold by one of that fair's exhibitors at that exhibitor's stand. */
export function offersOfFair(code: FairCode): OfferSeed[] {
  // Used three times below: for the seed, for the first digit of the ids and for shifting the
  // price pattern.
  const fairIndex = FAIRS.findIndex((f) => f.code === code);
  // One generator serves the product shuffle, the sellers, the prices and the discounts, in that
  // order. Adding or moving a draw changes whatever comes after it in the same fair.
  const random = seededRandom(2000 + fairIndex);
  // Built afresh instead of being passed in. It has to equal the list that seedDatabase stores, or
  // offers would name stands that belong to someone else.
  const exhibitors = exhibitorsOfFair(code);
  // The slice is a new array, so the sort that follows can work in place without touching the
  // shuffled list or PRODUCTS. The sort is stable, so products of one category keep their shuffled
  // order among themselves.
  const chosen = shuffled(PRODUCTS, random).slice(0, PER_FAIR[code]);
  // Every category is represented, in the app's tab order.
  chosen.sort((a, b) => CATEGORIES.indexOf(a.category) - CATEGORIES.indexOf(b.category));
  // Runs after the sort, so the numbers in the ids rise in tab order.
  return chosen.map((p, i) => {
    // The fair's number from 1 to 4, then the offer's place in three digits: the first offer of
    // fair B is '2001' and the last of fair D is '4036'. The leading digit keeps ids of different
    // fairs apart.
    const id = `${fairIndex + 1}${String(i + 1).padStart(3, '0')}`;
    // Chosen before the price is drawn; swapping the two would give other sellers and other prices
    // from the same seed.
    const merchant = pickMerchant(p, exhibitors, random);
    // Prices differ a little from fair to fair, as they would.
    const regular = Math.round(p.price * (0.95 + random() * 0.1) * 10) / 10;
    // Six steps with equal chances: a draw of 0.5 gives index 3, which is 25 percent. It is drawn
    // even for offers that will not state a discount, so the pattern of stated prices does not
    // disturb the sequence.
    const percent = [10, 15, 20, 25, 30, 40][Math.floor(random() * 6)]!;
    // Multiplying euros by the remaining percentage gives cents, which are rounded before dividing
    // back. A regular price of 38.5 with 15 percent off gives 38.5 × 85 = 3272.5, rounded to 3273,
    // so 32.73. The regular price above is rounded to ten cents, this one to single cents.
    const sale = Math.round(regular * (100 - percent)) / 100;
    // Cycles through five ways of stating the price. Mode 0 gives both prices and the percentage,
    // 1 both prices, 2 only a price, 3 nothing and 4 only the percentage. In mode 2 the sale price
    // field carries the undiscounted amount. Adding the fair's index makes the fairs start at
    // different points: the first offer is mode 0 in fair A and mode 1 in fair B.
    const mode = (i + fairIndex) % 5;
    // One to four images for a non-negative hash, since the remainder lies between 0 and 3. The
    // count depends on the id alone and takes no draw from the generator, so it can change without
    // altering any price.
    const imageCount = 1 + (hashString(id) % 4);
    // Image names combine the id with a number from 1, such as 'p2001-1.jpg'. For the short
    // description, the cut at '. ' removes the first sentence's full stop, while a text of one
    // sentence keeps its own. Stripping a final stop and then adding one makes both cases end in
    // exactly one.
    return {
      id,
      fair: code,
      category: p.category,
      art: p.art,
      standId: merchant.stand,
      shortName: p.shortName,
      name: p.name,
      shortDescription: p.description.split('. ')[0]!.replace(/\.$/, '') + '.',
      brand: p.brand,
      merchant: merchant.company,
      merchantImage: merchant.avatar,
      description: p.description,
      // Some offers state both prices, some only the offer price, some only a discount, some neither.
      regularPrice: mode === 0 || mode === 1 ? formatPrice(regular) : formatPrice(0),
      salePrice: mode <= 2 ? formatPrice(mode === 2 ? regular : sale) : formatPrice(0),
      discount: mode === 0 || mode === 4 ? String(percent) : '',
      images: Array.from({ length: imageCount }, (_, k) => `p${id}-${k + 1}.jpg`),
    };
  });
}
