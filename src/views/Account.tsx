import { Icon } from '../widgets/Icon';
import { caretForward, chevronDown, exitOutline, happyOutline, peopleOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import type { User } from '../model/User';
import { MEMBER_CARD } from '../platform/keptCards';
import { MenuOption } from '../widgets/MenuOption';
import { useAppear } from '../widgets/appear';
import { useLoad } from '../widgets/hooks/useLoad';
import { LoadingView, RETRY_TEXT } from '../widgets/LoadingView';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { cardAddress, companionCardAddress, fetchCardsOrKept } from '../data/companions';
import { accountPageAddress, companionsPageAddress } from '../data/member';
import { CardImage } from './membership/CardImage';
import { useAccount } from './membership/useAccount';
import { useScreenOn } from './membership/useScreenOn';
import './Account.css';

const COMPANIONS_FAILED = 'Οι κάρτες συνοδού δεν φορτώθηκαν. Ελέγξτε τη σύνδεσή σας.';
const COMPANIONS_KEPT = 'Εμφανίζονται οι αποθηκευμένες.';

/** A card's text alternative: whose it is, and its number where known, as the picture shows them. */
function cardText(base: string, name: string | null, cardNo: string | null): string {
  const who = name ? `${base}: ${name}` : base;
  return cardNo ? `${who}, αριθμός κάρτας ${cardNo}` : who;
}

/** The member's first and last name as stored, or "" when the server sent neither. */
function holderName(member: User): string {
  return [member.first_name, member.last_name]
    .map((n) => n?.trim() ?? '')
    .filter(Boolean)
    .join(' ');
}

/** The member's card and, under it, the closed section of the companions' cards. */
function CardSection({ member, readTime }: { member: User; readTime: number }) {
  const [open, setOpen] = useState(false);
  const holder = holderName(member);
  const regionId = useId();

  const token = member.token ?? '';
  // The kept cards belong to the member by id; without one nothing is kept.
  const key = member.user || null;
  // Sent as soon as the card section is built, whether or not the section is open; a later reply replaces the list.
  const { state: companions, retry } = useLoad(() => fetchCardsOrKept(token, key), [token, key]);
  const memberCardNo = companions.status === 'ready' ? companions.data.memberCardNo : null;
  // At the door the card must stay readable: the screen stays on while it is in view.
  const section = useRef<HTMLElement>(null);
  useScreenOn(section);

  return (
    <section className="account-card-section" ref={section}>
      <CardImage
        src={cardAddress(member, readTime)}
        alt="Η κάρτα εισόδου μου"
        holder={holder || memberCardNo ? cardText('Η κάρτα εισόδου μου', holder || null, memberCardNo) : undefined}
        keep={key ? { member: key, slot: MEMBER_CARD } : null}
      />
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
              <>
                {companions.data.kept && (
                  <div className="kept-note companions-kept" role="alert">
                    <p className="kept-note-line">
                      {COMPANIONS_FAILED} {COMPANIONS_KEPT}
                    </p>
                    <button type="button" className="line-button" onClick={retry}>
                      {RETRY_TEXT}
                    </button>
                  </div>
                )}
                <ul className="companions-list">
                  {companions.data.cards.map((img, i) => {
                    const words = companions.data.words[i];
                    const alt = `Κάρτα συνοδού ${i + 1}`;
                    // Named after the companion where the reply says who it is; else after the member.
                    const text = words?.name
                      ? cardText(alt, words.name, words.cardNo)
                      : holder
                        ? cardText(`${alt} του/της ${holder}`, null, words?.cardNo ?? null)
                        : undefined;
                    return (
                      <li key={`${i}-${img}`}>
                        <CardImage
                          src={companionCardAddress(img)}
                          alt={alt}
                          holder={text}
                          keep={key ? { member: key, slot: img } : null}
                        />
                      </li>
                    );
                  })}
                </ul>
              </>
            ) : (
              <LoadingView status={companions.status} failureText={COMPANIONS_FAILED} onRetry={retry} />
            )}
          </div>
        )}
      </div>
    </section>
  );
}

/** The signed-in member's entry card, the companions' cards, the member pages and the sign-out. */
export function Account() {
  const appear = useAppear(500);
  const { member, readTime, openMemberPage, signOut } = useAccount();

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
