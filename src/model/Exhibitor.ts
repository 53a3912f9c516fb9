import { record } from '../utility/check';
import { readKeys } from './readKeys';

/** One entry of a fair's exhibitor directory; the HTML fields are sanitised where they are shown. */
export class Exhibitor {
  constructor(
    readonly exbs_company: string | null,
    readonly exbs_products: string | null,
    readonly exbs_stand: string | null,
    readonly exbs_tomea: string | null,
    readonly avatar: string | null,
  ) {}
}

// "exbs_company_sort" and "id" are read and dropped: the app keeps the server's order.
const EXHIBITOR_KEYS = [
  'exbs_company',
  'exbs_company_sort',
  'exbs_products',
  'exbs_stand',
  'exbs_tomea',
  'avatar',
  'id',
] as const;

/** One element of the reply's "exhibitors". Throws a ReplyError for any other shape. */
export function readExhibitor(v: unknown): Exhibitor {
  const k = readKeys(record(v, 'exhibitor'), EXHIBITOR_KEYS);
  return new Exhibitor(k.exbs_company, k.exbs_products, k.exbs_stand, k.exbs_tomea, k.avatar);
}
