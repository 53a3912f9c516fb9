// The app in the phone's shell, Android and iOS: each journey runs on both platforms.
import { enterBar } from './support/shell';
import { expect, PLATFORMS, test } from './support/device/test';

for (const platform of PLATFORMS) {
  test.describe(platform, () => {
    test.use({ platform });

    test('a cold start shows the entry page and registers the token', async ({ device, page }) => {
      await device.start();
      await expect(enterBar(page)).toBeVisible();
      await expect.poll(() => device.requestsTo('/auth/register_push').length).toBe(1);
      const reg = device.requestsTo('/auth/register_push')[0]!;
      expect(reg.body?.toString()).toBe('{"device_token":"fcm-token-of-this-phone"}');
    });
  });
}
