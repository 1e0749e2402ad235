import type { Page, Route } from '@playwright/test';
import { appBarTitle, collectPageOutput, expect, test } from './support/app_services';

// The code of the about screen and of the search field loads on first use, from chunks of their
// own. These tests make the server fail them as a phone's network or a new deployment would.

// With or without a query: a load after a failure may ask for the chunk at an address of its own.
const ABOUT_CHUNK = '**/assets/about_activity_widget-*.js*';
const SEARCH_FIELD_CHUNK = '**/assets/search_text_field-*.js*';

type Failure = (route: Route) => Promise<void>;

const FAILURES: Array<{ name: string; fail: Failure; stale: boolean }> = [
  { name: 'aborted', fail: (route) => route.abort('connectionreset'), stale: false },
  { name: 'a server error (500)', fail: (route) => route.fulfill({ status: 500 }), stale: false },
  { name: 'gone (404)', fail: (route) => route.fulfill({ status: 404 }), stale: true },
  {
    name: 'answered with HTML',
    fail: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>home</p>' }),
    stale: true,
  },
];

/** Makes every request for `chunk` fail with `fail` until the answered function is called. */
async function failChunk(page: Page, chunk: string, fail: Failure): Promise<() => Promise<void>> {
  await page.route(chunk, fail);
  return () => page.unroute(chunk);
}

const homeScroller = (page: Page) => page.locator('[data-scroll-key="dashboard"]');

const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'could not be loaded' });

test.describe('code that fails to load', () => {
  // A first visit, before the service worker holds the app's code (once it does, it answers for
  // the chunks itself, and these requests never reach the network).
  test.use({ serviceWorkers: 'block' });

  test('the about screen says so in place, and a retry works once its code is served', async ({
    page,
    services,
  }) => {
    const output = collectPageOutput(page);
    const serve = await failChunk(page, ABOUT_CHUNK, (route) => route.abort('connectionreset'));
    await page.goto('/');
    await page.getByRole('button', { name: 'About', exact: true }).click();

    await expect(failure(page)).toBeVisible();
    // The home screen is still there underneath, and the way back works.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(failure(page)).toBeVisible();

    await serve();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(appBarTitle(page)).toHaveText('About');
    await expect(failure(page)).toBeHidden();

    expect(output.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    // Reported once, however often it failed.
    await expect
      .poll(async () =>
        (await services.errorReports()).filter((r) => r.exception?.includes('ViewCodeLoadError')),
      )
      .toHaveLength(1);
  });

  test('the search field says so in place, the home screen stays usable, and a retry works', async ({
    page,
  }) => {
    const output = collectPageOutput(page);
    const serve = await failChunk(page, SEARCH_FIELD_CHUNK, (route) =>
      route.abort('connectionreset'),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(failure(page)).toBeVisible();
    await expect(page.getByText('Click to View All Styles').first()).toBeVisible();

    await serve();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('textbox')).toBeVisible();
    await page.getByRole('textbox').fill('gallery');
    await expect(page.getByText('Click to View All Styles').first()).toBeVisible();
    expect(output.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('a retry works where the browser keeps the failure of the chunk it could not load', async ({
    page,
  }) => {
    // Older Android WebViews answer every later import of a module that failed with that failure.
    const output = collectPageOutput(page);
    const serve = await failChunk(page, ABOUT_CHUNK, (route) => route.abort('connectionreset'));
    await page.goto('/');
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(failure(page)).toBeVisible();

    // The network is back, but the chunk's own address still fails as the browser remembers it.
    await serve();
    await page.route('**/assets/about_activity_widget-*.js', (route) =>
      route.abort('connectionreset'),
    );
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(appBarTitle(page)).toHaveText('About');
    await expect(failure(page)).toBeHidden();
    expect(output.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  for (const { name, fail, stale } of FAILURES) {
    test(`code that is ${name} never blanks the app and offers ${stale ? 'a reload' : 'a retry'}`, async ({
      page,
    }) => {
      const output = collectPageOutput(page);
      await failChunk(page, ABOUT_CHUNK, fail);
      await page.goto('/');
      // As far down as the home screen scrolls.
      const place = await homeScroller(page).evaluate((scroller) => {
        scroller.scrollTo(0, scroller.scrollHeight);
        return scroller.scrollTop;
      });
      expect(place).toBeGreaterThan(0);
      // The app bar has scrolled away with the tiles: its button is pressed where it is.
      await page.getByRole('button', { name: 'About', exact: true }).dispatchEvent('click');

      const alert = page.getByRole('alert');
      await expect(alert).toBeVisible();
      await expect(alert).toContainText(
        stale ? 'The app has been updated.' : 'could not be loaded',
      );
      await expect(
        alert.getByRole('button', { name: stale ? 'Reload' : 'Try again' }),
      ).toBeVisible();
      expect(output.filter((line) => line.startsWith('pageerror'))).toEqual([]);

      if (stale) {
        await page.unroute(ABOUT_CHUNK);
        await alert.getByRole('button', { name: 'Reload' }).click();
        // The new version opens on the home screen, where the person was on it, and the screen
        // opens there.
        await expect(appBarTitle(page)).toHaveText('Vellora');
        await expect
          .poll(() => homeScroller(page).evaluate((scroller) => scroller.scrollTop))
          .toBe(place);
        await page.getByRole('button', { name: 'About', exact: true }).dispatchEvent('click');
        await expect(appBarTitle(page)).toHaveText('About');
      }
    });
  }
});
