/*
 * Checks the web manifest and the card shortcut it offers. The shortcut's address is taken from
 * the manifest and opened like an ordinary page, once with a stored member and once without, and
 * the steps back to the entry page are followed. The last test makes sure that a reload doesn't
 * open the card a second time.
 */
import { expect, test, type Page } from './support/test';
import { storeDemoMember } from './support/offline';
import { memberTile } from './support/navigation';
import { enterBar, gotoApp, openMenu, settled, stackDepth } from './support/shell';

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string }[];
  shortcuts: { name: string; url: string; icons: { src: string }[] }[];
}

async function manifest(page: Page): Promise<Manifest> {
  const res = await page.request.get('/manifest.webmanifest');
  expect(res.ok()).toBe(true);
  // The cast checks nothing at run time; the expectations in the tests do.
  return (await res.json()) as Manifest;
}

test('the web manifest makes the app installable and names the card shortcut', async ({ page }) => {
  const m = await manifest(page);
  expect(m).toMatchObject({ name: 'my Lumera VL APP', start_url: '/', display: 'standalone', theme_color: '#EC008C' });
  // Further sizes are allowed beside these two.
  expect(m.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(m.shortcuts).toHaveLength(1);
  for (const src of [...m.icons.map((i) => i.src), ...m.shortcuts.flatMap((s) => s.icons.map((i) => i.src))]) {
    // The type is checked because an HTML page sent in place of a missing image could also have a
    // good status.
    expect((await page.request.get(src)).headers()['content-type']).toBe('image/png');
  }
});

for (const [who, member, title] of [
  ['a stored member', true, 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ'],
  ['no member stored', false, 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ'],
] as const) {
  test(`the card shortcut opens "${title}" with ${who}; back leads to the entry page`, async ({ page }) => {
    const shortcut = (await manifest(page)).shortcuts[0]!.url;
    if (member) {
      // The member must be stored before the shortcut's address is loaded, because the start
      // screen is chosen from it.
      await gotoApp(page);
      await storeDemoMember(page);
    }
    await page.goto(shortcut);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await settled(page);
    // The entry page lies beneath the opened screen, which gives back somewhere to go.
    expect(await stackDepth(page)).toBe(2);
    // The start address is taken once: the address bar no longer asks for the card.
    expect(new URL(page.url()).search).toBe('');
    await page.goBack();
    await expect(enterBar(page)).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(1);
  });
}

test('a reload after the shortcut starts on the entry page', async ({ page }) => {
  await gotoApp(page);
  await storeDemoMember(page);
  await page.goto('/?open=card');
  await expect(page.getByRole('heading', { level: 1, name: 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ' })).toBeVisible();
  // The reload uses the current address, so it would open the card again if the query were still
  // there.
  await page.reload();
  await expect(enterBar(page)).toBeVisible();
  // The menu's member tile shows once the menu has read the member, after the start screen's own read.
  await openMenu(page);
  await expect(memberTile(page)).toBeVisible();
  expect(await stackDepth(page)).toBe(2);
  await expect(page.getByRole('heading', { name: 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ' })).toHaveCount(0);
});
