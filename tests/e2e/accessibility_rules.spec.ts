/*
 * Brings the app into one state after another and lets the accessibility rules run over each. A
 * state is first awaited by something a person would see in it, then handed to `expectNoFindings`,
 * which waits for the page to settle before it looks. That order matters: without the first wait
 * the check could run on the previous screen and pass for the wrong reason. States that would pass
 * too quickly or not come by themselves are forced, by holding back or failing requests or by
 * moving the clock.
 */
import type { Page } from '@playwright/test';
import { accessibilityFindings, settled } from './support/axe';
import { appBarTitle, expect, test } from './support/app_services';
import {
  closeInterstitialsWhenShown,
  expectPictureOnScreen,
  galleryCells,
  openGallery,
  openPicture,
  pictureAddress,
  PICTURES,
  thumbnailAddress,
} from './support/gallery_pages';

// The rule engine goes over every screen and state a person meets, each once it has settled.
// Nothing may be found but the allowed findings (support/axe.ts).

async function expectNoFindings(page: Page, state: string): Promise<void> {
  await settled(page);
  // The state's name is the assertion's message, as one test checks several states and the list of
  // findings alone would not tell which of them failed.
  expect(await accessibilityFindings(page), state).toEqual([]);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test.describe('no interstitial', () => {
  test.beforeEach(async ({ services }) => {
    await services.answerPings({ body: JSON.stringify({ isEnabled: false }) });
  });

  test('the home screen, its search with and without results, and the about screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expectNoFindings(page, 'home');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('photo');
    // The single result shows that the list has been filtered, so the check sees the results and
    // not the bar as it first opened.
    await expect(page.getByRole('main').getByRole('list').getByRole('button')).toHaveCount(1);
    await expectNoFindings(page, 'search bar open with results');
    // `fill` replaces the earlier text in one go, so the search is for "zzzzzz" alone and not for
    // "photo" with more letters after it.
    await page.getByRole('textbox', { name: 'Search' }).fill('zzzzzz');
    await expect(page.getByText('No matches found', { exact: true })).toBeVisible();
    await expectNoFindings(page, 'search bar open without a match');
    await page.getByRole('button', { name: 'Close search', exact: true }).click();

    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('About');
    await expectNoFindings(page, 'about');
  });

  test('the gallery, the pager with and without its controls, the crop screen, the location dialog and the result', async ({
    page,
  }) => {
    await openGallery(page);
    await expectNoFindings(page, 'gallery');

    await galleryCells(page).first().click();
    await expectPictureOnScreen(page, 0);
    await expectNoFindings(page, 'pager with its controls');

    await page.getByRole('button', { name: 'Zoom' }).click();
    // The button's disappearance is awaited first, so the findings are those of the bare pager and
    // not of controls still on screen.
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeHidden();
    await expectNoFindings(page, 'pager without its controls');
    // A tap brings them back.
    await page.getByRole('main').click();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeVisible();
    await expectNoFindings(page, 'crop screen');

    await crop.click();
    await expect(dialog(page, 'Set wallpaper')).toBeVisible();
    await expectNoFindings(page, 'location dialog');

    await dialog(page, 'Set wallpaper').getByRole('button', { name: 'Lock screen' }).click();
    await expect(page.getByRole('status')).toHaveText('😊 Wallpaper applied successfully.');
    await expectNoFindings(page, 'result message');
  });

  test('the Sharing dialog', async ({ page }) => {
    await openPicture(page, 0);
    // The picture's bytes are held back until the dialog has been checked.
    let release!: () => void;
    // The function given to a promise runs at once, so `release` is set before any request can
    // arrive. The requests for the picture then wait on `held` until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up after the picture has opened, so the viewer loads normally and only what sharing asks
    // for from here on is held back.
    await page.route(`**${pictureAddress(0)}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(dialog(page, 'Sharing')).toBeVisible();
    await expectNoFindings(page, 'Sharing dialog');
    // Comes after the check, as the dialog goes away once the bytes arrive. Letting them go also
    // shows that the dialog closes by itself.
    release();
    await expect(dialog(page, 'Sharing')).toBeHidden();
  });

  test('a picture that could not be loaded', async ({ page }) => {
    const index = 4;
    await openGallery(page);
    // Both addresses have to fail: with the full picture alone blocked, the thumbnail could still
    // be fetched in its place.
    for (const address of [pictureAddress(index), thumbnailAddress(index)]) {
      await page.route(`**${address}`, (route) => route.abort('internetdisconnected'));
    }
    await galleryCells(page).nth(index).click();
    await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);
    await expect(page.locator('.swiper-slide-active').getByRole('img')).toBeVisible();
    await expectNoFindings(page, 'pager on a picture that failed');
  });

  test('the rating prompt', async ({ page }) => {
    const firstStart = Date.now();
    // Installed before the page loads, so the first launch is recorded with the clock the test
    // controls.
    await page.clock.install({ time: firstStart });
    await page.goto('/');
    await expect(appBarTitle(page)).toHaveText('Vellora');
    // The first launch has to be stored before the time moves. If the clock jumped earlier, the
    // launch could be dated two days late and no time would have passed since.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches')))
      .toBe('1');
    // Two days are 2 × 24 × 60 × 60 × 1000 = 172,800,000 ms. This changes what the page reads as
    // the time without running the timers in between, so the prompt is awaited after the next
    // navigation.
    await page.clock.setSystemTime(firstStart + 2 * 24 * 60 * 60 * 1000);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(dialog(page, 'Rate app')).toBeVisible();
    await expectNoFindings(page, 'rating prompt');
  });
});

// Stands outside the group above because that group's setup turns the interstitial off.
test('the interstitial', async ({ page }) => {
  await page.goto('/');
  // The advertisement on the home screen is awaited before the click, so the navigation does not
  // start before advertisements have come in at all.
  await expect(page.getByRole('img', { name: 'Test advertisement' })).toBeVisible();
  await page.getByRole('button', { name: 'Click to View All Styles' }).click();
  await expect(dialog(page, 'Test advertisement')).toBeVisible();
  await expectNoFindings(page, 'interstitial');
});

test.describe('code that fails to load', () => {
  // A first visit, before the service worker answers for the screens' code.
  test.use({ serviceWorkers: 'block' });

  test('the screen that says so', async ({ page, services }) => {
    await services.answerPings({ body: JSON.stringify({ isEnabled: false }) });
    await closeInterstitialsWhenShown(page);
    // Matches the about screen's own script alone, so the app starts normally and fails when that
    // screen is asked for. The route has to be in place before the page opens, or the script might
    // be fetched ahead of it.
    await page.route('**/assets/about_activity_widget-*.js*', (route) =>
      route.abort('connectionreset'),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'About', exact: true }).click();
    // Filtered by its text, so another alert on the page cannot stand in for the message about the
    // failed code.
    await expect(page.getByRole('alert').filter({ hasText: 'could not be loaded' })).toBeVisible();
    await expectNoFindings(page, 'failed view');
  });
});
