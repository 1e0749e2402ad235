import { expect, test } from './support/app_services';

// The build's settings (tools/test/local_build_env.mjs): the default application id and user.
const APP_ID = 'com.example.vellora';

test.describe('start-up error reports', () => {
  test('an error thrown right after the first paint reaches the ingest with the user and the tags', async ({
    page,
    services,
  }) => {
    await page.addInitScript(() => {
      new PerformanceObserver((entries, observer) => {
        if (!entries.getEntriesByName('first-contentful-paint').length) return;
        observer.disconnect();
        setTimeout(() => {
          throw new Error('e2e right after the first paint');
        });
      }).observe({ type: 'paint', buffered: true });
    });
    await page.goto('/');

    await expect.poll(() => services.errorReports()).toHaveLength(1);
    expect((await services.errorReports())[0]).toMatchObject({
      release: `${APP_ID}+2.0.3+2005@2.78.10`,
      user: { id: '000000' },
      exception: 'Error: e2e right after the first paint',
      tags: expect.objectContaining({
        builderVersion: '2.78.10',
        appId: APP_ID,
        appVersion: '2.0.3',
        versionCode: '2005',
      }),
    });
  });
});
