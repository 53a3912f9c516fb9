// The start addresses: the entry-card shortcut's, /?open=card (web manifest) and
// gr.lumeravl.visitor://start/?open=card (Android), and a shared offer's link, <server>/offer/<id>?… (the
// phone hands it to the installed app).
import { readStoredMember } from '../../data/member';
import { isMember, type NoMember } from '../../model/DB';
import type { User } from '../../model/User';
import { detached } from '../../platform/crash';
import { launchAddresses, type LaunchAddresses } from '../../platform/launchAddress';
import type { OfferLink } from '../../data/offerLink';

export const START_KEY = 'open';
export const CARD_START = 'card';

/** True when the address asks for the entry card. */
export function asksForCard(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    return new URL(address, 'http://localhost/').searchParams.get(START_KEY) === CARD_START;
  } catch {
    return false;
  }
}

/** The offer a start address links to, if any; the reading of the link loads only for an address that may be one. */
export async function offerLinkIn(address: string | null | undefined): Promise<OfferLink | null> {
  if (!address?.includes('/offer/')) return null;
  const { offerLinkOf } = await import('../../data/offerLink');
  return offerLinkOf(address);
}

export interface StartDeps {
  launch: LaunchAddresses;
  readMember(): Promise<User | NoMember>;
  open(name: 'Account' | 'Login'): void;
  openOffer(link: OfferLink): void;
}

const defaultDeps: StartDeps = {
  launch: launchAddresses,
  readMember: () => readStoredMember(),
  // Loaded at the call: the stack is in place by then, and the module stays free of it for its tests.
  open: (name) =>
    detached(
      import('../../navigation/open').then(({ openScreen }) => {
        const opened = openScreen(name, {});
        return opened ?? undefined;
      }),
    ),
  openOffer: (link) =>
    detached(
      import('../../navigation/open').then(({ openScreen }) => {
        const opened = openScreen('SharedOffer', { link });
        return opened ?? undefined;
      }),
    ),
};

/** The account for a stored member, else the sign-in: what the card shortcut opens. */
async function openCard(deps: StartDeps): Promise<void> {
  deps.open(isMember(await deps.readMember()) ? 'Account' : 'Login');
}

/** Opens what the address asks for: the card (or the sign-in), a shared offer, or nothing. */
async function openAddress(address: string, deps: StartDeps): Promise<void> {
  if (asksForCard(address)) return openCard(deps);
  const offer = await offerLinkIn(address);
  if (offer) deps.openOffer(offer);
}

/**
 * Run once by the first start screen: a start address that asks for the card opens it (or the sign-in)
 * once the member has been read, and a shared offer's link opens that offer; so do they when they come
 * while the app runs, however the app was started.
 */
export async function openStartAddress(deps: StartDeps = defaultDeps): Promise<void> {
  const address = await deps.launch.take([START_KEY]);
  // Only later start screens get null; the first one listens even when the app started without an address.
  if (address === null) return;
  deps.launch.onOpen((later) => detached(openAddress(later, deps)));
  await openAddress(address, deps);
}
