import { useEffect } from 'react';
import { readStoredMember } from '../data/member';
import { isMember } from '../model/DB';
import { openScreen } from '../navigation/open';
import { detached } from '../platform/crash';
import { decodeAhead } from '../widgets/assets';
import { Home } from './Home';
import { announceMessengerNotice } from './messenger/notices';
import { afterEntryAnimations } from '../startup/afterPaint';
import { screenFor } from './welcome/pageText';
import { openStartAddress } from './welcome/startAddress';

const LOGO = 'assets/imgs/logo_home.png';

/** What a notification handler needs of a start screen. */
export interface StartScreen {
  userLoginStatus(fromNotification: boolean, page: string | null | undefined): void;
}

/**
 * Reads the stored member. After a notification, with a member stored, it opens the news for
 * "NewsreadPage" and the messenger for any other page; without a member it opens nothing.
 */
export function userLoginStatus(fromNotification: boolean, page: string | null | undefined): void {
  detached(
    readStoredMember().then((member) => {
      if (!isMember(member) || !fromNotification) return;
      const news = screenFor(page ?? null) === 'News';
      // An open messenger fetches the conversation again; the one in view needs no copy pushed over it.
      if (!news && announceMessengerNotice()) return;
      const opened = news ? openScreen('News', {}) : openScreen('BubbleScreen', { user: member });
      if (opened) detached(opened);
    }),
  );
}

/** A start-up step; it returns at once, whatever it starts completes later. */
type StartUpStep = () => void;

/**
 * The start screen: runs the start-up sequence each time one is created, and shows the entry page.
 * Each step of the sequence starts without waiting for the ones before it, and a step that throws
 * while starting is logged and does not stop the others.
 */
export function WelCome() {
  useEffect(() => {
    const screen: StartScreen = { userLoginStatus };
    // The member read, push registration and version check wait for the entry animations to end (the
    // last two also load their code then, off the entry chunk), so that the flip and appear have every
    // frame. A menu opened sooner reads the member itself.
    let mounted = true;
    const steps: StartUpStep[] = [
      () => decodeAhead([LOGO]),
      () => afterEntryAnimations(async () => userLoginStatus(false, '')),
      () =>
        afterEntryAnimations(() =>
          import('./welcome/registerToken').then((m) => m.registerToken(screen.userLoginStatus)),
        ),
      () =>
        afterEntryAnimations(() =>
          import('./welcome/versionCheck').then((m) => m.versionCheck({ isMounted: () => mounted })),
        ),
      // The card shortcut's start address: the account (or the sign-in) over this screen.
      () => detached(openStartAddress()),
    ];
    for (const step of steps) {
      try {
        step();
      } catch (e) {
        console.error(e);
      }
    }
    return () => {
      mounted = false;
    };
  }, []);
  return <Home />;
}
