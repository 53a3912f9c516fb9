// The two forms' fields, in the order they are shown and sent. No React here.
import type { FieldSpec, FormValues } from '../widgets/form/fields';

export type ContactKey = 'name' | 'mobile' | 'subject' | 'email' | 'message';

export const CONTACT_FIELDS: readonly FieldSpec<ContactKey>[] = [
  { key: 'name', label: 'Το Ονοματεπώνυμο σας', required: 'Γράψτε Το Ονοματεπώνυμο σας', autoComplete: 'name' },
  { key: 'mobile', label: 'Το Κινητό σας', required: 'Γράψτε Το Κινητό σας', keyboard: 'tel', autoComplete: 'tel' },
  { key: 'subject', label: 'Γράψτε ένα θέμα', required: 'Γράψτε ένα θέμα' },
  { key: 'email', label: 'Το Email σας', required: 'Γράψτε Το Email σας', keyboard: 'email', autoComplete: 'email' },
  { key: 'message', label: 'Γράψτε Μήνυμα', required: 'Γράψτε Μήνυμα' },
];

export const CONTACT_PATH = '/auth/app_contact';
export const SUBJECT_SUFFIX = ' - Lumera App';

/** The subject goes out with the app's mark after it, so the organiser sees where it came from. */
export function contactBody(body: FormValues<ContactKey>): FormValues<ContactKey> {
  return { ...body, subject: body.subject + SUBJECT_SUFFIX };
}

export type ContestKey = 'name' | 'address' | 'zip' | 'city' | 'phone' | 'mobile' | 'email' | 'code' | 'school';

export const CONTEST_FIELDS: readonly FieldSpec<ContestKey>[] = [
  { key: 'name', label: 'Το Ονοματεπώνυμο σας *', required: 'Γράψτε Το Ονοματεπώνυμο σας' },
  { key: 'address', label: 'Διεύθυνση *', required: 'Γράψτε Διεύθυνση' },
  // "T.K." in Latin letters, as the organiser writes it.
  { key: 'zip', label: 'T.K. *', required: 'Γράψτε T.K.' },
  { key: 'city', label: 'Πόλη *', required: 'Γράψτε Πόλη' },
  { key: 'phone', label: 'Το Τηλέφωνο σας', required: 'Γράψτε Το Τηλέφωνο' },
  { key: 'mobile', label: 'Το Κινητό σας', required: 'Γράψτε Το Κινητό' },
  { key: 'email', label: 'Το Email σας', required: 'Γράψτε Το Email σας' },
  { key: 'code', label: 'Το Κωδικός Lumera', required: 'Γράψτε Το Κωδικός Lumera' },
  { key: 'school', label: 'Απόφοιτος Σχολής - Σχολή *', required: 'Γράψτε Το Απόφοιτος Σχολής - Σχολή *' },
];

export const CONTEST_PATH = '/auth/app_contact_contest';
