import { gift, heart, informationCircle, people } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { Fair } from '../../content/fairs';
import type { PushOptions } from '../../navigation/nav';
import { open } from '../../navigation/open';
import { bellRinging, folderStar } from '../../widgets/hubIcons';
import { MenuOption } from '../../widgets/MenuOption';
import { FairBanner, FairPage, useFairAppear } from './common';
import { fairScreen } from './names';
import { FairDays } from './FairDays';
import { openDeals } from './targets';

/** A hub tile waits this long after the tap, so its ripple shows, before the push. */
export const HUB_TILE_DELAY_MS = 200;

interface Tile {
  icon: string;
  /** "\n" breaks the line. */
  label: string;
  go: (opts: PushOptions) => void;
}

function hubRows(fair: Fair): [Tile, Tile][] {
  return [
    [
      { icon: heart, label: 'ΕΚΘΕΣΗ', go: (o) => open(fairScreen(fair, 'Detail'), {}, o) },
      { icon: bellRinging, label: fair.congressLabel, go: (o) => open(fairScreen(fair, 'Sinedrio'), {}, o) },
    ],
    [
      { icon: people, label: 'ΕΚΘΕΤΕΣ\nΣΧΕΔΙΑΓΡΑΜΜΑ', go: (o) => open(fairScreen(fair, 'Exhibitors'), {}, o) },
      { icon: gift, label: 'ΠΡΟΣΦΟΡΕΣ\nΕΚΘΕΤΩΝ', go: (o) => openDeals(fair, fair.offersBadge, o) },
    ],
    [
      {
        icon: folderStar,
        label: 'PHOTO\nGALLERY',
        go: (o) => open('GridPhotoViewer', { gallerySet: fair.gallerySet }, o),
      },
      { icon: informationCircle, label: 'ΠΛΗΡΟΦΟΡΙΕΣ', go: (o) => open(fairScreen(fair, 'Info'), {}, o) },
    ],
  ];
}

/**
 * Runs a tile's push after the delay; a hub that closes first pushes nothing. One tap, one screen: from
 * a tap until its screen is shown, taps on any tile of the hub open nothing more.
 */
function useDelayedPush(): (go: (opts: PushOptions) => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = useRef(false);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return (go) => {
    if (busy.current) return;
    busy.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      try {
        go({ onShown: () => (busy.current = false) });
      } catch (e) {
        busy.current = false;
        throw e;
      }
    }, HUB_TILE_DELAY_MS);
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
      <FairDays fair={fair} />
    </FairPage>
  );
}
