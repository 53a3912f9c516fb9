// A fair's days as the hub tells them: the list of days, the line about today and the calendar file.
// Every time here is the venue's: the phone may be set to any zone, the doors open by Athens' clock.
import type { FairDay } from '../config';

// Making a formatter costs far more than using one (the hub makes its lines while its page slides in):
// each kind is made once per zone or form and kept.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(key: string, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let f = formatters.get(key);
  if (!f) formatters.set(key, (f = make()));
  return f;
}

/** The wall-clock date and time of `at` in `timeZone`: "2027-03-13" and "09:59". */
export function wallClock(at: number, timeZone: string): { date: string; time: string } {
  const parts = formatter(
    `wall ${timeZone}`,
    () =>
      new Intl.DateTimeFormat('en-CA', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }),
  ).formatToParts(at);
  const get = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return { date: `${get('year')}-${get('month')}-${get('day')}`, time: `${get('hour')}:${get('minute')}` };
}

function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** The instant at which the venue's clock shows `date` `time` (summer time included). */
export function venueInstant(date: string, time: string, timeZone: string): number {
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi] = time.split(':').map(Number) as [number, number];
  const asUtc = Date.UTC(y, mo - 1, d, h, mi);
  // The zone's offset at a guess, then again at the corrected instant: right across a change of offset.
  const offsetAt = (t: number): number => {
    const w = wallClock(t, timeZone);
    return Date.UTC(...splitWall(w)) - Math.floor(t / 60_000) * 60_000;
  };
  let t = asUtc - offsetAt(asUtc);
  t = asUtc - offsetAt(t);
  return t;
}

function splitWall(w: { date: string; time: string }): [number, number, number, number, number] {
  const [y, mo, d] = w.date.split('-').map(Number) as [number, number, number];
  const [h, mi] = w.time.split(':').map(Number) as [number, number];
  return [y, mo - 1, d, h, mi];
}

const hours = (day: FairDay): string => `${day.opens}–${day.closes}`;

/**
 * What the hub says about today, by the venue's clock: the days left before the fair, today's hours
 * while it is on (until closing time), that it has closed for today, or that it is over.
 */
export function dayLine(days: readonly FairDay[], now: number, timeZone: string): string {
  const first = days[0];
  const last = days[days.length - 1];
  if (!first || !last) return '';
  const { date, time } = wallClock(now, timeZone);
  const today = days.find((d) => d.date === date);
  if (today) {
    if (time < today.closes) return `Σήμερα: ανοιχτά ${hours(today)}`;
    const next = days.find((d) => d.date > date);
    if (!next) return 'Σήμερα: κλειστά · η έκθεση ολοκληρώθηκε';
    const tomorrow = dayNumber(next.date) - dayNumber(date) === 1;
    return `Σήμερα: κλειστά · ${tomorrow ? 'αύριο' : dayName(next.date)} ανοιχτά ${hours(next)}`;
  }
  if (date < first.date) {
    const left = dayNumber(first.date) - dayNumber(date);
    return left === 1 ? `Ανοίγει αύριο, ${hours(first)}` : `Ανοίγει σε ${left} ημέρες`;
  }
  if (date > last.date) return 'Η έκθεση ολοκληρώθηκε';
  // A day between two fair days.
  const next = days.find((d) => d.date > date)!;
  return `Σήμερα: κλειστά · ${dayName(next.date)} ανοιχτά ${hours(next)}`;
}

/** The instant the day line may next change: the next minute. */
export function nextMinute(now: number): number {
  return (Math.floor(now / 60_000) + 1) * 60_000;
}

/** "Σάββατο 13 Μαρτίου 2027". */
export function dayName(date: string, withYear = false): string {
  return formatter(
    `day ${withYear}`,
    () =>
      new Intl.DateTimeFormat('el-GR', {
        timeZone: 'UTC',
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        ...(withYear ? { year: 'numeric' } : {}),
      }),
  ).format(dayNumber(date) * 86_400_000);
}

/**
 * Makes the formatters the hub uses. The first date formatter of a session loads the locale's data
 * (about 100 ms on a slow phone): done in an idle moment before a hub is opened, it is not part of the
 * hub's slide.
 */
export function warmDayFormats(timeZone: string): void {
  wallClock(0, timeZone);
  dayName('2027-01-01');
  dayName('2027-01-01', true);
}

/** The hub's list: each day with its hours. */
export function dayRows(days: readonly FairDay[]): { day: string; hours: string }[] {
  return days.map((d) => ({ day: dayName(d.date, true), hours: hours(d) }));
}

export interface CalendarFair {
  /** Unique per fair, part of each event's id. */
  code: string;
  title: string;
  days: readonly FairDay[];
  timeZone: string;
  /** The venue's name and address, as the event's place. */
  location: string;
  lat: number;
  lng: number;
  /** The domain that makes the events' ids unique worldwide. */
  domain: string;
}

// Text values escape backslash, semicolon, comma and line breaks.
function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

function utcStamp(at: number): string {
  return new Date(at)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const encoder = new TextEncoder();

// Lines longer than 75 octets go on in lines that begin with a blank, never inside a character.
function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    const limit = out.length === 0 ? 75 : 74;
    if (octets + n > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += n;
  }
  out.push(current);
  return out.join('\r\n ');
}

/** The fair's days as a calendar file: one event per day, from opening to closing time, at the venue. */
export function fairCalendar(fair: CalendarFair, now: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//LUMERA VL//my Lumera VL APP//EL',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(fair.title)}`,
  ];
  for (const day of fair.days) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:fair-${fair.code}-${day.date}@${fair.domain}`,
      `DTSTAMP:${utcStamp(now)}`,
      `DTSTART:${utcStamp(venueInstant(day.date, day.opens, fair.timeZone))}`,
      `DTEND:${utcStamp(venueInstant(day.date, day.closes, fair.timeZone))}`,
      `SUMMARY:${escapeText(fair.title)}`,
      `LOCATION:${escapeText(fair.location)}`,
      `GEO:${fair.lat};${fair.lng}`,
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
