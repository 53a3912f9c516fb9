/*
 * Lists the practical facts of one fair as label and content rows, followed by two tiles for
 * getting there. The rows are first built as plain data from the config and the fair's venue, then
 * drawn one by one according to their kind. The map tile opens a screen inside the app, while the
 * directions tile hands an address to the launcher.
 */
import { informationCircle, map } from 'ionicons/icons';
import { config } from '../../config';
import type { Fair } from '../../content/fairs';
import { detached } from '../../platform/crash';
import { _launchURL } from '../../platform/launchUrl';
import type { Appear } from '../../widgets/appear';
import { MenuOption } from '../../widgets/MenuOption';
import { FairBanner, FairPage, Picture, useFairAppear } from './common';
import { openVenueMap, venueOf } from './targets';

const EXHIBITS = [
  ' Επαγγελματικά Προϊόντα & Υπηρεσίες',
  ' Αισθητικής',
  ' Μακιγιάζ',
  ' Μόνιμο Μακιγιάζ',
  ' Περιποίησης Άκρων',
  ' Κομμωτικής',
  ' Εναλλακτικών Θεραπειών',
  ' Αξεσουάρ Ομορφιάς',
] as const;

/**
 * The kind decides both the shape of the row and, for rows without a tick, its CSS class. The
 * first flag exists on tick rows alone, so it can be read only after the kind is checked.
 */
type Row = { kind: 'label' | 'content' | 'organiser'; text: string } | { kind: 'tick'; text: string; first: boolean };

function infoRows(fair: Fair): Row[] {
  const venue = venueOf(fair);
  // These are ready-made display texts, separate from the fairSchedule entries that feed the day
  // list and the calendar file. A change of dates or hours has to be made in both.
  const days = config.fairDays[fair.code];
  const label = (text: string): Row => ({ kind: 'label', text });
  const content = (text: string): Row => ({ kind: 'content', text });
  // The list has 19 rows, eight of them ticks. A fair without an entrance text still gets its
  // entrance row, just without the second line, so the count and order hold and the index can
  // serve as React key.
  return [
    label('ΤΟΠΟΣ: '),
    content(`${config.venueNames[fair.venue]}\n${venue.address.replace(/\n/g, ', ')}`),
    // Latin capitals that look like Greek ones, kept as the organiser wrote them.
    label('HMEPOMHNIA: '),
    content(days.dates),
    label('ΩΡΕΣ ΛΕΙΤΟΥΡΓΙΑΣ: '),
    content(days.hours),
    label('ΕΙΣΟΔΟΣ ΔΩΡΕΑΝ: '),
    content(days.entrance ? `ΜΟΝΟ ΓΙΑ ΕΠΑΓΓΕΛΜΑΤΙΕΣ\n${days.entrance}` : 'ΜΟΝΟ ΓΙΑ ΕΠΑΓΓΕΛΜΑΤΙΕΣ'),
    label('ΕΚΘΕΜΑΤΑ: '),
    ...EXHIBITS.map((text, i): Row => ({ kind: 'tick', text, first: i === 0 })),
    label('ΔΙΟΡΓΑΝΩΣΗ: '),
    {
      kind: 'organiser',
      text: `${config.companyName}\nΤηλ.: ${config.contactPhone}\nE-mail: ${config.contactEmail}`,
    },
  ];
}

function InfoRow({ row, appear }: { row: Row; appear: Appear }) {
  if (row.kind === 'tick') {
    return (
      <div className={row.first ? 'info-tick info-tick-first' : 'info-tick'}>
        <Picture path="assets/imgs/tik.png" width={10} appear={appear} />
        <span>{row.text}</span>
      </div>
    );
  }
  // The kind completes the class name: 'organiser' gives info-organiser, so renaming a kind means
  // renaming its style. Texts may contain "\n", which HTML folds into a space unless the class's
  // white-space style keeps it.
  return <div className={`info-${row.kind}`}>{row.text}</div>;
}

/** Where and when the fair is held, who may enter, what is shown, who organises it, and the way there. */
export function FairInfo({ fair }: { fair: Fair }) {
  const appear = useFairAppear();
  const venue = venueOf(fair);
  // The card's side margins are 15 here instead of the page's default 20. The painted shapes and
  // the gap above the rows are set per fair.
  return (
    <FairPage title="ΠΛΗΡΟΦΟΡΙΕΣ" appear={appear} drawer painted={fair.infoPainted} side={15}>
      <FairBanner fair={fair} appear={appear} gapBelow={fair.bannerGapBelow} />
      <div className="info-rows" style={{ paddingTop: fair.infoRowsGapAbove }}>
        {infoRows(fair).map((row, i) => (
          <InfoRow key={i} row={row} appear={appear} />
        ))}
        <div className="info-tiles">
          <MenuOption icon={map} label="Google Map" action={() => openVenueMap(fair)} animation={appear} />
          <MenuOption
            icon={informationCircle}
            label="ΠΩΣ ΝΑ ΕΡΘΕΤΕ"
            action={() => detached(_launchURL(venue.directionsUrl))}
            animation={appear}
          />
        </div>
      </div>
    </FairPage>
  );
}
