/*
 * Draws a fair's entry screen, whose tiles push the fair's other screens. hubRows turns the fair's
 * record into three rows of two tiles, each holding its own push as a function. A tap does not
 * call that function directly: it goes through useDelayedPush, which holds it back briefly and
 * drops it if the hub unmounts meanwhile.
 */
import { folder, gift, heart, informationCircle, notifications, people } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { Fair } from '../../content/fairs';
import { open } from '../../navigation/open';
import { MenuOption } from '../../widgets/MenuOption';
import { FairBanner, FairPage, fairScreen, forFair, useFairAppear } from './common';
import { openDeals } from './targets';

/** A hub tile waits this long after the tap, so its ripple shows, before the push. */
export const HUB_TILE_DELAY_MS = 200;

interface Tile {
  icon: string;
  /** "\n" breaks the line. */
  label: string;
  /**
   * Runs only when the delay is over, so nothing is opened while the rows are built.
   */
  go: () => void;
}

/**
 * Labels serve as React keys within a row, so the two tiles of a row need different ones.
 */
function hubRows(fair: Fair): [Tile, Tile][] {
  return [
    [
      { icon: heart, label: 'ΕΚΘΕΣΗ', go: () => open(fairScreen(fair, 'Detail'), {}) },
      { icon: notifications, label: fair.congressLabel, go: () => open(fairScreen(fair, 'Sinedrio'), {}) },
    ],
    [
      { icon: people, label: 'ΕΚΘΕΤΕΣ\nΣΧΕΔΙΑΓΡΑΜΜΑ', go: () => open(fairScreen(fair, 'Exhibitors'), {}) },
      { icon: gift, label: 'ΠΡΟΣΦΟΡΕΣ\nΕΚΘΕΤΩΝ', go: () => openDeals(fair, fair.offersBadge) },
    ],
    [
      { icon: folder, label: 'PHOTO\nGALLERY', go: () => open('GridPhotoViewer', { gallerySet: fair.gallerySet }) },
      { icon: informationCircle, label: 'ΠΛΗΡΟΦΟΡΙΕΣ', go: () => open(fairScreen(fair, 'Info'), {}) },
    ],
  ];
}

/** Runs a tile's push after the delay; a hub that closes first pushes nothing. */
function useDelayedPush(): (go: () => void) => void {
  // Kept in a ref so that every render's returned function adds to the same set and changes to it
  // cause no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set itself is captured, not a copy, so the cleanup also sees timers added after the
    // effect ran.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return (go) => {
    const t = setTimeout(() => {
      // A timer that has fired leaves the set before its push, so the set holds only timers still
      // waiting.
      timers.current.delete(t);
      go();
    }, HUB_TILE_DELAY_MS);
    timers.current.add(t);
  };
}

/** A fair's hub: its banner and six tiles leading to everything about the fair. */
export function FairHub({ fair }: { fair: Fair }) {
  const appear = useFairAppear();
  const later = useDelayedPush();
  return (
    <FairPage title={fair.title} titleHeroTag="HeroTasgExhibitions" appear={appear} drawer painted>
      <FairBanner fair={fair} appear={appear} />
      <div className="hub-tiles">
        {hubRows(fair).map((row, i) => (
          <div className="hub-row" key={i}>
            {row.map((t) => (
              <MenuOption key={t.label} icon={t.icon} label={t.label} action={() => later(t.go)} animation={appear} />
            ))}
          </div>
        ))}
      </div>
    </FairPage>
  );
}

export const ExhibitionA = forFair(FairHub, 'A');
export const ExhibitionB = forFair(FairHub, 'B');
export const ExhibitionC = forFair(FairHub, 'C');
export const ExhibitionD = forFair(FairHub, 'D');
