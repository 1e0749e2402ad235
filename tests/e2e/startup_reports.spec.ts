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

  test('an error thrown in an event listener reaches the ingest once the client runs', async ({
    page,
    services,
  }) => {
    await page.goto('/');
    // The client's library is in the page: the listener below is added after it started.
    await expect.poll(() => page.evaluate(() => '__SENTRY__' in window)).toBe(true);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'throw';
      Object.assign(button.style, { position: 'fixed', left: '0', top: '0', zIndex: '2147483647' });
      button.addEventListener('click', () => {
        throw new Error('e2e in a listener');
      });
      document.body.append(button);
    });
    await page.getByRole('button', { name: 'throw' }).click();

    await expect.poll(() => services.errorReports()).toHaveLength(1);
    expect((await services.errorReports())[0]).toMatchObject({
      exception: 'Error: e2e in a listener',
      user: { id: '000000' },
    });
  });
});
