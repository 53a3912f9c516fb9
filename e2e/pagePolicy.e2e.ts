/*
 * Tests the app page's Content-Security-Policy, first as text and then at work. The first test
 * compares the policy in the meta element with the one in the response header. The others start
 * from checkedPage, which attaches the pagePolicy check to a fresh context, then provoke a
 * violation report and ask the check for its verdict. A real breach must turn that verdict from
 * passes to fails, while the sanitiser's parse must leave it at passes although a report came.
 */
import { expect, pagePolicy, test, type Page } from './support/test';

/** The policy of the page as its meta element says it. */
const metaPolicy = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/
    .exec(html)?.[1]
    ?.replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

test('the app page carries its policy in a meta and, from the server, as a header that also forbids framing', async ({
  page,
}) => {
  const reply = await page.request.get('/');
  const meta = metaPolicy(await reply.text());
  expect(meta).toBeTruthy();
  // Browsers ignore frame-ancestors in a meta element, so the header adds it; everything before it
  // must match the meta character for character.
  expect(reply.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  // Keyed by directive name: "object-src 'none'" becomes object-src with ["'none'"], the quotes
  // kept as part of the value.
  const directives = new Map(meta!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
});

test.describe('the check every browser test runs', () => {
  const breaches: [string, (page: Page) => Promise<unknown>][] = [
    [
      'a connection to an origin the app does not use',
      (page) => page.evaluate(() => fetch('http://127.0.0.2:9/x').catch(() => 0)),
    ],
    [
      'a picture from an origin the app does not use',
      (page) =>
        page.evaluate(() => {
          const img = document.createElement('img');
          img.src = 'http://127.0.0.2:9/x.png';
          document.body.append(img);
        }),
    ],
    [
      'an inline handler put into the page',
      (page) =>
        page.evaluate(() => {
          const div = document.createElement('div');
          document.body.append(div);
          // Markup set through innerHTML still gets live handlers, so a failed load would set
          // __ran if the policy let the handler run.
          div.innerHTML = '<img src="/assets/imgs/none.png" onerror="window.__ran = 1">';
        }),
    ],
  ];

  /** A page of the app under the check, with a count of the policy's reports that the test can wait for. */
  async function checkedPage(browser: import('@playwright/test').Browser) {
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const verify = await pagePolicy(context, test.info());
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(() => {
      // Counting starts after the page has loaded, so reports from loading itself are not in the
      // number.
      const w = window as unknown as { __reports: number };
      w.__reports = 0;
      document.addEventListener('securitypolicyviolation', () => w.__reports++);
    });
    const reported = () => page.evaluate(() => (window as unknown as { __reports: number }).__reports);
    const outcome = async () => {
      try {
        await verify();
        return 'passes';
      } catch {
        return 'fails';
      }
    };
    return { context, page, reported, outcome };
  }

  for (const [name, breach] of breaches) {
    test(`${name} fails the test`, async ({ browser }) => {
      const { context, page, reported, outcome } = await checkedPage(browser);
      expect(await outcome()).toBe('passes');
      await breach(page);
      await expect.poll(reported).toBeGreaterThan(0);
      await expect.poll(outcome).toBe('fails');
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      await context.close();
    });
  }

  test("the sanitiser's inert parse of a handler does not", async ({ browser }) => {
    const { context, page, reported, outcome } = await checkedPage(browser);
    await page.waitForFunction(() => window.__lumeraShellTest !== undefined);
    await page.evaluate(() => window.__lumeraShellTest!.sanitize('<img src="x" onerror="window.__ran = 1">'));
    // Waiting for the report first matters: a verdict read earlier could pass merely because
    // nothing had been reported yet.
    await expect.poll(reported).toBeGreaterThan(0);
    expect(await outcome()).toBe('passes');
    await context.close();
  });
});
