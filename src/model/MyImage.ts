import { record, textOrNull } from '../utility/check';

/** One image of an offer. */
export class MyImage {
  constructor(
    /** The image's web address; null when the server sent none. */
    readonly src: string | null,
  ) {}
}

/** One element of an offer's "images"; anything but an object with a text (or null) "src" is a bad reply. */
export function readImage(v: unknown): MyImage {
  return new MyImage(textOrNull(record(v, 'image'), 'src'));
}
