/*
 * Runs sample messages through withoutMemberIds directly, then through
 * BrowserCrashReporter.recordError, to check that the cleaning also reaches what is recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCrashReporter, withoutMemberIds } from '../src/platform/crash';

const APPID = '9f2c41d0a7e3b5c8';
const SERVER = 'https://app.example.gr';

describe('crash reports name no member', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Only the last path segment under an `_app` route or `assets/bars` becomes `…`. In the third
  // row `1043_card.jpg` goes but `?v=1767225600000` stays, and in the fourth the closing quote
  // survives.
  it.each([
    [`Could not launch ${SERVER}/auth/account_app/${APPID}`, `Could not launch ${SERVER}/auth/account_app/…`],
    [`Could not launch ${SERVER}/auth/sinodo_app/${APPID}`, `Could not launch ${SERVER}/auth/sinodo_app/…`],
    [
      `card ${SERVER}/assets/bars/1043_card.jpg?v=1767225600000 failed`,
      `card ${SERVER}/assets/bars/…?v=1767225600000 failed`,
    ],
    [`"${SERVER}/assets/bars/S1043_7.jpg"`, `"${SERVER}/assets/bars/…"`],
    // Addresses that name nobody stay whole: they are what tells a report apart.
    [`Could not launch ${SERVER}/auth/register`, `Could not launch ${SERVER}/auth/register`],
    [`Could not launch ${SERVER}/auth/forgot_code?app=1`, `Could not launch ${SERVER}/auth/forgot_code?app=1`],
    ['Could not launch tel:2105240000', 'Could not launch tel:2105240000'],
  ])('%s', (text, sent) => {
    expect(withoutMemberIds(text)).toBe(sent);
  });

  it('leaves the application id out of both the message and the stack of what is recorded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = new BrowserCrashReporter();
    await reporter.recordError(new Error(`Could not launch ${SERVER}/auth/account_app/${APPID}`));
    await reporter.recordError(`Could not launch ${SERVER}/auth/sinodo_app/${APPID}`);
    // Without this count an empty list would skip the loop and assert nothing.
    expect(reporter.reports).toHaveLength(2);
    for (const report of reporter.reports) {
      // The optional prefix allows for one input being an Error and the other a bare string.
      expect(report.message).toMatch(/^(Error: )?Could not launch https:\/\/app\.example\.gr\/auth\/\w+_app\/…$/);
      expect(`${report.message}\n${report.stack ?? ''}`).not.toContain(APPID);
    }
    // The stack must still name its source file, so dropping the whole stack would not pass.
    expect(reporter.reports[0]?.stack).toMatch(/crashReports\.test\.ts/);
  });
});
