import { informationCircle } from 'ionicons/icons';
import type { Fair } from '../../content/fairs';
import { MenuOption } from '../../widgets/MenuOption';
import { FairBanner, FairPage, openDocument, useFairAppear } from './common';
import { openExhibitors } from './targets';

/** The way to the fair's exhibitor directory and to its floor plan. */
export function FairExhibitors({ fair }: { fair: Fair }) {
  const appear = useFairAppear();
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
