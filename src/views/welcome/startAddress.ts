// The start address of the entry-card shortcut: /?open=card (web manifest), gr.lumeravl.visitor://start/?open=card (Android).
import { DatabaseHelper, isMember, type NoMember } from '../../model/DB';
import type { User } from '../../model/User';
import { detached } from '../../platform/crash';
import { launchAddresses, type LaunchAddresses } from '../../platform/launchAddress';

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

export interface StartDeps {
  launch: LaunchAddresses;
  readMember(): Promise<User | NoMember>;
  open(name: 'Account' | 'Login'): void;
}

const defaultDeps: StartDeps = {
  launch: launchAddresses,
  readMember: async () => {
    const db = DatabaseHelper.shared;
    await db.initDB();
    return db.getUser();
  },
  // Loaded at the call: the stack is in place by then, and the module stays free of it for its tests.
  open: (name) =>
    detached(
      import('../../navigation/open').then(({ openScreen }) => {
        const opened = openScreen(name, {});
        return opened ?? undefined;
      }),
    ),
};

/** The account for a stored member, else the sign-in: what the card shortcut opens. */
async function openCard(deps: StartDeps): Promise<void> {
  deps.open(isMember(await deps.readMember()) ? 'Account' : 'Login');
}

/**
 * Run once by the first start screen: a start address that asks for the card opens it (or the sign-in)
 * once the member has been read, and so does the shortcut when it is tapped while the app runs, however
 * the app was started.
 */
export async function openStartAddress(deps: StartDeps = defaultDeps): Promise<void> {
  const address = await deps.launch.take([START_KEY]);
  // Only later start screens get null; the first one listens even when the app started without an address.
  if (address === null) return;
  deps.launch.onOpen((later) => {
    if (asksForCard(later)) detached(openCard(deps));
  });
  if (asksForCard(address)) await openCard(deps);
}
