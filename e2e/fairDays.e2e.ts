// Each hub's days: the line about today follows the venue's clock whatever the phone's zone, and the
// days come out as a calendar file.
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test } from './support/test';
import { FAIR_CASES, fairCase, openHub, openOverview, topPage } from './support/fairs';

// Tokyo is seven hours ahead of Athens in March: its own date and hour would give another line each time.
test.use({ timezoneId: 'Asia/Tokyo' });

const dayLine = (page: import('@playwright/test').Page) => topPage(page).getByTestId('day-line');

test.describe('the day line of hub A, three moments', () => {
  for (const [moment, at, line] of [
    // Athens 18:00 on 3 March; Tokyo is already on the 4th.
    ['before the fair', '2027-03-03T16:00:00Z', 'Ανοίγει σε 10 ημέρες'],
    // Athens 18:30 on Sunday, open until 20:00; Tokyo is on Monday, the shorter day.
    ['during opening hours', '2027-03-14T16:30:00Z', 'Σήμερα: ανοιχτά 10:00–20:00'],
    // Athens 20:30 on the first day; Tokyo is at 03:30 on the second.
    ['after closing', '2027-03-13T18:30:00Z', 'Σήμερα: κλειστά · αύριο ανοιχτά 10:00–20:00'],
  ] as const) {
    test(moment, async ({ page }) => {
      await page.clock.install({ time: new Date(at) });
      await openOverview(page);
      await openHub(page, fairCase('A'));
      await expect(dayLine(page)).toHaveText(line);
      await expect(topPage(page).getByRole('listitem')).toHaveText([
        'Σάββατο 13 Μαρτίου 2027 10:00–20:00',
        'Κυριακή 14 Μαρτίου 2027 10:00–20:00',
        'Δευτέρα 15 Μαρτίου 2027 10:00–18:00',
      ]);
    });
  }
});

test('the line turns at closing time while the hub is open', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-03-13T17:59:30Z') });
  await openOverview(page);
  await openHub(page, fairCase('A'));
  await expect(dayLine(page)).toHaveText('Σήμερα: ανοιχτά 10:00–20:00');
  await page.clock.fastForward(60_000);
  await expect(dayLine(page)).toHaveText('Σήμερα: κλειστά · αύριο ανοιχτά 10:00–20:00');
});

test('every hub names its own days', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-01-10T10:00:00Z') });
  const firstDays: Record<string, string> = {
    A: 'Σάββατο 13 Μαρτίου 2027 10:00–20:00',
    B: 'Σάββατο 12 Ιουνίου 2027 10:00–21:00',
    C: 'Σάββατο 6 Νοεμβρίου 2027 10:00–20:00',
    D: 'Σάββατο 11 Δεκεμβρίου 2027 10:00–20:00',
  };
  await openOverview(page);
  for (const fair of FAIR_CASES) {
    await openHub(page, fair);
    await expect(topPage(page).getByRole('listitem').first()).toHaveText(firstDays[fair.code]!);
    await expect(dayLine(page)).toHaveText(/^Ανοίγει σε \d+ ημέρες$/);
    await topPage(page).getByRole('button', { name: 'Πίσω' }).click();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('ΕΚΘΕΣΕΙΣ LUMERA');
  }
});

test('add to calendar gives the fair’s days as a calendar file at the venue', async ({ page }) => {
  await openOverview(page);
  await openHub(page, fairCase('B'));
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    topPage(page).getByRole('button', { name: 'ΠΡΟΣΘΗΚΗ ΣΤΟ ΗΜΕΡΟΛΟΓΙΟ' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ.ics');
  const text = await readFile((await download.path())!, 'utf8');
  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  // Summer time in Athens, UTC+3.
  expect(events.map((e) => [e.startDate.toJSDate().toISOString(), e.endDate.toJSDate().toISOString()])).toEqual([
    ['2027-06-12T07:00:00.000Z', '2027-06-12T18:00:00.000Z'],
    ['2027-06-13T07:00:00.000Z', '2027-06-13T18:00:00.000Z'],
    ['2027-06-14T07:00:00.000Z', '2027-06-14T16:00:00.000Z'],
  ]);
  expect(events.every((e) => e.location === 'NORVELA Exhibition Park, Λεωφ. Αθηνών 98, 104 42 Αθήνα')).toBe(true);
});
