// The link a shared offer carries: <server>/offer/<id>?exhibition=<fair>&name=<offer's name>. Where the app
// is installed the phone hands it to the app, which finds the offer among its fair's offers by that name
// (the organiser's server has no call for one offer); elsewhere the server's own page of the offer opens.
import { config } from '../config';
import { FAIRS, isFairCode, type FairCode } from '../content/fairs';
import { query, serverUrl } from '../utility/Api';

export interface OfferLink {
  productId: string;
  /** The offer's fair; null for a link without one (every fair is looked through). */
  exhibition: FairCode | null;
  /** The offer's name, the search that finds it; '' when the link names none. */
  name: string;
}

/** The link to share for an offer of the fair named `fairTitle` (the offers screen's title). */
export function offerLinkUrl(productId: string, productName: string | null, fairTitle: string): string {
  const fair = FAIRS.find((f) => f.title === fairTitle);
  const path = `/offer/${encodeURIComponent(productId)}`;
  if (!fair) return serverUrl(path);
  return serverUrl(
    `${path}?${query([
      ['exhibition', fair.code],
      ['name', productName?.trim() ?? ''],
    ])}`,
  );
}

/**
 * The offer a link opens, or null for any other address: only the organiser's own host (an address
 * that merely looks like an offer's, on another host, opens nothing) and only one id after /offer/.
 */
export function offerLinkOf(address: string | null | undefined, serverOrigin = config.serverOrigin): OfferLink | null {
  if (!address) return null;
  let url: URL;
  let server: URL;
  try {
    url = new URL(address);
    server = new URL(serverOrigin);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.host !== server.host) return null;
  const m = /^\/offer\/([^/]+)\/?$/.exec(url.pathname);
  if (!m) return null;
  let productId: string;
  try {
    productId = decodeURIComponent(m[1]!);
  } catch {
    return null;
  }
  if (productId.trim() === '') return null;
  const code = url.searchParams.get('exhibition')?.trim().toUpperCase() ?? '';
  return {
    productId,
    exhibition: isFairCode(code) ? code : null,
    name: url.searchParams.get('name')?.trim() ?? '',
  };
}
