// Every server call of every screen, under each way a call can fail: the screen must end its waiting,
// keep what was typed, say in Greek what went wrong and offer the way back where it can retry.
import { expect, test, type Page } from './support/test';
import { exhibitorCards, offerCards, openChooser, openDeals, openDirectory, heart } from './support/catalogue';
import {
  CONTACT_ACCEPTED,
  CONTACT_LABELS,
  CONTEST_ACCEPTED,
  CONTEST_LABELS,
  SEND_FAILED,
  demoMember,
  expectValues,
  fillAll,
  formScreen,
  messageBar,
  openContact,
  openContest,
  openMessenger,
} from './support/comms';
import { expectScreen, tile, topPage } from './support/fairs';
import { installClock, passAppWait, type AppWait } from './support/clock';
import { FAULT_KINDS, nothingWaiting, pageErrors, pathIs, retryOn, serveFault, type FaultKind } from './support/faults';
import { FIRST_VENUE, MAP_FAILED_TEXT, mapDrawn, mapScreen, openMap } from './support/map';
import { memberTile, passSignInPause } from './support/navigation';
import { cardScreen, storeDemoMember } from './support/offline';
import { enterBar, gotoApp, menuTile, openMenu } from './support/shell';

const FAILURE_TEXT = 'Η φόρτωση απέτυχε. Ελέγξτε τη σύνδεσή σας.';
const SIGN_IN_FAILED = 'Η σύνδεση δεν ήταν δυνατή. Ελέγξτε τη σύνδεσή σας και δοκιμάστε ξανά.';
const COMPANIONS_FAILED = 'Οι κάρτες συνοδού δεν φορτώθηκαν. Ελέγξτε τη σύνδεσή σας.';
const LIKE_NOT_SAVED = 'Η αλλαγή δεν αποθηκεύτηκε. Ελέγξτε τη σύνδεσή σας.';
const NOT_SENT = 'Το μήνυμα δεν στάλθηκε. Δοκιμάστε ξανά.';
const FAIR_A = 'LUMERA VELMORA ΑΝΟΙΞΗ';
const CONTACT_VALUES = ['Μαρία Παπαδοπούλου', '6912345678', 'Ώρες', 'maria@example.gr', 'Τι ώρες είστε ανοιχτά;'];
const CONTEST_VALUES = [
  'Ελένη Γεωργίου',
  'Οδός Αιόλου 5',
  '10551',
  'Αθήνα',
  '2101234567',
  '6987654321',
  'eleni@example.gr',
  'LV-77',
  'Σχολή Αισθητικής',
];
// The tests share one conversation: each send names its fault kind, so it tells its own bubble.
const typed = (): string => `Δεν πρέπει να χαθεί: ${test.info().title.split(':')[0]}`;
const SIGN_IN = { mobile: '6900000001', code: '123456' };

interface FaultRow {
  name: string;
  match: (url: URL) => boolean;
  /** The app's time-out that ends a call that is never answered. */
  gives: AppWait;
  /** Reaches the screen; the call under test goes out on the way or once it is there. */
  reach(page: Page): Promise<void>;
  /** What sends the call, where reaching the screen alone does not (a tap on send). */
  act?(page: Page): Promise<void>;
  /** The positive signal that the failure has been handled (the Greek line, the retry), and what must be kept. */
  failed(page: Page, kind: FaultKind): Promise<void>;
  /** With the fault lifted, the screen's own way back to working. */
  recover?(page: Page, kind: FaultKind): Promise<void>;
}

const signInFields = (page: Page) => ({
  mobile: page.getByLabel('Αριθμός κινητού'),
  code: page.getByLabel('Κωδικός Κάρτας Εισόδου'),
  send: page.getByRole('button', { name: 'Σύνδεση Μέλους' }),
});

