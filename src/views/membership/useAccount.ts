// The account screen's state and calls: the stored member read as the screen opens, the member pages
// and the sign-out. The screen only draws what this gives.
import { useCallback, useEffect, useRef } from 'react';
import { readStoredMember, signOutMember } from '../../data/member';
import { isMember, type NoMember } from '../../model/DB';
import type { User } from '../../model/User';
import { navigation } from '../../navigation/nav';
import { open, openScreen } from '../../navigation/open';
import { detached, reportError } from '../../platform/crash';
import { _launchURL } from '../../platform/launchUrl';
import { useLoad } from '../../widgets/hooks/useLoad';
import { showMessageBar } from '../../widgets/messageBar';
import { MESSAGE_PAUSE_MS } from '../../widgets/pauses';

export const SIGNED_OUT = 'Αποσυνδέθηκε με επιτυχια';
export const SIGN_OUT_FAILED = 'Η αποσύνδεση δεν ήταν δυνατή. Δοκιμάστε ξανά.';

export function openLogin(): void {
  open('Login', {});
}

export interface AccountState {
  /** The stored member; null until read, and when nobody is signed in (the sign-in then opens). */
  member: User | null;
  /** Milliseconds since 1970 at the read: the card's query, so each opening loads it anew. */
  readTime: number | null;
  /** Opens one of the member's pages outside the app; without a member, the sign-in. */
  openMemberPage(address: (token: string) => string): void;
  signOut(): void;
}

export function useAccount(): AccountState {
  // The moment of the read goes with it: the card's query, so each opening loads the card anew.
  const { state } = useLoad(
    async (): Promise<{ found: User | NoMember; readTime: number }> => ({
      found: await readStoredMember(),
      readTime: Date.now(),
    }),
    [],
  );
  const reading = state.status === 'ready' ? state.data : null;
  const member = reading && isMember(reading.found) ? reading.found : null;
  const signingOut = useRef(false);

  useEffect(() => {
    if (!reading) return;
    if (!isMember(reading.found)) openLogin();
    else console.log('USER IS LOGGED IN');
  }, [reading]);

  // Without a stored member there is no application id for the page: the sign-in comes first.
  const openMemberPage = useCallback(
    (address: (token: string) => string): void => {
      const token = member?.token;
      if (!token) {
        openLogin();
        return;
      }
      detached(_launchURL(address(token)));
    },
    [member],
  );

  const signOut = useCallback((): void => {
    if (signingOut.current) return;
    signingOut.current = true;
    signOutMember(member?.user ?? null).then(
      () => {
        showMessageBar(SIGNED_OUT);
        setTimeout(() => {
          signingOut.current = false;
          // Even when the account was left during the pause: nothing below the new start screen may
          // show the member who left, so those pages go.
          const opened = openScreen('WelCome', {}, { onShown: () => navigation.dropBelowTop() });
          if (opened) detached(opened);
        }, MESSAGE_PAUSE_MS);
      },
      (e: unknown) => {
        signingOut.current = false;
        reportError(e);
        showMessageBar(SIGN_OUT_FAILED);
      },
    );
  }, [member]);

  return { member, readTime: reading?.readTime ?? null, openMemberPage, signOut };
}
