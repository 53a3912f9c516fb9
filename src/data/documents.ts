// The documents of the organiser's public web site: floor plans, congress programmes, the contest's rules.
import { webUrl } from '../utility/Api';

/** A document's address, from its path on the web site. */
export function documentUrl(path: string): string {
  return webUrl(path);
}
