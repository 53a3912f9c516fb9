// Script payloads in every text and HTML field a screen shows from the server: nothing may run, nothing
// live may be put on the page, and a link may only ever open an http or https address.
import { expect, test, type Page, type Route } from './support/test';
import { offer, offerCards, openChooser, openDirectory, serveOffers } from './support/catalogue';
import {
  demoMember,
  fillAll,
  messageBar,
  openContact,
  openMessenger,
  CONTACT_LABELS,
  formScreen,
} from './support/comms';
import { expectScreen, recordOpenedAddresses, tile, topPage } from './support/fairs';
import { nothingInjected, PAYLOADS, tapLinks, watchDialogs, type Payload } from './support/injection';
import { memberTile } from './support/navigation';
import { storeDemoMember } from './support/offline';
import { gotoApp, menuTile, openMenu } from './support/shell';

const FAIR_A = 'LUMERA VELMORA ΑΝΟΙΞΗ';

/** Answers `path` with what `reply` gives. */
async function serve(page: Page, path: string, reply: () => unknown): Promise<void> {
  // The match is on the exact path, so a query string makes no difference. reply is called for
  // each request, which gives every answer a newly built body.
  await page.route(
    (url) => url.pathname === path,
    (route: Route) => route.fulfill({ json: reply() }),
  );
}

/**
 * One row of the table below. Entries in fields merely name the test: adding one there puts the
 * payload nowhere unless show serves it as well.
 */
interface Placement {
  screen: string;
  /** The server's fields the payload goes into, for the case count. */
  fields: readonly string[];
  /** Serves the payload, reaches the screen and gives back once the payload is on it. */
  show(page: Page, p: string): Promise<void>;
  /** Taps the screen's links after the check (and its second screen, if any). */
  links?: boolean;
  /** A second screen the first leads to, checked the same way. */
  next?(page: Page): Promise<void>;
}

/**
 * In each row show lays its routes before the screen asks for data, and ends by waiting for
 * something that the reply brings. Without that wait the checks could run on a screen still empty
 * and pass without having met the payload.
 */
