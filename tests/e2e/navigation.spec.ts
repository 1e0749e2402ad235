import type { Locator, Page } from '@playwright/test';
import {
  appBarTitle,
  banner,
  collectPageOutput,
  expect,
  GALLERY_PATH,
  test,
} from './support/app_services';
import { closeInterstitialsWhenShown, galleryCells, PICTURES } from './support/gallery_pages';

const GALLERY_TITLE = 'Click to View All Styles';

/** How many banners the test-ad network was asked for since the page loaded. */
const bannerLoads = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByName('startio-test-network:load banner', 'mark').length,
  );

/** Longer than a page's closing animation and a test-network load (500 ms) together. */
const SETTLE_MS = 1_200;

test.describe('pages are built once', () => {
  test.beforeEach(async ({ services }) => {
    // No interstitials over the screens: the server switches them off (banners stay).
    await services.answerPings({ body: '{"isEnabled":false}' });
  });

  test('back from the pager and from the gallery asks for no banner for the page being left', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(banner(page)).toBeVisible();
    await page.getByText(GALLERY_TITLE).first().click();
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
    await galleryCells(page).first().click();
    await expect(appBarTitle(page)).toHaveText(PICTURES[0].title);
    await expect(banner(page)).toBeVisible();
    // Home, gallery, pager: one banner each.
    expect(await bannerLoads(page)).toBe(3);

    for (const title of [GALLERY_TITLE, 'Vellora']) {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(appBarTitle(page)).toHaveText(title);
      await page.waitForTimeout(SETTLE_MS);
      expect(await bannerLoads(page), `after going back to ${title}`).toBe(3);
    }
  });
});

test.describe('covered pages', () => {
  test('a picture opened with its shared element hides the gallery under it at once, with nothing left to animate', async ({
    page,
    services,
  }) => {
    await services.answerPings({ body: '{"isEnabled":false}' });
    await page.goto('/');
    await page.getByText(GALLERY_TITLE).first().click();
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
    const gallery = page.locator(`.route-layer[data-route="${GALLERY_PATH}"]`);
    // Read in the task that marks the gallery covered: the page above draws the change itself.
    const whenCovered = gallery.evaluate(
      (layer) =>
        new Promise<{ visibility: string; transitions: number }>((resolve) => {
          new MutationObserver((_records, observer) => {
            if (!layer.hasAttribute('data-covered')) return;
            observer.disconnect();
            resolve({
              visibility: getComputedStyle(layer).visibility,
              transitions: layer.getAnimations().filter((a) => a instanceof CSSTransition).length,
            });
          }).observe(layer, { attributes: true, attributeFilter: ['data-covered'] });
        }),
    );
    await galleryCells(page).nth(2).click();
    expect(await whenCovered).toEqual({ visibility: 'hidden', transitions: 0 });
    await expect(appBarTitle(page)).toHaveText(PICTURES[2].title);
  });
});

/** Two taps of a finger on the middle of `target`, as fast as a person double-taps. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
}

test.describe('double taps', () => {
  // As on a phone: a slow CPU, and the test interstitial (loaded during start-up, shown by the
  // first navigation) coming up over the screen a frame after the tap.
  test.beforeEach(async ({ page }) => {
    await closeInterstitialsWhenShown(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await expect(banner(page)).toBeVisible();
  });

  test('a double tap on a card opens one gallery', async ({ page, services }) => {
    await doubleTap(page, page.getByText(GALLERY_TITLE).first());
    await expect(page).toHaveURL(GALLERY_PATH);
    await page.waitForTimeout(SETTLE_MS);
    expect(await services.navigations()).toEqual(['GalleryModel']);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect(page).toHaveURL('/');
  });

  test('a double tap on a picture opens one pager, and one on About opens it once', async ({
    page,
    services,
  }) => {
    await doubleTap(page, page.getByRole('button', { name: 'About', exact: true }));
    await expect(appBarTitle(page)).toHaveText('About');
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Vellora');

    await page.getByText(GALLERY_TITLE).first().click();
    await expect(galleryCells(page)).toHaveCount(PICTURES.length);
    const before = (await services.navigations()).length;
    await doubleTap(page, galleryCells(page).nth(2));
    await expect(appBarTitle(page)).toHaveText(PICTURES[2].title);
    await page.waitForTimeout(SETTLE_MS);
    expect((await services.navigations()).slice(before)).toEqual(['GalleryModel']);
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
    await expect(page).toHaveURL(GALLERY_PATH);
  });
});

/** Opens the about screen from home and goes back with the browser's back button. */
async function openAboutAndGoBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('About');
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Vellora');
}

test.describe('back moves', () => {
  test('three fast "gallery, picture, back, back" sequences leave no page error and no report', async ({
    page,
    services,
  }) => {
    await closeInterstitialsWhenShown(page);
    const output = collectPageOutput(page);
    await page.goto('/');
    for (let round = 0; round < 3; round++) {
      await page.getByText(GALLERY_TITLE).first().click();
      await galleryCells(page).nth(round).click();
      await page.evaluate(() => {
        history.back();
        setTimeout(() => history.back(), 30);
      });
      await expect(appBarTitle(page)).toHaveText('Vellora');
      await expect(page).toHaveURL('/');
    }
    await page.waitForTimeout(SETTLE_MS);
    expect(output.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    expect(await services.errorReports()).toEqual([]);
  });

  test('after a reload, one back press from home leaves the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page).toHaveURL('/about');

    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect(page).toHaveURL('/');

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after a reload, pages open and close as usual before back leaves the app', async ({
    page,
  }) => {
    await closeInterstitialsWhenShown(page);
    await page.goto('/');
    await page.getByText(GALLERY_TITLE).first().click();
    await expect(page).toHaveURL(GALLERY_PATH);
    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');

    await openAboutAndGoBack(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a history state of another page at the same address is not taken for the app', async ({
    page,
  }) => {
    await page.goto('/__local/');
    // Another page of this origin leaves a state of its own where the app will start.
    await page.evaluate(() => history.replaceState({ vellora: 5, other: true }, '', '/'));
    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await openAboutAndGoBack(page);
    await expect(page).toHaveURL('/');
  });
});
