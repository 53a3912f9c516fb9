// Page objects of the messenger, the two forms, the social page and the about pages.
import { passAppWait } from './clock';
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { fairCase, openHub, openOverview, push } from './fairs';
import { drawerEntry, enterBar, gotoApp, menuTile, openDrawer, openMenu, settled, storeMember } from './shell';

export interface DemoMember {
  id: string;
  appid: string;
  first_name: string;
  avatar: string;
}

/** The member as the sign-in reply's `n_user` gives it. */
export interface NUser extends DemoMember {
  last_name: string;
}

/** Signs the demo member in on the server and gives what the sign-in reply says of them. */
export async function demoMember(page: Page, mobile = '6900000001', code = '123456'): Promise<DemoMember> {
  const reply = await page.request.post('/app_login', { data: { mobile, code } });
  const body = (await reply.json()) as { status: number; n_user: DemoMember };
  expect(body.status).toBe(1);
  return body.n_user;
}

export const isPath = (path: string) => (r: Request) => new URL(r.url()).pathname === path;

/** Counts the requests to `path` from now on. */
export function countRequests(page: Page, path: string): { n: number; bodies: string[] } {
  const seen = { n: 0, bodies: [] as string[] };
  page.on('request', (r) => {
    if (isPath(path)(r)) {
      seen.n++;
      seen.bodies.push(r.postDataBuffer()?.toString('utf8') ?? '');
    }
  });
  return seen;
}

export const messageBar = (page: Page): Locator => page.locator('.message-bar.open');

/** Boxes of content that stick out of the window sideways (the screen should have none). */
export const sticksOut = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const w = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:last-child *')]
      .filter((el) => {
        if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('svg, .visually-hidden')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.right > w + 1 || r.left < -1);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
  });

export function messenger(page: Page) {
  const log = page.getByRole('log', { name: 'Συζήτηση' });
  return {
    title: page.getByRole('heading', { name: 'LUMERA MESSENGER' }),
    log,
    bubbles: log.getByRole('listitem'),
    field: page.getByPlaceholder('Type your message...'),
    send: page.getByRole('button', { name: 'Αποστολή' }),
    loading: page.getByText('Φόρτωση...'),
    /** The line that the last send did not go, with the server's reason or "Δοκιμάστε ξανά." */
    notSent: page.getByRole('alert').filter({ hasText: /^Το μήνυμα δεν στάλθηκε\./ }),
    retry: page.getByRole('button', { name: 'Δοκιμάστε ξανά' }),
    refreshFailed: page.getByText('Η ενημέρωση της συζήτησης απέτυχε.'),
    firstFailed: page.getByText('Η φόρτωση απέτυχε. Ελέγξτε τη σύνδεσή σας.'),
  };
}

/** From the entry page, with the member stored: the menu's messenger tile. */
export async function openMessenger(page: Page, member: DemoMember): Promise<ReturnType<typeof messenger>> {
  await gotoApp(page);
  await storeMember(page, { user: member.id, token: member.appid, first_name: member.first_name });
  await openMenu(page);
  await menuTile(page, 'LUMERA\nMESSENGER').click();
  const m = messenger(page);
  await expect(m.title).toBeVisible();
  await settled(page);
  return m;
}

export const CONTACT_LABELS = [
  'Το Ονοματεπώνυμο σας',
  'Το Κινητό σας',
  'Γράψτε ένα θέμα',
  'Το Email σας',
  'Γράψτε Μήνυμα',
];

export const CONTEST_LABELS = [
  'Το Ονοματεπώνυμο σας *',
  'Διεύθυνση *',
  'T.K. *',
  'Πόλη *',
  'Το Τηλέφωνο σας',
  'Το Κινητό σας',
  'Το Email σας',
  'Το Κωδικός Lumera',
  'Απόφοιτος Σχολής - Σχολή *',
];

/** What a form shows when its request got no usable reply. */
/** What the stand-in server answers to an accepted contact message and contest entry. */
export const CONTACT_ACCEPTED = 'Ευχαριστούμε! Το μήνυμά σας στάλθηκε και θα επικοινωνήσουμε μαζί σας σύντομα.';
export const CONTEST_ACCEPTED =
  'Η δήλωση ενδιαφέροντος καταχωρίστηκε. Θα σας στείλουμε τον κανονισμό και την αίτηση συμμετοχής.';

export const SEND_FAILED = 'Η αποστολή δεν ήταν δυνατή. Ελέγξτε τη σύνδεσή σας και δοκιμάστε ξανά.';
/** What a form shows when the server kept the entry and sent no message. */
export const SENT_TEXT = 'Η αποστολή ολοκληρώθηκε.';
/** What a form shows when the server said no without a reason. */
export const REFUSED_TEXT = 'Η αποστολή δεν έγινε δεκτή. Δοκιμάστε ξανά.';