const PLACEMENTS: readonly Placement[] = [
  {
    screen: 'news',
    fields: ['n_id', 'title', 'pic', 'dated'],
    show: async (page, p) => {
      await serve(page, '/app_news', () => ({ rows: [{ n_id: p, title: p, pic: p, dated: p }] }));
      await gotoApp(page);
      await openMenu(page);
      await page.getByRole('button', { name: /ΝΕΑ\s+ΑΝΑΚΟΙΝΩΣΕΙΣ/ }).click();
      await expectScreen(page, 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ');
      // One row was served, so one link shows that the row with the payload has been drawn.
      await expect(topPage(page).getByRole('link')).toHaveCount(1);
    },
    links: true,
  },
  {
    screen: 'offers list and offer',
    fields: [
      'productShortName',
      'productName',
      'shortDescription',
      'description',
      'brand',
      'merchant',
      'merchantImage',
      'standId',
      'regularPrice',
      'salePrice',
      'discount',
      'images.src',
    ],
    show: async (page, p) => {
      const fields = ['productShortName', 'productName', 'shortDescription', 'description', 'brand', 'merchant'];
      // Gives each of the six names the same text, as in { productShortName: p, productName: p,
      // ... }. The fields with other shapes or places, such as the nested images, are written out
      // below.
      const over = Object.fromEntries(fields.map((f) => [f, p]));
      // Page 1 holds the single offer and later pages are empty, so the list ends there and the
      // count of one card below stays true however far the app pages.
      await serveOffers(page, (n) => ({
        message: p,
        products:
          n === 1
            ? [
                offer(1, {
                  ...over,
                  merchantImage: p,
                  standId: p,
                  regularPrice: p,
                  salePrice: p,
                  discount: p,
                  images: [{ src: p }],
                }),
              ]
            : [],
      }));
      await openChooser(page);
      await tile(page, FAIR_A).click();
      await expectScreen(page, FAIR_A);
      await expect(offerCards(page)).toHaveCount(1);
    },
    // The list and the offer carry the same title, so expectScreen alone could not tell them
    // apart. The deal card is what shows that the second screen has come.
    next: async (page) => {
      await offerCards(page).first().click();
      await expectScreen(page, FAIR_A);
      await expect(topPage(page).locator('.deal-card')).toBeVisible();
    },
    links: true,
  },
  {
    screen: 'exhibitor directory',
    fields: ['exbs_company', 'exbs_products', 'exbs_stand', 'exbs_tomea', 'avatar'],
    show: async (page, p) => {
      const entry = {
        exbs_company: p,
        exbs_company_sort: p,
        exbs_products: p,
        exbs_stand: p,
        exbs_tomea: p,
        avatar: p,
      };
      // serve gives its reply function no request to look at, and here the answer depends on the
      // page number, so this row lays its own route.
      await page.route(
        (url) => url.pathname === '/app_exhibitors',
        (route) => {
          // A request with no page parameter gives Number(null), which is 0, and so gets the empty
          // list.
          const n = Number(new URL(route.request().url()).searchParams.get('page'));
          return route.fulfill({ json: { message: p, exhibitors: n === 1 ? [entry] : [] } });
        },
      );
      await openDirectory(page, 'A');
      await expect(topPage(page).getByRole('list', { name: 'Εκθέτες' }).getByRole('heading')).toHaveCount(1);
    },
    links: true,
  },
  {
    screen: 'messenger',
    fields: ['r_msg', 'time', 'senderName', 'img'],
    show: async (page, p) => {
      const member = await demoMember(page);
      // Besides the payload the text holds an https address, a javascript: address that would set
      // __injected on the top window if it were followed, and a bare www name. Whatever turns
      // message text into links has to deal with the three side by side.
      const linked = `${p} https://www.lumeravl.gr/news?id=3 javascript:top.__injected=1 www.lumeravl.gr`;
      // One message comes from the organiser's side and one carries the member's own id, so both
      // kinds of bubble get the payload.
      await serve(page, '/app_user_messages', () => ({
        messages: [
          { user: 'lumera', img: p, position: 'left', r_msg: linked, time: p, senderName: p },
          { user: member.id, img: p, position: 'right', r_msg: linked, time: p, senderName: p },
        ],
      }));
      await openMessenger(page, member);
      await expect(page.getByRole('log', { name: 'Συζήτηση' }).getByRole('listitem')).toHaveCount(2);
    },
    links: true,
  },
  {
    screen: 'contact form message bar',
    fields: ['message'],
    show: async (page, p) => {
      // The payload comes back in the reply to the form, so this route has to be in place before
      // the send button is tapped.
      await serve(page, '/auth/app_contact', () => ({ status: 0, message: p }));
      const form = await openContact(page);
      await fillAll(form, ['Μαρία', '6912345678', 'Θέμα', 'maria@example.gr', 'Μήνυμα']);
      await formScreen(page, CONTACT_LABELS).send.click();
      await expect(messageBar(page)).toBeVisible();
    },
  },
  {
    screen: 'sign-in message bar',
    fields: ['message'],
    show: async (page, p) => {
      // A status of 0 is a refusal, and its message goes to the message bar while the sign-in
      // screen stays.
      await serve(page, '/app_login', () => ({ status: 0, message: p }));
      await gotoApp(page);
      await openMenu(page);
      await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
      await page.getByLabel('Αριθμός κινητού').fill('6900000001');
      await page.getByLabel('Κωδικός Κάρτας Εισόδου').fill('000000');
      await page.getByRole('button', { name: 'Σύνδεση Μέλους' }).click();
      await expect(messageBar(page)).toBeVisible();
    },
  },
  {
    screen: 'companion cards',
    fields: ['cards.img'],
    show: async (page, p) => {
      // The second name adds a slash of its own. Put into the address raw, "../a" would give
      // /assets/bars/S../a, which has one segment too many for the pattern below; encoded as
      // "..%2Fa" it stays within one.
      await serve(page, '/app_user_sinodo', () => ({ cards: [{ img: p }, { img: `../${p}` }] }));
      const asked: URL[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        // A picture asked for outside this folder is not collected, so the wait for two addresses
        // below would then time out instead of passing.
        if (url.pathname.startsWith('/assets/bars/S')) asked.push(url);
      });
      await gotoApp(page);
      // The member has to be stored before the menu opens, because the tile tapped next is the
      // member's.
      await storeDemoMember(page);
      await openMenu(page);
      await memberTile(page).click();
      await expectScreen(page, 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ');
      await page.getByRole('button', { name: 'Ανοίξτε τις κάρτες συνοδού' }).click();
      await expect(page.getByRole('region', { name: 'Κάρτες συνοδού' }).getByRole('img')).toHaveCount(2);
      // Each name stays one path segment under the cards' folder, its query and fragment marks encoded.
      await expect.poll(() => asked.length).toBe(2);
      for (const url of asked) {
        expect(url.pathname).toMatch(/^\/assets\/bars\/S[^/]*$/);
        // A name "a?b" used raw would leave "?b" in search, and "a#b" would leave "#b" in hash.
        // Neither shows in pathname, hence this separate check.
        expect(url.search + url.hash).toBe('');
      }
    },
  },
];

/**
 * Looks for injected content both before and after the taps, since following a link can set off
 * something that drawing it did not. With links false the second look still runs, on the same
 * screen.
 */
async function check(
  page: Page,
  dialogs: { n: number },
  links: boolean,
  opened: () => Promise<string[]>,
): Promise<void> {
  await nothingInjected(page, page.locator('ion-nav, .message-bar'), dialogs);
  // Taps are confined to the main part of the top page, which leaves out its bar and the screens
  // beneath it.
  if (links) await tapLinks(page, topPage(page).locator('main'), opened);
  await nothingInjected(page, page.locator('ion-nav, .message-bar'), dialogs);
}

// Makes one test for each pair of placement and payload: the seven placements with, say, three
// payloads would give 21 tests. A new row or payload needs no further code.
for (const place of PLACEMENTS) {
  test.describe(place.screen, () => {
    for (const payload of PAYLOADS) {
      test(`${payload.name} in ${place.fields.join(', ')}: nothing runs`, async ({ page }) => {
        await run(page, place, payload);
      });
    }
  });
}

async function run(page: Page, place: Placement, payload: Payload): Promise<void> {
  // Recording and the dialog watch start before show, so a payload that acts while its screen is
  // still being drawn is caught as well.
  const opened = await recordOpenedAddresses(page);
  const dialogs = watchDialogs(page);
  await place.show(page, payload.text);
  await check(page, dialogs, place.links === true, opened);
  if (place.next) {
    // next works from the screen that the link taps leave behind, so those taps must not move the
    // app off the first screen.
    await place.next(page);
    await check(page, dialogs, place.links === true, opened);
  }
}
