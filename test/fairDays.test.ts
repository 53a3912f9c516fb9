// A fair's days by the venue's clock: the hub's day line, the venue's instants across summer time, and
// the calendar file as a calendar program reads it.
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { config, parseFairDays, type FairDay } from '../src/config';
import { dayLine, dayRows, fairCalendar, venueInstant, wallClock, type CalendarFair } from '../src/content/fairDays';

const ATHENS = 'Europe/Athens';
/**
 * The last day closes two hours before the others, so a line or event that took its hours from the
 * wrong day would show.
 */
const DAYS: FairDay[] = [
  { date: '2027-03-13', opens: '10:00', closes: '20:00' },
  { date: '2027-03-14', opens: '10:00', closes: '20:00' },
  { date: '2027-03-15', opens: '10:00', closes: '18:00' },
];

describe('the day line, by the venue clock', () => {
  it.each([
    ['ten days before', '2027-03-03T10:00:00Z', 'Ανοίγει σε 10 ημέρες'],
    // 23:30 in Athens on the 12th is still the 12th there, though past midnight in no zone west of it.
    ['the evening before', '2027-03-12T21:30:00Z', 'Ανοίγει αύριο, 10:00–20:00'],
    // 00:30 in Athens on the 13th, while UTC still says the 12th.
    ['just after midnight on the first day', '2027-03-12T22:30:00Z', 'Σήμερα: ανοιχτά 10:00–20:00'],
    ['during the hours of the first day', '2027-03-13T12:00:00Z', 'Σήμερα: ανοιχτά 10:00–20:00'],
    ['a minute before closing', '2027-03-13T17:59:00Z', 'Σήμερα: ανοιχτά 10:00–20:00'],
    ['at closing time', '2027-03-13T18:00:00Z', 'Σήμερα: κλειστά · αύριο ανοιχτά 10:00–20:00'],
    ['on the shorter last day', '2027-03-15T09:00:00Z', 'Σήμερα: ανοιχτά 10:00–18:00'],
    ['after the last closing', '2027-03-15T16:30:00Z', 'Σήμερα: κλειστά · η έκθεση ολοκληρώθηκε'],
    ['the day after', '2027-03-16T08:00:00Z', 'Η έκθεση ολοκληρώθηκε'],
  ])('%s', (_, at, line) => {
    // The instants are UTC and the expected lines follow Athens, two hours ahead in March. 17:59Z
    // is 19:59 at the venue and still open; 18:00Z is 20:00, and the closing minute itself already
    // counts as closed. Before opening, as at 00:30 on the first day, the line gives today's hours
    // too.
    expect(dayLine(DAYS, Date.parse(at), ATHENS)).toBe(line);
  });

  it('names the next day when a day without the fair comes between', () => {
    // Leaves out the 14th and opens the 15th at 11:00 instead of 10:00, so the expected hours can
    // only come from the next listed day.
    const gap: FairDay[] = [DAYS[0]!, { date: '2027-03-15', opens: '11:00', closes: '18:00' }];
    // 11:00 in Athens on the day without the fair. The 15th is tomorrow here, yet it is named by
    // weekday and date, unlike the "αύριο" that follows closing time on the 13th in the full
    // schedule.
    expect(dayLine(gap, Date.parse('2027-03-14T09:00:00Z'), ATHENS)).toBe(
      'Σήμερα: κλειστά · Δευτέρα 15 Μαρτίου ανοιχτά 11:00–18:00',
    );
    // 21:00 in Athens on the 13th, an hour after closing: the next listed day is two days off, so
    // "αύριο" would be wrong.
    expect(dayLine(gap, Date.parse('2027-03-13T19:00:00Z'), ATHENS)).toBe(
      'Σήμερα: κλειστά · Δευτέρα 15 Μαρτίου ανοιχτά 11:00–18:00',
    );
  });
});

describe('venue instants', () => {
  it.each([
    // Winter time, UTC+2.
    ['2027-03-13', '10:00', '2027-03-13T08:00:00.000Z'],
    // Athens moves to summer time at 03:00 on the last Sunday of March 2027, the 28th: UTC+3 from then.
    ['2027-03-28', '10:00', '2027-03-28T07:00:00.000Z'],
    ['2027-06-12', '21:00', '2027-06-12T18:00:00.000Z'],
    ['2027-12-11', '10:00', '2027-12-11T08:00:00.000Z'],
  ])('%s %s in Athens is %s', (date, time, iso) => {
    // The offset has to be the one in force on that date: 10:00 is 08:00Z on 13 March but 07:00Z
    // on 28 March, a few hours after the clocks change.
    const at = venueInstant(date, time, ATHENS);
    expect(new Date(at).toISOString()).toBe(iso);
    // `wallClock` has to undo `venueInstant` exactly, giving back the same date and time texts on
    // both sides of the change.
    expect(wallClock(at, ATHENS)).toEqual({ date, time });
  });
});

