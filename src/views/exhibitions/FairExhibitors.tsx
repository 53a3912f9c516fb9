import { informationCircle } from 'ionicons/icons';
import { preloadScreen } from '../../navigation/open';
import type { Fair } from '../../content/fairs';
import { useIdleTask } from '../../widgets/hooks/useIdleTask';
import { MenuOption } from '../../widgets/MenuOption';
import { FairBanner, FairPage, openDocument, useFairAppear } from './common';
import { openExhibitors } from './targets';

/** The way to the fair's exhibitor directory and to its floor plan. */
export function FairExhibitors({ fair }: { fair: Fair }) {
  const appear = useFairAppear();
  // The directory is what a visitor opens from here: its chunk loads in the page's first idle moment,
  // while the tiles grow in on the compositor, so its tap waits for the server alone.
  useIdleTask(() => preloadScreen('Exhibitors'));
  return (
    <FairPage title="ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ" appear={appear} drawer painted>
      <FairBanner fair={fair} appear={appear} gapBelow={fair.bannerGapBelow} />
      <div className="exhibitors-tiles">
        <MenuOption
          icon={informationCircle}
          label="ΛΙΣΤΑ ΕΚΘΕΤΩΝ"
          action={() => openExhibitors(fair)}
          animation={appear}
        />
        <MenuOption
          icon={informationCircle}
          label="ΣΧΕΔΙΑΓΡΑΜΜΑ ΕΚΘΕΣΗΣ"
          action={() => openDocument(fair.floorPlanPath)}
          animation={appear}
        />
      </div>
    </FairPage>
  );
}