export function formScreen(page: Page, labels: readonly string[]) {
  return {
    title: page.getByRole('heading', { name: 'Contact Us' }),
    fields: labels.map((l) => page.getByLabel(l, { exact: true })),
    send: page.getByRole('button', { name: 'Αποστολή' }),
    /** The form element itself (a form without a name has no role), found by its button's text. */
    form: page.locator('form').filter({ hasText: 'Αποστολή' }),
    overlay: page.getByRole('progressbar', { name: 'Αποστολή σε εξέλιξη' }),
  };
}

export type FormScreen = ReturnType<typeof formScreen>;

/** Fills every field with its own text and gives the texts by field. */
export async function fillAll(form: FormScreen, values: readonly string[]): Promise<void> {
  for (const [i, field] of form.fields.entries()) await field.fill(values[i] ?? '');
}

export async function expectValues(form: FormScreen, values: readonly string[]): Promise<void> {
  for (const [i, field] of form.fields.entries()) await expect(field).toHaveValue(values[i] ?? '');
}

/** From the entry page, the menu's tile `label`, and the screen titled `title` settled on top. */
export async function openFromMenu(page: Page, label: string, title: string): Promise<void> {
  await gotoApp(page);
  await openMenu(page);
  await menuTile(page, label).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await settled(page);
}

/** The signed-out menu's contact tile. */
export async function openContact(page: Page): Promise<FormScreen> {
  await openFromMenu(page, 'CONTACT\nUS', 'Contact Us');
  return formScreen(page, CONTACT_LABELS);
}

/**
 * Sends the filled form while `path` answers with `answer`: the bar shows `shown`, every value stays
 * and the overlay goes. Sent again with the server back, it is taken and the screen closes, which
 * shows that it stayed open all along.
 */
export async function expectKeptThenTaken(
  page: Page,
  form: FormScreen,
  path: string,
  values: readonly string[],
  answer: (route: Route) => Promise<void>,
  shown: { kept: string; taken: string },
  screenshot: string,
): Promise<void> {
  await page.route(`**${path}`, answer);
  await fillAll(form, values);
  await form.send.click();
  await expect(messageBar(page)).toHaveText(shown.kept);
  await expect(form.overlay).toHaveCount(0);
  // The wait took the focus off the button with the form; the form open again gives it back.
  await expect(form.form).not.toHaveAttribute('inert');
  await expect(form.send).toBeFocused();
  await expectValues(form, values);
  await page.screenshot({ path: screenshot });
  await page.unroute(`**${path}`, answer);
  await form.send.click();
  await expect(messageBar(page)).toHaveText(shown.taken);
  await passAppWait(page, 'formClosePauseMs');
  await expect(form.title).toBeHidden();
}

/** The server kept the entry whenever it does not say no: with or without a message of its own. */
export const KEPT_REPLIES: readonly (readonly [string, Record<string, unknown>, string])[] = [
  ['status 1 without a message', { status: 1 }, SENT_TEXT],
  ['a message without a status', { message: 'Καταχωρίστηκε.' }, 'Καταχωρίστηκε.'],
];

/** Sends the filled form once while `path` answers `reply`: the bar shows `shown` and the screen closes. */
export async function expectKeptReplyCloses(
  page: Page,
  form: FormScreen,
  path: string,
  values: readonly string[],
  reply: Record<string, unknown>,
  shown: string,
): Promise<void> {
  const sent = countRequests(page, path);
  await page.route(`**${path}`, (route) => route.fulfill({ json: reply }));
  await fillAll(form, values);
  await form.send.click();
  await expect(messageBar(page)).toHaveText(shown);
  await passAppWait(page, 'formClosePauseMs');
  await expect(form.title).toBeHidden();
  expect(sent.n).toBe(1);
}

/** The way a visitor reaches the contest form: fairs, fair A, its congress, the contest tile. */
export async function openContest(page: Page): Promise<FormScreen> {
  const fair = fairCase('A');
  await openOverview(page);
  await openHub(page, fair);
  await push(page, fair.congressTile, fair.congressTitle);
  await push(page, 'Φόρμα Ενδιαφέροντος \n Συμμετοχής Διαγωνισμού', 'Contact Us');
  return formScreen(page, CONTEST_LABELS);
}

/** Opens a screen from the entry page's drawer. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await gotoApp(page);
  await openDrawer(page);
  await drawerEntry(page, entry).click();
}

export { enterBar, menuTile, openMenu, settled };
