import { IonSpinner } from '../widgets/ionic';
import { Icon } from '../widgets/Icon';
import {
  alertCircleOutline,
  caretForward,
  chevronDown,
  exitOutline,
  happyOutline,
  peopleOutline,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { DatabaseHelper, isMember } from '../model/DB';
import type { User } from '../model/User';
import { navigation } from '../navigation/nav';
import { open, openScreen } from '../navigation/open';
import { detached, reportError } from '../platform/crash';
import { _launchURL } from '../utility/Api';
import { MenuOption } from '../widgets/MenuOption';
import { useAppear } from '../widgets/appear';
import { useLoad } from '../widgets/hooks/useLoad';
import { LoadingView } from '../widgets/LoadingView';
import { showMessageBar } from '../widgets/messageBar';
import { MESSAGE_PAUSE_MS } from '../widgets/pauses';
import { ScreenFrame } from '../widgets/ScreenFrame';
import {
  accountPageAddress,
  cardAddress,
  companionCardAddress,
  companionsPageAddress,
  fetchCards,
} from './membership/cards';
import './Account.css';

const SIGNED_OUT = 'Αποσυνδέθηκε με επιτυχια';
const SIGN_OUT_FAILED = 'Η αποσύνδεση δεν ήταν δυνατή. Δοκιμάστε ξανά.';
const COMPANIONS_FAILED = 'Οι κάρτες συνοδού δεν φορτώθηκαν. Ελέγξτε τη σύνδεσή σας.';

// The server renders every card at 1000 × 630; the box keeps that shape while the image loads.
const CARD_W = 1000;
const CARD_H = 630;

function openLogin(): void {
  open('Login', {});
}

/**
 * A card image from the server: a spinner while it loads, an error icon if it cannot be loaded.
 * At the door on a weak network, a tap on the error icon asks for the card again.
 */
function CardImage({ src, alt }: { src: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState('loading');
  }
  return (
    <div className={`card-image card-image-${state}`}>
      {state !== 'failed' && (
        <img
          key={attempt}
          src={src}
          alt={alt}
          width={CARD_W}
          height={CARD_H}
          decoding="async"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <IonSpinner className="card-image-spinner" aria-label="Φόρτωση κάρτας" />}
      {state === 'failed' && (
        <button
          type="button"
          className="card-image-retry"
          onClick={() => {
            setAttempt((a) => a + 1);
            setState('loading');
          }}
        >
          <Icon icon={alertCircleOutline} className="card-image-error" label={`${alt}: δεν φορτώθηκε`} />
          <span>Δοκιμάστε ξανά</span>
        </button>
      )}
    </div>
  );
}

/** The member's card and, under it, the closed section of the companions' cards. */
function CardSection({ member, readTime }: { member: User; readTime: number }) {
  const [open, setOpen] = useState(false);
  const regionId = useId();

  const token = member.token ?? '';
  // Sent as soon as the card section is built, whether or not the section is open; a later reply replaces the list.
  const { state: companions, retry } = useLoad(() => fetchCards(token), [token]);

  return (
    <section className="account-card-section">
      <CardImage src={cardAddress(member, readTime)} alt="Η κάρτα εισόδου μου" />
      <div className="companions">
        <button
          type="button"
          className="companions-header ion-activatable"
          aria-expanded={open}
          aria-controls={regionId}
          onClick={() => setOpen((o) => !o)}
        >
          <Icon icon={caretForward} className="companions-lead" />
          <span className="companions-title">Ανοίξτε τις κάρτες συνοδού </span>
          <Icon icon={chevronDown} className={open ? 'companions-chevron open' : 'companions-chevron'} />
        </button>
        {open && (
          <div id={regionId} role="region" aria-label="Κάρτες συνοδού" className="companions-body">
            {companions.status === 'ready' ? (
              <ul className="companions-list">
                {companions.data.map((img, i) => (
                  <li key={`${i}-${img}`}>
                    <CardImage src={companionCardAddress(img)} alt={`Κάρτα συνοδού ${i + 1}`} />
                  </li>
                ))}
              </ul>
            ) : (
              <LoadingView status={companions.status} failureText={COMPANIONS_FAILED} onRetry={retry} />
            )}
          </div>
        )}
      </div>
    </section>
  );
}

interface Reading {
  member: User | null;
  readTime: number | null;
}

/** The signed-in member's entry card, the companions' cards, the member pages and the sign-out. */
export function Account() {
  const appear = useAppear(500);
  const [reading, setReading] = useState<Reading>({ member: null, readTime: null });
  const signingOut = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const db = DatabaseHelper.shared;
    const userLoginStatus = async (): Promise<void> => {
      await db.initDB();
      const result = await db.getUser();
      if (!live.current) return;
      // Milliseconds since 1970 at the read: the card's query, so each opening loads it anew.
      const readTime = Date.now();
      if (!isMember(result)) {
        setReading({ member: null, readTime });
        openLogin();
        return;
      }
      console.log('USER IS LOGGED IN');
      setReading({ member: result, readTime });
    };
    detached(userLoginStatus());
    return () => {
      live.current = false;
    };
  }, []);

  const { member, readTime } = reading;

  // Without a stored member there is no application id for the page: the sign-in comes first.
  const openMemberPage = (address: (token: string) => string): void => {
    const token = member?.token;
    if (!token) {
      openLogin();
      return;
    }
    detached(_launchURL(address(token)));
  };

  const signOut = (): void => {
    if (signingOut.current) return;
    signingOut.current = true;
    DatabaseHelper.shared.removeUser().then(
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
  };

  return (
    <ScreenFrame title="Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ" drawer={appear} cardInsets={{ left: 15, right: 15, bottom: 20 }}>
      <div className="account-column">
        <div className="account-cards">
          {member && readTime !== null && <CardSection member={member} readTime={readTime} />}
        </div>
        <div className="account-tiles">
          <MenuOption
            icon={peopleOutline}
            label="ΟΙ ΣΥΝΟΔΟΙ ΜΟΥ"
            action={() => openMemberPage(companionsPageAddress)}
            animation={appear}
          />
          <MenuOption
            icon={happyOutline}
            label="ΤΑ ΣΤΟΙΧΕΙΑ ΜΟΥ"
            action={() => openMemberPage(accountPageAddress)}
            animation={appear}
          />
          <MenuOption icon={exitOutline} label="Αποσύνδεση" action={signOut} animation={appear} />
        </div>
      </div>
    </ScreenFrame>
  );
}
