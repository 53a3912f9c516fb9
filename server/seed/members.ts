/** The demo members, their companions and the demo conversation with the organiser. */

export interface MemberSeed {
  mobile: string;
  /**
   * Plain text only in this list: seedDatabase passes it through hashCode and stores the salt and
   * hash.
   */
  code: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  profession: string;
  /**
   * A string, since the dash and the leading zeros in '2027-000123' belong to the number.
   * Companions carry card numbers of their own.
   */
  cardNo: string;
  /**
   * An empty array is valid and simply yields no companion rows.
   */
  companions: { firstName: string; lastName: string; cardNo: string }[];
}

/**
 * The first entry is special: it receives DEMO_CONVERSATION, whose text speaks of companions, so
 * that member should keep having some.
 */
export const DEMO_MEMBERS: readonly MemberSeed[] = [
  {
    mobile: '6900000001',
    code: '123456',
    firstName: 'Μαρία',
    lastName: 'Παπαδοπούλου',
    email: 'maria.papadopoulou@example.gr',
    phone: '2101234567',
    profession: 'Αισθητικός',
    cardNo: '2027-000123',
    companions: [
      { firstName: 'Ελένη', lastName: 'Κωνσταντίνου', cardNo: '2027-000124' },
      { firstName: 'Γιώργος', lastName: 'Παπαδόπουλος', cardNo: '2027-000125' },
    ],
  },
  {
    mobile: '6900000002',
    code: '654321',
    firstName: 'Νίκος',
    lastName: 'Αντωνίου',
    email: 'nikos.antoniou@example.gr',
    phone: '2310987654',
    profession: 'Κομμωτής',
    cardNo: '2027-000456',
    companions: [],
  },
];

/** The organiser's side of conversations carries this writer id. */
export const ORGANISER_ID = 'lumera';
export const ORGANISER_NAME = 'LUMERA VL';

export interface ConversationLine {
  /**
   * True for the member's own lines, false for the organiser's; stored as 1 or 0 in from_member.
   */
  fromMember: boolean;
  text: string;
  /** Minutes before the seeding moment. */
  minutesAgo: number;
}

/**
 * Listed from oldest to newest, so `minutesAgo` must fall from line to line, here from 4320 to
 * 4280. The rows are inserted in this order, and a line out of place would make insertion order
 * and timestamps disagree.
 */
export const DEMO_CONVERSATION: readonly ConversationLine[] = [
  {
    fromMember: true,
    minutesAgo: 4320,
    text: 'Καλησπέρα σας! Θα ήθελα να μάθω αν η κάρτα εισόδου ισχύει και για τις τρεις ημέρες της έκθεσης.',
  },
  {
    fromMember: false,
    minutesAgo: 4300,
    text: 'Καλησπέρα κυρία Παπαδοπούλου! Ναι, η κάρτα σας ισχύει για όλες τις ημέρες της έκθεσης, όπως και οι κάρτες των συνοδών σας.',
  },
  { fromMember: true, minutesAgo: 4290, text: 'Ευχαριστώ πολύ! Πού μπορώ να δω το πρόγραμμα του συνεδρίου;' },
  {
    fromMember: false,
    minutesAgo: 4280,
    text: 'Το πρόγραμμα του συνεδρίου θα το βρείτε στο www.lumeravl.gr/programma ή στην εφαρμογή, στην οθόνη ΣΥΝΕΔΡΙΟ κάθε έκθεσης.\nΣας περιμένουμε!',
  },
];

export const ACK_TEXT =
  'Ευχαριστούμε για το μήνυμά σας! Το λάβαμε και ένας συνεργάτης της διοργάνωσης θα σας απαντήσει το συντομότερο.';
