// The social page's captions and texts. The blanks at the ends of the captions are the organiser's own.

export interface SocialSection {
  caption: readonly [string, string];
  text: string;
}

export const GROUP: SocialSection = {
  caption: [' Γίνε μέλος στην Κλειστή Ομάδα ', 'της LUMERA στο Facebook!'],
  text: 'Νέα του κλάδου, τάσεις, τεχνικές και ανταλλαγή απόψεων ανάμεσα σε συναδέλφους. Η ομάδα είναι ανοιχτή μόνο σε επαγγελματίες του χώρου της ομορφιάς.',
};

export const PAGE: SocialSection = {
  caption: [' Κάνε Like στη σελίδα της ', 'LUMERA στο facebook!'],
  text: 'Ας χτίσουμε μαζί μια μεγάλη κοινότητα γύρω από τον κλάδο μας, με τις πιο πρόσφατες τάσεις στο μακιγιάζ, την αισθητική, τα νύχια και την κομμωτική.',
};

export const CHANNEL: SocialSection = {
  caption: [' Κάντε Εγγραφή στο Κανάλι της ', 'LUMERA στο Youtube!'],
  text: 'Κάντε εγγραφή για να βλέπετε όλα τα βίντεο που δημοσιεύουμε από τις εκθέσεις μας.',
};

export const ACCOUNT: SocialSection = {
  caption: [' Ακολουθήστε το Λογαριασμό της ', 'LUMERA στο Instagram!'],
  text: 'Ακολουθήστε μας για να βλέπετε αμέσως τα βίντεο, τις φωτογραφίες και τις ανακοινώσεις που δημοσιεύουμε για τις αγαπημένες σας εκθέσεις.',
};

/** The name and the two lines under it on the page and channel tiles. */
export const FAIR_NAME = '  LUMERA VELMORA';
export const FAIR_LINES: readonly [string, string] = ['Επαγγελματικές Εκθέσεις', 'Ομορφιάς'];

export const SEPARATOR = '**********';