async function openAccount(page: Page): Promise<void> {
  await gotoApp(page);
  await storeDemoMember(page);
  await openMenu(page);
  await memberTile(page).click();
  await expectScreen(page, 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ');
}

const companionsSection = (page: Page) => page.getByRole('button', { name: 'Ανοίξτε τις κάρτες συνοδού' });
const companions = (page: Page) => page.getByRole('region', { name: 'Κάρτες συνοδού' });

/** A tap on the heart turns it over, whatever it showed. */
async function turnsOver(page: Page): Promise<void> {
  const before = await heart(page).getAttribute('aria-pressed');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
}

async function openFirstOffer(page: Page): Promise<void> {
  await openChooser(page);
  await openDeals(page, FAIR_A);
  await offerCards(page).first().click();
  await expectScreen(page, FAIR_A);
}

/** The entry page goes on: the menu opens and nothing asks the visitor anything. */
async function entryGoesOn(page: Page): Promise<void> {
  await openMenu(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** A form that failed to send: the bar says so, the overlay has gone, every field keeps its text. */
function formFailed(labels: readonly string[], values: readonly string[]) {
  return async (page: Page): Promise<void> => {
    const form = formScreen(page, labels);
    await expect(messageBar(page)).toHaveText(SEND_FAILED);
    await expect(form.overlay).toHaveCount(0);
    await expectValues(form, values);
    await expect(form.send).toBeEnabled();
  };
}

const formSentOnRetry =
  (accepted: string) =>
  async (page: Page): Promise<void> => {
    await page.getByRole('button', { name: 'Αποστολή' }).click();
    await expect(messageBar(page)).toHaveText(accepted);
    await passAppWait(page, 'formClosePauseMs');
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeHidden();
  };

const ROWS: readonly FaultRow[] = [
  {
    name: 'news list',
    gives: 'plainMs',
    match: pathIs('/app_news'),
    reach: async (page) => {
      await gotoApp(page);
      await openMenu(page);
      await page.getByRole('button', { name: /ΝΕΑ\s+ΑΝΑΚΟΙΝΩΣΕΙΣ/ }).click();
      await expectScreen(page, 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ');
    },
    failed: async (page, _kind) => {
      await expect(topPage(page).getByRole('alert')).toHaveText(new RegExp(FAILURE_TEXT));
      await expect(retryOn(page)).toBeVisible();
    },
    recover: async (page) => {
      await retryOn(page).click();
      await expect(page.getByRole('list', { name: 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ' }).getByRole('link').first()).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    gives: 'plainMs',
    match: pathIs('/app_login'),
    reach: async (page) => {
      await gotoApp(page);
      await openMenu(page);
      await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
      const f = signInFields(page);
      await f.mobile.fill(SIGN_IN.mobile);
      await f.code.fill(SIGN_IN.code);
    },
    act: (page) => signInFields(page).send.click(),
    failed: async (page, _kind) => {
      const f = signInFields(page);
      await expect(messageBar(page)).toHaveText(SIGN_IN_FAILED);
      await expect(f.mobile).toHaveValue(SIGN_IN.mobile);
      await expect(f.code).toHaveValue(SIGN_IN.code);
      await expect(f.send).toBeEnabled();
    },
    recover: async (page) => {
      await signInFields(page).send.click();
      await passSignInPause(page);
      await expect(page.getByRole('heading', { name: 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ' })).toBeHidden();
      await expect(enterBar(page)).toBeVisible();
    },
  },
  {
    name: 'entry card image',
    gives: 'cardImageMs',
    match: (url) => url.pathname.startsWith('/assets/bars/') && !url.pathname.startsWith('/assets/bars/S'),
    reach: openAccount,
    failed: async (page, _kind) => {
      await expect(cardScreen(page).errorIcon).toBeVisible();
      await expect(page.getByLabel('Φόρτωση κάρτας')).toHaveCount(0);
    },
    recover: async (page) => {
      await page.getByRole('button', { name: /Η κάρτα εισόδου μου: δεν φορτώθηκε/ }).click();
      await expect.poll(cardScreen(page).kind).toBe('fresh');
    },
  },
  {
    name: 'companion cards list',
    gives: 'plainMs',
    match: pathIs('/app_user_sinodo'),
    reach: openAccount,
    act: (page) => companionsSection(page).click(),
    failed: async (page, _kind) => {
      await expect(companions(page).getByRole('alert')).toContainText(COMPANIONS_FAILED);
      await expect(companions(page).getByRole('button', { name: 'Δοκιμάστε ξανά' })).toBeVisible();
    },
    recover: async (page) => {
      await companions(page).getByRole('button', { name: 'Δοκιμάστε ξανά' }).click();
      await expect(companions(page).getByRole('img')).toHaveCount(2);
    },
  },
  {
    name: 'offers list',
    gives: 'cookieMs',
    match: pathIs('/app_products'),
    reach: async (page) => {
      await openChooser(page);
      await tile(page, FAIR_A).click();
      await expectScreen(page, FAIR_A);
    },
    failed: async (page, _kind) => {
      await expect(topPage(page).getByRole('tabpanel').getByRole('alert')).toContainText(FAILURE_TEXT);
      await expect(retryOn(page)).toBeVisible();
    },
    recover: async (page) => {
      await retryOn(page).click();
      await expect(offerCards(page).first()).toBeVisible();
    },
  },
  {
    // Silent by design: the heart shows what the reply's text says (a "1" in it is a like) and still turns over.
    name: 'offer like state',
    gives: 'cookieMs',
    match: pathIs('/offer_is_liked'),
    reach: openFirstOffer,
    failed: async (page, kind) => {
      if (kind !== 'wrong shape') {
        await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
        await turnsOver(page);
        return;
      }
      // The wrong shape holds a "1", so the heart shows a like the server does not have: a tap, which the
      // server takes as a like, ends on the server's own answer.
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
      const toggled = page.waitForResponse((r) => r.url().includes('/offer_liked'));
      await heart(page).click();
      expect(await (await toggled).text()).toBe('1');
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: 'offer like toggle',
    gives: 'cookieMs',
    match: pathIs('/offer_liked'),
    reach: async (page) => {
      await openFirstOffer(page);
      await page.waitForLoadState('networkidle');
    },
    act: (page) => heart(page).click(),
    // A reply that is not the new state counts as failed too: the server is asked again and says "0".
    failed: async (page) => {
      await expect(page.getByText(LIKE_NOT_SAVED)).toBeVisible();
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    },
    recover: turnsOver,
  },
  {
    name: 'exhibitor directory',
    gives: 'cookieMs',
    match: pathIs('/app_exhibitors'),
    reach: (page) => openDirectory(page, 'A'),
    failed: async (page, _kind) => {
      await expect(topPage(page).getByRole('alert')).toContainText(FAILURE_TEXT);
      await expect(retryOn(page)).toBeVisible();
    },
    recover: async (page) => {
      await retryOn(page).click();
      await expect(exhibitorCards(page).first()).toBeVisible();
    },
  },
  {
    name: 'messenger conversation',
    gives: 'plainMs',
    match: pathIs('/app_user_messages'),
    reach: async (page) => {
      await openMessenger(page, await demoMember(page));
    },
    failed: async (page, _kind) => {
      await expect(page.getByRole('alert').filter({ hasText: FAILURE_TEXT })).toBeVisible();
      await expect(retryOn(page)).toBeVisible();
    },
    // The retry or the next refresh, whichever comes first, brings the conversation.
    recover: async (page) => {
      await expect(page.getByRole('log', { name: 'Συζήτηση' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'messenger send',
    gives: 'plainMs',
    match: pathIs('/app_message'),
    reach: async (page) => {
      await openMessenger(page, await demoMember(page));
      await expect(page.getByRole('log', { name: 'Συζήτηση' }).getByRole('listitem').first()).toBeVisible();
      await page.getByPlaceholder('Type your message...').fill(typed());
    },
    act: (page) => page.getByRole('button', { name: 'Αποστολή' }).click(),
    // Whatever the fault, the text stays to be sent again: only a reply that says it was taken clears it.
    failed: async (page) => {
      const field = page.getByPlaceholder('Type your message...');
      await expect(page.getByText(NOT_SENT)).toBeVisible();
      await expect(field).toHaveValue(typed());
      await expect(field).toBeEditable();
    },
    recover: async (page) => {
      await page.getByRole('button', { name: 'Αποστολή' }).click();
      await expect(page.getByRole('log', { name: 'Συζήτηση' }).getByText(typed())).toBeVisible();
    },
  },
  {
    name: 'contact form',
    gives: 'plainMs',
    match: pathIs('/auth/app_contact'),
    reach: async (page) => {
      await fillAll(await openContact(page), CONTACT_VALUES);
    },
    act: (page) => formScreen(page, CONTACT_LABELS).send.click(),
    failed: formFailed(CONTACT_LABELS, CONTACT_VALUES),
    recover: formSentOnRetry(CONTACT_ACCEPTED),
  },
  {
    name: 'contest form',
    gives: 'plainMs',
    match: pathIs('/auth/app_contact_contest'),
    reach: async (page) => {
      await fillAll(await openContest(page), CONTEST_VALUES);
    },
    act: (page) => formScreen(page, CONTEST_LABELS).send.click(),
    failed: formFailed(CONTEST_LABELS, CONTEST_VALUES),
    recover: formSentOnRetry(CONTEST_ACCEPTED),
  },
  {
    // Silent by design: no dialog, the entry page goes on.
    name: 'version check',
    gives: 'cookieMs',
    match: pathIs('/app_version'),
    reach: gotoApp,
    failed: entryGoesOn,
  },
  {
    // Silent by design: the failure goes to the crash reporter only.
    name: 'push registration',
    gives: 'plainMs',
    match: pathIs('/auth/register_push'),
    reach: gotoApp,
    failed: entryGoesOn,
  },
  {
    name: 'venue map style',
    gives: 'mapMs',
    match: (url) => url.pathname === '/map/style.json',
    reach: (page) => openMap(page, FIRST_VENUE),
    failed: async (page) => {
      await expect(mapScreen(page).fallback).toContainText(MAP_FAILED_TEXT);
      await expect(mapScreen(page).retry).toBeVisible();
      await expect(mapScreen(page).button).toBeEnabled();
    },
    recover: async (page) => {
      await mapScreen(page).retry.click();
      await mapDrawn(page);
    },
  },
];

for (const row of ROWS) {
  test.describe(row.name, () => {
    for (const kind of FAULT_KINDS) {
      test(`${kind}: the screen ends its waiting and goes on`, async ({ page }, testInfo) => {
        const errors = pageErrors(page);
        await installClock(page);
        const fault = await serveFault(page, row.match, kind);
        await row.reach(page);
        await row.act?.(page);
        await expect.poll(() => fault.seen).toBeGreaterThan(0);
        // A hang ends only with the app's time-out: the page's clock is moved on past it.
        if (kind === 'hang') await passAppWait(page, row.gives);
        await row.failed(page, kind);
        await nothingWaiting(page);
        await page.screenshot({ path: testInfo.outputPath('failed.png') });
        if (row.recover) {
          await fault.lift();
          await row.recover(page, kind);
        }
        expect(errors).toEqual([]);
      });
    }
  });
}
