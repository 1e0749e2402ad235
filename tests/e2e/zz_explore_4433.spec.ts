import { banner, expect, test } from './support/app_services';

test('explore', async ({ page, services }) => {
  await services.answerPings({ body: '{"interstitialDelay":120000}' });
  await page.goto('/');
  await expect(banner(page)).toBeVisible();
  await page.evaluate(() => setTimeout(() => { throw new Error('e2e probe'); }));
  await expect.poll(async () => (await services.errorReports()).length).toBe(1);
  console.log(JSON.stringify((await services.errorReports())[0], null, 1));
});
