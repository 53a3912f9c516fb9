// The looks of the screens that matter, compared with the reference images beside this file
// (screens.e2e.ts-snapshots/). A changed look is a reviewed change: see the README for how to take
// new references.
import { expect, test, type Page, type PageAssertionsToHaveScreenshotOptions } from './support/test';
import { offerCards, openDeals, openChooser } from './support/catalogue';
import { demoMember, openContact, openMessenger } from './support/comms';
import { back, expectScreen, fairCase, openHub, openOverview, push, topPage } from './support/fairs';
import { enterBar, gotoApp, menuTile, openMenu, settled, storeMember } from './support/shell';

// Chromium scales a picture down a little differently from one run to the next (a few hundred pixels
// on a screen of photos, at their edges); a look that changes moves far more than this.
const PICTURE_NOISE = 0.004;

/** The page's animations run to their end, the caret hidden, fonts and pictures in. */
async function expectLooks(
  page: Page,
  name: string,
  { scale = 'css' }: { scale?: 'css' | 'device' } = {},
): Promise<void> {
  await settled(page);
  await pictureReady(page);
  const options: PageAssertionsToHaveScreenshotOptions = {
    animations: 'disabled',
    caret: 'hide',
    maxDiffPixelRatio: PICTURE_NOISE,
    scale,
    // A spinner turns for ever; what else moves ends, and the times shown come from fixed replies.
    mask: [page.locator('ion-spinner, .list-end-spinner')],
  };
  await expect(page).toHaveScreenshot(name, options);
}

/** Fonts in, and every picture on screen loaded and decoded. */
async function pictureReady(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const onScreen = [...document.images].filter((img) => {
          if (!img.getAttribute('src') || !img.checkVisibility()) return false;
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        });
        const loaded = onScreen.filter((img) => img.complete && img.naturalWidth > 0);
        await Promise.all(loaded.map((img) => img.decode().catch(() => undefined)));
        return onScreen.length - loaded.length;
      }),
    )
    .toBe(0);
}

// What a screen says about today (a fair's days, its hours) is said of one fixed day.
const TODAY = new Date('2027-03-01T10:00:00+02:00');
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
});

test.describe('the entry page', () => {
  test('live, once its animations have ended', async ({ page }) => {
    await gotoApp(page);
    await expectLooks(page, 'entry.png');
  });

  test.describe(() => {
    // The page's policy admits its own inline script and style by their hashes, not the ones below.
    test.use({ bypassCSP: true });

    test('as the static first frame, with its hidden pictures shown, looks the same', async ({ page }) => {
      // No script runs: the page as index.html draws it, with the pictures the frame hides at the
      // start of their appear shown as they end it.
      await page.route('**/*.js', (route) => route.abort());
      await page.route('/', async (route) => {
        const reply = await route.fetch();
        const html = (await reply.text())
          .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
          .replace(/<link rel="modulepreload"[^>]*>/g, '')
          .replace(/ data-src="/g, ' src="')
          .replace('</head>', '<style>#first-frame .animated-image{opacity:1;transform:none}</style></head>');
        await route.fulfill({ response: reply, body: html });
      });
      await page.goto('/');
      await expect(page.locator('#first-frame')).toBeVisible();
      await expect(page.locator('#first-frame img')).toHaveCount(5);
      await pictureReady(page);
      await expect(page).toHaveScreenshot('entry.png', {
        animations: 'disabled',
        caret: 'hide',
        maxDiffPixelRatio: PICTURE_NOISE,
      });
    });
  });
});

test.describe('at 390 × 844', () => {
  test('the menu', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    await expectLooks(page, 'menu.png');
  });

  test('the account with the entry card', async ({ page }) => {
    const member = await demoMember(page);
    await gotoApp(page);
    await storeMember(page, { user: member.id, token: member.appid, first_name: member.first_name });
    await enterBar(page).click();
    await menuTile(page, 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ').click();
    await expectScreen(page, 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ');
    await expect(page.getByRole('img', { name: 'Η κάρτα εισόδου μου' })).toBeVisible();
    await expectLooks(page, 'account.png');
  });

  test('an offers list and an offer', async ({ page }) => {
    const fair = fairCase('A');
    await openChooser(page);
    await openDeals(page, fair.title);
    await expect(offerCards(page).first()).toBeVisible();
    await expectLooks(page, 'offers.png');
    await offerCards(page).first().click();
    await expectScreen(page, fair.title);
    await expect(topPage(page).getByRole('button', { name: 'Αγαπημένη προσφορά' })).toBeVisible();
    await expectLooks(page, 'offer.png');
  });

  test('a fair hub and its information screen', async ({ page }) => {
    const fair = fairCase('A');
    await openOverview(page);
    await openHub(page, fair);
    await expectLooks(page, 'hub.png');
    await push(page, 'ΠΛΗΡΟΦΟΡΙΕΣ', 'ΠΛΗΡΟΦΟΡΙΕΣ');
    await expectLooks(page, 'information.png');
    await back(page);
  });

  test('the messenger', async ({ page }) => {
    const member = await demoMember(page);
    // The demo member's conversation changes as other tests write to it: this one is fixed.
    await page.route('**/app_user_messages', async (route) => {
      const origin = new URL(route.request().url()).origin;
      const said = (left: boolean, r_msg: string, time: string) => ({
        user: left ? 'lumera' : member.id,
        img: left ? `${origin}/assets/imgs/logo.png` : `${origin}/assets/avatars/${member.avatar}`,
        position: left ? 'left' : 'right',
        r_msg,
        time,
        senderName: left ? 'LUMERA VL' : member.first_name,
      });
      await route.fulfill({
        json: {
          messages: [
            said(false, 'Καλησπέρα, τι ώρα ανοίγει η έκθεση το Σάββατο;', '12/03/2027 18:04'),
            said(
              true,
              'Καλησπέρα σας! Το Σάββατο η έκθεση είναι ανοιχτή από τις 10:00 έως τις 20:00.',
              '12/03/2027 18:10',
            ),
            said(false, 'Ευχαριστώ πολύ!', '12/03/2027 18:11'),
          ],
        },
      });
    });
    const m = await openMessenger(page, member);
    await expect(m.bubbles).toHaveCount(3);
    await expectLooks(page, 'messenger.png');
  });

  test('the contact form with its messages', async ({ page }) => {
    const form = await openContact(page);
    await form.send.click();
    await expect(page.getByRole('alert')).toHaveCount(5);
    await expectLooks(page, 'contact-errors.png');
  });
});

test.describe('at 200 % zoom (195 × 422)', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test('the menu and the sign-in', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    // At the phone's pixels: at 195 CSS pixels a line of text is a few pixels high.
    await expectLooks(page, 'menu-200.png', { scale: 'device' });
    await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
    await expectScreen(page, 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ');
    await expectLooks(page, 'sign-in-200.png', { scale: 'device' });
  });
});
