/*
 * Shows a fair's opening days, a line about today at the venue, and a button that shares the days
 * as a calendar file. The schedule in the config feeds the list, the line and the file alike, so
 * the three agree. A clock held in state redraws the line as time passes, while the file is
 * stamped with the time of the tap.
 */
import { calendar } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { config } from '../../config';
import type { Fair } from '../../content/fairs';
import { dayLine, dayRows, fairCalendar, nextMinute } from '../../content/fairDays';
import { reportError } from '../../platform/crash';
import { sharer } from '../../platform/share';
import { Icon } from '../../widgets/Icon';
import { IonRippleEffect } from '../../widgets/ionic';
import { showMessageBar } from '../../widgets/messageBar';
import { venueOf } from './targets';

/** The clock in milliseconds, read again at each minute so the day line turns over at the venue's midnight and hours. */
function useMinuteClock(): number {
  // The initialiser is a function, so the clock is read for the first render and not again on
  // later ones.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The delay is counted from the present, not from the stored time. If the next minute is
    // 40,000 ms after the stored time and this runs 30 ms late, it waits 39,970 ms. A moment
    // already past gives a negative delay, which fires at once. Setting the time reruns the
    // effect, which arms the next timer.
    const timer = setTimeout(() => setNow(Date.now()), nextMinute(now) - Date.now());
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

function calendarOf(fair: Fair, now: number): string {
  const venue = venueOf(fair);
  // The address holds line breaks for display; here each becomes ", " so the location is one line.
  return fairCalendar(
    {
      code: fair.code,
      title: fair.title,
      days: config.fairSchedule[fair.code],
      timeZone: config.venueTimeZone,
      location: `${config.venueNames[fair.venue]}, ${venue.address.replace(/\n/g, ', ')}`,
      lat: venue.lat,
      lng: venue.lng,
      domain: config.webAddress.replace(/^www\./, ''),
    },
    now,
  );
}

/** The fair's days with their hours, what today holds at the venue, and the days as a calendar file. */
export function FairDays({ fair }: { fair: Fair }) {
  const now = useMinuteClock();
  const days = config.fairSchedule[fair.code];
  const [busy, setBusy] = useState(false);
  const addToCalendar = () => {
    // The button is marked busy but not disabled, so this check is what drops taps while a share
    // is under way.
    if (busy) return;
    setBusy(true);
    sharer()
      .shareFile(`${fair.title}.ics`, 'text/calendar;charset=utf-8', calendarOf(fair, Date.now()), fair.title)
      .catch((e: unknown) => {
        // The visitor gets a message and the crash reporter gets the error; the button is then
        // freed on success and failure alike.
        showMessageBar('Το αρχείο ημερολογίου δεν άνοιξε. Δοκιμάστε ξανά.');
        reportError(e);
      })
      .finally(() => setBusy(false));
  };
  return (
    <section className="hub-days" aria-labelledby={`hub-days-${fair.code}`}>
      <h2 id={`hub-days-${fair.code}`} className="hub-days-title">
        ΗΜΕΡΕΣ ΚΑΙ ΩΡΕΣ
      </h2>
      <ul className="hub-days-list">
        {dayRows(days).map((row) => (
          <li key={row.day}>
            <span>{row.day}</span> <span className="hub-days-hours">{row.hours}</span>
          </li>
        ))}
      </ul>
      <p className="hub-today" data-testid="day-line">
        {dayLine(days, now, config.venueTimeZone)}
      </p>
      <p className="hub-days-zone">Ώρες Ελλάδας</p>
      <button type="button" className="hub-calendar ion-activatable" onClick={addToCalendar} aria-busy={busy}>
        <Icon icon={calendar} className="hub-calendar-icon" />
        <span>ΠΡΟΣΘΗΚΗ ΣΤΟ ΗΜΕΡΟΛΟΓΙΟ</span>
        <IonRippleEffect />
      </button>
    </section>
  );
}