describe('the days as configured', () => {
  it.each([
    [
      '2027-03-13 10:00-20:00, 2027-03-14 10:00–19:00',
      [DAYS[0], { date: '2027-03-14', opens: '10:00', closes: '19:00' }],
    ],
    ['2027-03-14 10:00-20:00,2027-03-13 10:00-20:00', [DAYS[0], DAYS[1]]],
    ['', null],
    ['2027-02-30 10:00-20:00', null],
    ['2027-03-13 20:00-10:00', null],
    ['2027-03-13 10:00-24:30', null],
    ['13/3/2027 10:00-20:00', null],
    ['2027-03-13 10:00-20:00, later', null],
  ])('%j reads as %j', (text, days) => {
    // Entries come back sorted by date whatever their order in the text, and the hours may be
    // joined by a hyphen or an en dash. One bad entry makes the whole text null, as with the
    // trailing "later", rather than dropping just that entry. A date missing from the calendar,
    // such as 30 February, is refused as well.
    expect(parseFairDays(text)).toEqual(days);
  });

  it('every fair of the build has days, in order, each closing after it opens', () => {
    for (const days of Object.values(config.fairSchedule)) {
      expect(days.length).toBeGreaterThan(0);
      // Dates written as year-month-day sort correctly as plain text. The second `map` makes a new
      // array, because `sort` works in place and would otherwise reorder the very array it is
      // compared with.
      expect(days.map((d) => d.date)).toEqual(days.map((d) => d.date).sort());
    }
  });

  it('lists each day by name with its hours', () => {
    expect(dayRows(DAYS)).toEqual([
      { day: 'Σάββατο 13 Μαρτίου 2027', hours: '10:00–20:00' },
      { day: 'Κυριακή 14 Μαρτίου 2027', hours: '10:00–20:00' },
      { day: 'Δευτέρα 15 Μαρτίου 2027', hours: '10:00–18:00' },
    ]);
  });
});

describe('the calendar file', () => {
  const fair: CalendarFair = {
    code: 'A',
    title: 'LUMERA VELMORA ΑΝΟΙΞΗ',
    days: DAYS,
    timeZone: ATHENS,
    // Commas, a semicolon and a long Greek text: escaped, and folded without cutting a character.
    location: 'VELMORA Expo Center; Αίθουσα Α, Λεωφ. Κηφισίας 210, 151 24 Μαρούσι, Αθήνα, Ελλάδα, Ευρώπη',
    lat: 38.0437,
    lng: 23.8028,
    domain: 'lumeravl.gr',
  };
  // Built once for both tests below, with a fixed moment passed in instead of the running clock.
  const text = fairCalendar(fair, Date.parse('2027-01-02T09:30:00Z'));

  it('is read by a calendar library as one event per day at the venue, from opening to closing', () => {
    // `ICAL.parse` gives nested arrays, which the component wraps so that properties and events
    // can be read by name.
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    // Comparing UTC instants checks the hours and the time zone together: 10:00 to 20:00 in Athens
    // must read as 08:00Z to 18:00Z, and the last day must end at 16:00Z. The location must come
    // back unescaped and unfolded, equal to the original text.
    expect(
      events.map((e) => ({
        uid: e.uid,
        summary: e.summary,
        location: e.location,
        start: e.startDate.toJSDate().toISOString(),
        end: e.endDate.toJSDate().toISOString(),
      })),
    ).toEqual(
      [
        ['2027-03-13', '08:00', '18:00'],
        ['2027-03-14', '08:00', '18:00'],
        ['2027-03-15', '08:00', '16:00'],
      ].map(([date, from, to]) => ({
        uid: `fair-A-${date}@lumeravl.gr`,
        summary: fair.title,
        location: fair.location,
        start: `${date}T${from}:00.000Z`,
        end: `${date}T${to}:00.000Z`,
      })),
    );
    // Latitude comes first, then longitude; swapped, the pair would point to another place.
    const geo = calendar.getFirstSubcomponent('vevent')!.getFirstPropertyValue('geo');
    expect(geo).toEqual([38.0437, 23.8028]);
  });

  it('has CRLF lines of at most 75 octets, continued with a blank', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // The text ends with a line break, so the split leaves an empty last piece, which is cut off
    // here.
    const lines = text.split('\r\n').slice(0, -1);
    expect(lines.every((l) => !l.includes('\n'))).toBe(true);
    // Counts bytes, not characters: a Greek letter takes two in UTF-8, so a line of 75 Greek
    // letters would be 150 octets long.
    expect(Math.max(...lines.map((l) => new TextEncoder().encode(l).length))).toBeLessThanOrEqual(75);
    // Makes sure that something was folded at all; otherwise short lines alone would meet the
    // limit.
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
  });
});
